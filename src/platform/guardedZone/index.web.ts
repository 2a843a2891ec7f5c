import type { GuardedZoneApi } from './contract';

export const runGuarded = ((body, onError) => {
  const report = (error: unknown) => {
    void onError(error).catch(() => {});
  };
  // preventDefault keeps the browser from printing the error: it is reported, not shown.
  window.addEventListener('error', (event) => {
    event.preventDefault();
    report(event.error ?? new Error(event.message));
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    report(event.reason);
  });
  body().catch(report);
}) satisfies GuardedZoneApi['runGuarded'];
