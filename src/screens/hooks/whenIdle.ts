// The longest work put off to an idle moment waits for the main thread to go idle.
const IDLE_WAIT_MS = 300;

// Runs `callback` once the main thread is idle (at the latest after IDLE_WAIT_MS); the returned
// function cancels it.
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}
