/*
 * Drives the ad placement interstitials against a plain array standing in for the tag's queue. A
 * test loads one or more units, calls the pushed onReady to release them, shows them, and then
 * plays the tag's part by calling beforeAd and adBreakDone on the pushed placement. What the
 * handlers report is gathered in one list of strings, so both the events and their order are
 * checked. The timeout tests use fake timers; the others run on real ones.
 */
import type { FullScreenHandlers, LoadedInterstitial } from '../../contract';
import { adBreakInterstitials, PLACEMENT_START_TIMEOUT_MS } from './adBreakInterstitial';

/**
 * Settings and placements travel through the same queue, so the callbacks of both are optional
 * here.
 */
type Command = Record<string, unknown> & {
  onReady?: () => void;
  beforeAd?: () => void;
  adBreakDone?: (info: { breakStatus: string }) => void;
};

// The tag's queue as the page sees it, and what each placement reported.
function scene() {
  const pushed: Command[] = [];
  const load = adBreakInterstitials(() => ({
    push: (command: object) => pushed.push(command as Command),
  }));
  const events: string[] = [];
  const handlers: FullScreenHandlers = {
    onShown: () => events.push('shown'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => events.push(`failed: ${(error as Error).message}`),
  };
  const loaded: LoadedInterstitial[] = [];
  // Handlers are attached as soon as the unit is loaded, before a test can show it.
  const loadOne = () =>
    load('page-opening', {
      onLoaded: (ad) => {
        ad.setFullScreenHandlers(handlers);
        loaded.push(ad);
      },
      onFailedToLoad: () => events.push('load failed'),
    });
  // The settings command is the one that carries onReady; it exists only after the first
  // loadOne().
  const config = () => pushed.find((command) => 'onReady' in command)!;
  const placements = () => pushed.filter((command) => command.type === 'next');
  return { pushed, events, loaded, loadOne, config, placements };
}

/**
 * A zero timeout runs after pending microtasks, which is how a load is delivered once the API is
 * ready. Under fake timers it would not resolve until they were advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("interstitials through the tag's ad placements", () => {
  it('are loaded only once the placement API is ready, configured once', async () => {
    const s = scene();
    s.loadOne();
    s.loadOne();
    await settle();
    expect(s.loaded).toHaveLength(0);
    expect(s.pushed).toEqual([
      { preloadAdBreaks: 'on', sound: 'off', onReady: expect.any(Function) },
    ]);

    // Both waiting units are delivered synchronously inside this call, so no settle() is needed
    // before the next check.
    s.config().onReady!();
    expect(s.loaded).toHaveLength(2);
    s.loadOne();
    await settle();
    expect(s.loaded).toHaveLength(3);
    expect(s.pushed).toHaveLength(1);
  });

  it.each([
    ['an ad that starts and ends', ['start', 'viewed'], ['shown', 'impression', 'dismissed']],
    [
      'an ad closed early still ends as dismissed',
      ['start', 'dismissed'],
      ['shown', 'impression', 'dismissed'],
    ],
    [
      'a capped placement opens the page without an impression',
      ['frequencyCapped'],
      ['failed: No interstitial: frequencyCapped'],
    ],
    ['no preloaded ad', ['noAdPreloaded'], ['failed: No interstitial: noAdPreloaded']],
    [
      'a second end of one placement is ignored',
      ['start', 'viewed', 'viewed'],
      ['shown', 'impression', 'dismissed'],
    ],
  ])("show %s: one 'next' placement, reported once", async (_, answers, events) => {
    const s = scene();
    s.loadOne();
    s.config().onReady!();
    s.loaded[0].show();
    // The second show() must push nothing, since the unit has already left its loaded phase.
    s.loaded[0].show();
    expect(s.placements()).toEqual([
      expect.objectContaining({ type: 'next', name: 'page-opening' }),
    ]);
    const [placement] = s.placements();
    // 'start' plays beforeAd, and any other answer is the breakStatus given to adBreakDone. With
    // 'start', 'viewed', 'viewed' the second 'viewed' finds the placement ended and adds no event;
    // 'frequencyCapped' alone ends it without a start, hence a failure.
    for (const answer of answers)
      if (answer === 'start') placement.beforeAd!();
      else placement.adBreakDone!({ breakStatus: answer });
    expect(s.events).toEqual(events);
  });

  it('open the page without an ad when a placement never starts, and ignore it afterwards', () => {
    // Switched on before show(), so that the start timeout it sets is a fake one.
    jest.useFakeTimers();
    try {
      const s = scene();
      s.loadOne();
      s.config().onReady!();
      s.loaded[0].show();
      // Reaching the full 5000 ms fires the timeout and ends the placement, so the two late
      // answers below must change nothing.
      jest.advanceTimersByTime(PLACEMENT_START_TIMEOUT_MS);
      s.placements()[0].beforeAd!();
      s.placements()[0].adBreakDone!({ breakStatus: 'viewed' });
      expect(s.events).toEqual(['failed: No interstitial: the placement did not start']);
    } finally {
      // Restored even when a check fails, because settle() in other tests relies on real timers.
      jest.useRealTimers();
    }
  });

  it('keep an ad that has started however long it runs', () => {
    jest.useFakeTimers();
    try {
      const s = scene();
      s.loadOne();
      s.config().onReady!();
      s.loaded[0].show();
      s.placements()[0].beforeAd!();
      // That is 50,000 ms, ten times the limit: beforeAd has cleared the timer, so the limit
      // covers the start and not the ad's length.
      jest.advanceTimersByTime(PLACEMENT_START_TIMEOUT_MS * 10);
      s.placements()[0].adBreakDone!({ breakStatus: 'viewed' });
      expect(s.events).toEqual(['shown', 'impression', 'dismissed']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('report nothing once disposed, and fail to show when the tag refuses the placement', () => {
    const s = scene();
    s.loadOne();
    s.loadOne();
    s.config().onReady!();
    const [first, second] = s.loaded;
    first.show();
    // Disposing ends the placement without a report, so the answer that follows is ignored.
    first.dispose();
    s.placements()[0].adBreakDone!({ breakStatus: 'viewed' });
    expect(s.events).toEqual([]);

    // The scene's queue looks up pushed.push on each call, so replacing it makes the next
    // placement throw inside show(), where the error becomes a failure to show.
    s.pushed.push = () => {
      throw new Error('adsbygoogle.push() error: bad placement');
    };
    second.show();
    expect(s.events).toEqual(['failed: adsbygoogle.push() error: bad placement']);
  });
});
