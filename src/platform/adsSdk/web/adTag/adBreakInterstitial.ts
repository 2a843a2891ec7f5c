import type {
  InterstitialLoadCallbacks,
  FullScreenHandlers,
  LoadedInterstitial,
} from '../../contract';
import type { AdTagQueue } from './adTagQueue';

// The tag's ad placement API takes placements and its settings through the tag's queue (the
// page's adBreak() and adConfig() are pushes onto it).
type PlacementInfo = { breakStatus?: string };

// How long a placement may take to start its ad before the page opens without one: the tag
// answers every placement, but a tag that never does must not keep a tap from opening its page.
export const PLACEMENT_START_TIMEOUT_MS = 5000;

/**
 * Interstitials through the tag's ad placements. The tag preloads its ads itself and says when
 * placements can be made (adConfig's onReady); until then no unit is loaded, so a page opening
 * that comes first, or one in a browser whose blocker keeps the tag out, opens at once. Each
 * show is one 'next' placement: an ad that starts is an impression, and the placement's end
 * (adBreakDone) is the dismissal, or a failure to show when no ad started.
 */
export function adBreakInterstitials(queue: () => AdTagQueue) {
  let ready = false;
  let configured = false;
  const waiting: (() => void)[] = [];

  function whenReady(callback: () => void): void {
    if (ready) return void queueMicrotask(callback);
    waiting.push(callback);
    if (configured) return;
    configured = true;
    queue().push({
      preloadAdBreaks: 'on',
      sound: 'off',
      onReady: () => {
        ready = true;
        waiting.splice(0).forEach((run) => run());
      },
    });
  }

  function placement(name: string): LoadedInterstitial {
    let phase: 'loaded' | 'placed' | 'started' | 'ended' = 'loaded';
    let handlers: FullScreenHandlers | null = null;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    const end = (report: (handlers: FullScreenHandlers) => void) => {
      if (phase !== 'placed' && phase !== 'started') return;
      phase = 'ended';
      clearTimeout(startTimer);
      if (handlers) report(handlers);
    };
    const notShown = (reason: string) =>
      end((h) => h.onFailedToShow(new Error(`No interstitial: ${reason}`)));
    return {
      setFullScreenHandlers(next) {
        handlers = next;
      },
      show() {
        if (phase !== 'loaded') return;
        phase = 'placed';
        startTimer = setTimeout(
          () => notShown('the placement did not start'),
          PLACEMENT_START_TIMEOUT_MS,
        );
        try {
          queue().push({
            type: 'next',
            name,
            beforeAd: () => {
              if (phase !== 'placed') return;
              phase = 'started';
              clearTimeout(startTimer);
              handlers?.onShown();
              handlers?.onImpression();
            },
            afterAd: () => {},
            adBreakDone: (info: PlacementInfo) => {
              if (phase === 'started') end((h) => h.onDismissed());
              else notShown(info?.breakStatus ?? 'unknown');
            },
          });
        } catch (error) {
          end((h) => h.onFailedToShow(error));
        }
      },
      dispose() {
        phase = 'ended';
        clearTimeout(startTimer);
      },
    };
  }

  return (name: string, callbacks: InterstitialLoadCallbacks): void =>
    whenReady(() => callbacks.onLoaded(placement(name)));
}
