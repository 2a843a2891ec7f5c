// Where every failure of the app goes. Two sinks:
// - reportError: the crash reporter (through the start-up zone's handler). For every failure
//   that nobody awaits, except those below.
// - logDiagnostic: the LogHook, the one diagnostic log function. For telemetry and ad failures,
//   which are swallowed, and for the few failures a screen chooses to shrug off. Start-up
//   silences the hook, so a built app logs nothing; tests and debugging sessions install their own.
// docs/errors.md says which failure goes where.

type LogHook = (message: string, wrapWidth?: number) => void;

const discard: LogHook = () => {};

let currentHook: LogHook = (message) => console.log(message);

export function logDiagnostic(message: string, wrapWidth?: number): void {
  currentHook(message, wrapWidth);
}

export function silenceLogHook(): void {
  currentHook = discard;
}

export function setLogHook(hook: LogHook): void {
  currentHook = hook;
}

type Reporter = (error: unknown) => void;

let reporter: Reporter | null = null;

// Start-up installs the crash reporter here; tests install a collector.
export function setErrorReporter(next: Reporter | null): void {
  reporter = next;
}

// Before start-up has installed a reporter, the error is rethrown outside the caller, where the
// platform's own uncaught-error handling sees it.
export function reportError(error: unknown): void {
  if (reporter) reporter(error);
  else
    setTimeout(() => {
      throw error;
    });
}

// The text of a failure: an Error's message, anything else as a string.
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// For results nobody needs: the failure is dropped on purpose.
export function ignoreError(): void {}
