// The one diagnostic log function of the app. Start-up silences it, so a built app logs nothing;
// tests and debugging sessions install their own hook.
export type LogHook = (message: string, wrapWidth?: number) => void;

const discard: LogHook = () => {};

let current: LogHook = (message) => console.log(message);

export function log(message: string, wrapWidth?: number): void {
  current(message, wrapWidth);
}

export function silenceLogHook(): void {
  current = discard;
}

export function setLogHook(hook: LogHook): void {
  current = hook;
}
