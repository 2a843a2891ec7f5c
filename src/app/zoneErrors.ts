// Errors of work that nobody awaits go to the start-up zone's handler, which reports them.
type Handler = (error: unknown) => void;

let handler: Handler | null = null;

export function setZoneErrorHandler(next: Handler | null): void {
  handler = next;
}

export function reportToZone(error: unknown): void {
  if (handler) handler(error);
  else
    setTimeout(() => {
      throw error;
    });
}
