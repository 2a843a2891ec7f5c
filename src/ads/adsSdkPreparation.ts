import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import { initializeAdsSdk } from '@/platform/adsSdk';
import type { AdSource } from '@/platform/adsSdk/contract';

const prepared = processWide(() => ({ done: false }));

// Starts the ads SDK (or the web's tag) once per process, whichever ad unit list is built first.
// Nothing waits for it: requests made before it is ready are queued.
export function prepareAdsSdkOnce(source: AdSource): void {
  const state = prepared.get();
  if (state.done) return;
  state.done = true;
  initializeAdsSdk(source).catch((error: unknown) =>
    logger.get().warn(`Ads SDK initialisation failed: ${describeError(error)}`),
  );
}
