// Where every failure of the app goes:
// - reportError: the crash reporter (through the start-up zone's handler). For every failure
//   that nobody awaits, except those below.
// - the levelled log (logger.ts): for telemetry and ad failures, which are swallowed, and for the
//   few failures a screen chooses to shrug off. Their warnings reach the next crash report as
//   breadcrumbs.
// docs/errors.md says which failure goes where.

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
