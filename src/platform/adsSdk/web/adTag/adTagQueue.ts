// The publisher's web ad tag (adsbygoogle.js). Until it has loaded, its global is a plain array
// that queues what the page pushes (banner slots, ad placements, their settings); the tag takes
// the queue over when it starts.
export const AD_TAG_URL = 'https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js';

export type AdTagQueue = {
  push(command: object): unknown;
  requestNonPersonalizedAds?: number;
};

type AdTagWindow = { adsbygoogle?: AdTagQueue };

export function adTagQueue(): AdTagQueue {
  const target = window as unknown as AdTagWindow;
  target.adsbygoogle ??= [];
  return target.adsbygoogle;
}

export const adTagUrl = (client: string) => `${AD_TAG_URL}?client=${encodeURIComponent(client)}`;

// The longest the tag waits for an idle main thread once the first screen has been painted.
const IDLE_WAIT_MS = 2000;

function afterFirstPaintAndIdle(callback: () => void): void {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(callback, { timeout: IDLE_WAIT_MS });
    else setTimeout(callback, 0);
  });
}

/**
 * Loads the tag for the publisher's client id once the first screen has been painted and the
 * main thread is idle: the tag is large and never holds up the app. Every request the tag makes
 * asks for non-personalized ads, as the phones' do: the tag reads the setting when it starts, so
 * it is set on the queue first. Settles when the script has loaded or failed; on the server
 * (pre-render) there is nothing to load.
 */
export function loadAdTag(client: string): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  adTagQueue().requestNonPersonalizedAds = 1;
  return new Promise((resolve, reject) => {
    afterFirstPaintAndIdle(() => {
      const script = document.createElement('script');
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.src = adTagUrl(client);
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => reject(new Error('The web ad tag did not load')));
      document.head.appendChild(script);
    });
  });
}
