import type { CDPSession } from 'playwright-core';

import type { ServiceWorkers } from './serviceWorkers';

export type Origins = { network: number; revalidated: number; cache: number; worker: number };

type Finished = { requestId: string; encodedDataLength: number };
type Received = {
  requestId: string;
  response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean };
};

/**
 * What a page's context moves over the wire: the bytes of every response that came from the
 * network, its own and its service workers' (a response a worker handed the page is counted
 * where the worker fetched it, once), and where each of the page's responses came from.
 * Needs the Network domain on in the page's session.
 */
export class WireMeter {
  bytes = 0;
  // Of those, what the workers fetched themselves.
  workerBytes = 0;
  readonly origins: Origins = { network: 0, revalidated: 0, cache: 0, worker: 0 };
  // The addresses of the page's responses that came over the network, revalidations included.
  readonly fromNetwork: string[] = [];
  private readonly inFlight = new Set<string>();
  private readonly handedOver = new Set<string>();
  private readonly fromMemory = new Set<string>();
  // When the first request of the meter's time started and the last one ended (epoch ms).
  firstStart: number | undefined;
  lastEnd: number | undefined;
  private lastActivity = Date.now();
  private readonly stop: (() => void)[] = [];

  constructor(cdp: CDPSession, workers: ServiceWorkers, contextId: string) {
    const on = <T>(event: string, handler: (params: T) => void) => {
      const listener = handler as (params: unknown) => void;
      cdp.on(event as 'Network.loadingFinished', listener);
      this.stop.push(() => cdp.off(event as 'Network.loadingFinished', listener));
    };
    on<{ requestId: string }>('Network.requestWillBeSent', ({ requestId }) =>
      this.started(`page ${requestId}`),
    );
    // The memory cache answers without a request: DevTools says so before the response.
    on<{ requestId: string }>('Network.requestServedFromCache', ({ requestId }) =>
      this.fromMemory.add(requestId),
    );
    on<Received>('Network.responseReceived', ({ requestId, response }) => {
      if (response.fromServiceWorker) this.handedOver.add(requestId);
      const origin = this.fromMemory.has(requestId) ? 'cache' : originOf(response);
      this.origins[origin]++;
      if (origin === 'network' || origin === 'revalidated') this.fromNetwork.push(response.url);
    });
    on<Finished>('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (!this.handedOver.has(requestId)) this.bytes += encodedDataLength;
      this.ended(`page ${requestId}`);
    });
    on<{ requestId: string }>('Network.loadingFailed', ({ requestId }) =>
      this.ended(`page ${requestId}`),
    );
    this.stop.push(
      workers.listen(contextId, (method, params) => {
        const { requestId, encodedDataLength } = params as Finished;
        if (method === 'Network.requestWillBeSent') this.started(`worker ${requestId}`);
        if (method === 'Network.loadingFinished') {
          this.bytes += encodedDataLength;
          this.workerBytes += encodedDataLength;
          this.ended(`worker ${requestId}`);
        }
        if (method === 'Network.loadingFailed') this.ended(`worker ${requestId}`);
      }),
    );
  }

  /**
   * Resolves once nothing has been in flight for `quietMs` (the page's or a worker's), or after
   * `limitMs` whatever is still open (a request that never ends would hold the bench forever).
   */
  async quiet(quietMs = 500, limitMs = 60000): Promise<void> {
    const end = Date.now() + limitMs;
    while (
      Date.now() < end &&
      (this.inFlight.size > 0 || Date.now() - this.lastActivity < quietMs)
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  close(): void {
    for (const stop of this.stop) stop();
  }

  private started(id: string) {
    this.firstStart ??= Date.now();
    this.inFlight.add(id);
    this.lastActivity = Date.now();
  }

  private ended(id: string) {
    this.lastEnd = Date.now();
    this.inFlight.delete(id);
    this.lastActivity = Date.now();
  }
}

// A cached response the page still asked the server about comes back as 304.
function originOf(response: Received['response']): keyof Origins {
  if (response.fromServiceWorker) return 'worker';
  if (response.fromDiskCache) return 'cache';
  return response.status === 304 ? 'revalidated' : 'network';
}
