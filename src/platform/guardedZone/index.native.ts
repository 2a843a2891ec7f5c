/*
 * Routes uncaught errors, unhandled promise rejections and a rejection of body itself into one
 * report function. Both hooks are installed before body runs, so failures during its start are
 * covered too.
 */
import type { GuardedZoneApi } from './contract';

type Hermes = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
};

export const runGuarded = ((body, onError) => {
  // A rejection of onError is swallowed here; left unhandled, the tracker would report it and call
  // onError again.
  const report = (error: unknown) => {
    void onError(error).catch(() => {});
  };
  ErrorUtils.setGlobalHandler((error) => report(error));
  const hermes = (globalThis as { HermesInternal?: Hermes }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error),
  });
  body().catch(report);
}) satisfies GuardedZoneApi['runGuarded'];
