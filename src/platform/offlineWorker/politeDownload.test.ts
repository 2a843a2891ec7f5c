/*
 * Checks the polite downloader in two stages: first its pure decisions (data saving, waiting time,
 * whether to go on), then the whole loop. The loop runs on a simulated clock with scripted input
 * times and worker replies, so no real time passes and the start of each batch can be compared
 * exactly.
 */
import {
  downloadAllowed,
  downloadPolitely,
  FILES_PER_BATCH,
  IDLE_BEFORE_DOWNLOAD_MS,
  moreToFetch,
  waitBeforeBatch,
  type BatchReply,
} from './politeDownload';

describe('when the rest is fetched', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ saveData: false }, true],
    [{ saveData: true }, false],
  ])('connection %j: allowed %s', (connection, allowed) => {
    expect(downloadAllowed(connection)).toBe(allowed);
  });

  // The wait is what remains of the idle time: at 5999, after an input at 1000, 1 ms is left. Long
  // past it, the result stays at 0 instead of going negative.
  it.each([
    [1000, 1000, IDLE_BEFORE_DOWNLOAD_MS],
    [1000, 1000 + IDLE_BEFORE_DOWNLOAD_MS - 1, 1],
    [1000, 1000 + IDLE_BEFORE_DOWNLOAD_MS, 0],
    [1000, 99999, 0],
  ])('last input at %d, now %d: waits %d ms', (lastInputAt, now, wait) => {
    expect(waitBeforeBatch(lastInputAt, now)).toBe(wait);
  });

  it.each<[BatchReply, boolean]>([
    [{ cached: false }, true],
    [{ cached: true }, false],
    [{ cached: false, failed: true }, false],
  ])('after %j, more: %s', (reply, more) => {
    expect(moreToFetch(reply)).toBe(more);
  });
});

describe('downloadPolitely', () => {
  // A clock that moves only when the downloader sleeps, and a user who touches the app at the
  // given moments.
  function scene(inputs: number[], replies: BatchReply[]) {
    let now = 0;
    const batches: { at: number; limit: number }[] = [];
    const edges = {
      now: () => now,
      // Inputs later than the clock have not happened yet; before the first one, 0 counts as the
      // last input.
      lastInputAt: () => Math.max(0, ...inputs.filter((at) => at <= now)),
      sleep: async (ms: number) => {
        now += ms;
      },
      fetchBatch: async (limit: number) => {
        batches.push({ at: now, limit });
        // A fetch takes 100 ms, which leaves room for an input during it.
        now += 100;
        return replies.shift() ?? { cached: true };
      },
    };
    return { edges, batches };
  }

  it('waits for the user to be idle before each batch, and stops once all is in', async () => {
    // Traced: the first wait ends at 5000, but the input at 3000 extends it to 8000. That batch
    // ends at 8100, after an input at 8050, so the second starts at 13050 and the third directly
    // after it, at 13150.
    const { edges, batches } = scene(
      [0, 3000, IDLE_BEFORE_DOWNLOAD_MS + 3000 + 50],
      [{ cached: false }, { cached: false }, { cached: true }],
    );
    await downloadPolitely(edges);
    const idle = IDLE_BEFORE_DOWNLOAD_MS;
    // The input at 3 s pushes the first batch back; the one during it, the second.
    expect(batches).toEqual([
      { at: 3000 + idle, limit: FILES_PER_BATCH },
      { at: 3000 + idle + 50 + idle, limit: FILES_PER_BATCH },
      { at: 3000 + idle + 50 + idle + 100, limit: FILES_PER_BATCH },
    ]);
  });

  it('gives up after a failed batch', async () => {
    const { edges, batches } = scene([0], [{ cached: false, failed: true }, { cached: false }]);
    await downloadPolitely(edges);
    expect(batches).toHaveLength(1);
  });
});
