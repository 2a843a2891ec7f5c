import type { Context } from '../context';

const logEveryMs = 60_000;
let lastLogged = -Infinity;

async function count(
  context: Context,
  appId: string | null,
  path: string,
  status: number,
  reason: string,
): Promise<void> {
  try {
    await context.store.reject(appId, path, status, reason);
  } catch (error) {
    const now = Date.now();
    if (now - lastLogged < logEveryMs) return;
    lastLogged = now;
    process.stderr.write(`a refusal could not be counted: ${(error as Error).message}\n`);
  }
}

/**
 * Counts a refusal in the store, without holding up the refusal itself (a client may be gone, or
 * half-closed, by the time a write returns). A store that cannot keep the count (busy, down)
 * does not change the refusal, so its failure is logged, at most once a minute, and swallowed.
 * The count is in `context.counting` until it is kept, for the test routes to wait on.
 */
export function keepRejection(
  context: Context,
  appId: string | null,
  path: string,
  status: number,
  reason: string,
): void {
  const counted = count(context, appId, path, status, reason).finally(() =>
    context.counting.delete(counted),
  );
  context.counting.add(counted);
}
