import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import { initializeAdsSdk } from '@/platform/adsSdk';

const prepared = processWide(() => ({ done: false }));

// Starts the ads SDK once per process, whichever ad unit list is built first. Nothing waits for
// it: the SDK queues requests made before it is ready.
export function prepareAdsSdkOnce(): void {
  const state = prepared.get();
  if (state.done) return;
  state.done = true;
  initializeAdsSdk().catch((error: unknown) =>
    logger.get().warn(`Ads SDK initialisation failed: ${describeError(error)}`),
  );
}
