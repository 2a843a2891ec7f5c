// The files beyond the first screen are fetched in the background only while the user leaves the
// app alone, a few at a time, so that they never share the link with what the user waits for.

// How long the user must have left the app alone before the next few files are fetched.
export const IDLE_BEFORE_DOWNLOAD_MS = 5000;
// Files a worker fetches in one go: small enough that a tap waits for little.
export const FILES_PER_BATCH = 4;

type Connection = { saveData?: boolean } | undefined;

// A visitor who asked the browser to save data gets the first screen's pages kept and no more.
export const downloadAllowed = (connection: Connection): boolean => connection?.saveData !== true;

// How long to wait before the next batch, given when the user last did anything.
export const waitBeforeBatch = (lastInputAt: number, now: number): number =>
  Math.max(0, lastInputAt + IDLE_BEFORE_DOWNLOAD_MS - now);

export type BatchReply = { cached: boolean; failed?: boolean };

// Whether to ask for another batch after this reply: not once everything is in, nor after a
// failure (the network is likely down; the next launch asks again).
export const moreToFetch = (reply: BatchReply): boolean => !reply.cached && reply.failed !== true;

export type DownloadEdges = {
  now(): number;
  lastInputAt(): number;
  sleep(ms: number): Promise<void>;
  fetchBatch(limit: number): Promise<BatchReply>;
};

/** Fetches the rest batch by batch, each once the user has been idle long enough. */
export async function downloadPolitely(edges: DownloadEdges): Promise<void> {
  for (;;) {
    let wait = waitBeforeBatch(edges.lastInputAt(), edges.now());
    while (wait > 0) {
      await edges.sleep(wait);
      wait = waitBeforeBatch(edges.lastInputAt(), edges.now());
    }
    if (!moreToFetch(await edges.fetchBatch(FILES_PER_BATCH))) return;
  }
}
