import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import type { LifecycleState } from '@/platform/lifecycle/contract';
import { subscribeLifecycle } from '@/platform/lifecycle';
import { buildEventUrl, buildPingUrl, loggableUrl } from './analyticsQuery';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remoteSettings';
import { parseReplyJson } from './replyJson';
import { requestSignature } from './requestSignature';
import { isAccepted, isFreshnessRefusal, serverClockOffset } from './serverClock';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const REQUEST_TIMEOUT_MS = 30 * 1000;

// What the client needs of the interstitial manager: the interval the server may change.
type IntervalSetting = { minimumInterval: number };

// A reply as the client reads it: the status and `Date` of event and ping replies, the body text.
export type HttpReply = {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

// A plain GET with no headers of our own.
export type HttpGet = (url: string) => Promise<HttpReply>;

type AnalyticsClientOptions = { httpGet?: HttpGet };

// fetch has no time limit of its own, and a ping that never ends never arms the next one: the
// request, body included, is given up after REQUEST_TIMEOUT_MS.
async function fetchWithTimeout(url: string): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const body = await response.text();
    return { status: response.status, headers: response.headers, text: async () => body };
  } finally {
    clearTimeout(timer);
  }
}

const current = processWide<AnalyticsClient>(() => {
  throw new Error('No initialized');
});

export class AnalyticsClient {
  // Fails with "No initialized" until the ads start-up has created the client.
  static instance(): AnalyticsClient {
    return current.get();
  }

  private readonly httpGet: HttpGet;
  private readonly splashListeners = new Set<(delay: number) => void>();
  private launchPending = true;
  private resumePending = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  // Pings started so far. Only the newest may arm the next one, so a process runs one chain of
  // pings however often the app is hidden and shown while replies are outstanding.
  private pingsStarted = 0;
  // The server's clock minus the device's, from the latest ping reply that carried a `Date`.
  private serverOffsetMs: number | null = null;
  // Set once the server has refused an event as stale: events are then signed with its time.
  private signWithServerClock = false;
  private enabledByServer = true;
  private readonly remoteTarget: RemoteSettingsTarget;

  constructor(
    private readonly settings: AnalyticsSettings,
    interstitialManager: IntervalSetting | null,
    options: AnalyticsClientOptions = {},
  ) {
    // fetch keeps no client object to open or close: pings and events share it.
    this.httpGet = options.httpGet ?? fetchWithTimeout;
    this.remoteTarget = {
      setAdsEnabled: (enabled) => {
        this.enabledByServer = enabled;
      },
      setInterstitialDelay: interstitialManager
        ? (delayMs) => {
            interstitialManager.minimumInterval = delayMs;
          }
        : null,
      addSplashDelay: (delay) => this.splashListeners.forEach((listener) => listener(delay)),
    };
    current.set(this);
    // The client lives as long as the process, so it never unsubscribes.
    subscribeLifecycle((state) => this.onLifecycleChange(state));
    this.startPing();
  }

  // The server's "isEnabled"; when false the interstitial manager shows nothing.
  get adsEnabled(): boolean {
    return this.enabledByServer;
  }

  // One splash delay per ping reply that carries a range. The stream is never closed. No screen
  // listens: the draw is kept so that a bad range in a reply fails as the reply handling expects.
  splashDelays(listener: (delay: number) => void): () => void {
    this.splashListeners.add(listener);
    return () => this.splashListeners.delete(listener);
  }

  async sendPing(): Promise<void> {
    const ping = ++this.pingsStarted;
    // This ping arms the next one: a timer still pending (a resume without a pause) would start
    // a second chain.
    this.cancelPingTimer();
    try {
      // The flags are spent as soon as the URL is built, whether or not the request succeeds.
      const state = { launch: this.launchPending, resume: this.resumePending, nowMs: Date.now() };
      this.launchPending = false;
      this.resumePending = false;
      const url = buildPingUrl(this.settings, state);
      logger.get().debug(`Ping url -> ${loggableUrl(url)}`);
      const response = await this.httpGet(url);
      this.serverOffsetMs =
        serverClockOffset(response.headers.get('date'), Date.now()) ?? this.serverOffsetMs;
      // The status is not looked at: any body that parses is a reply.
      const reply = parseReplyJson(await response.text());
      logger.get().debug(JSON.stringify(reply));
      applyRemoteSettings(reply, this.remoteTarget, Math.random);
    } catch (error) {
      logger.get().warn(`Ping failed: ${describeError(error)}`);
    }
    // A ping that a newer one overlapped ends its chain there; the newer one arms the next.
    if (ping !== this.pingsStarted) return;
    this.pingTimer = setTimeout(() => this.startPing(), PING_INTERVAL_MS);
  }

  // A refusal for freshness moves the signing clock to the server's and sends the event once
  // more; whatever fails after that leaves one diagnostic. Nothing is queued.
  async reportAdImpression(): Promise<void> {
    try {
      let refusal = await this.sendImpression();
      if (
        refusal !== null &&
        isFreshnessRefusal(refusal.status, refusal.body) &&
        this.serverOffsetMs !== null
      ) {
        this.signWithServerClock = true;
        refusal = await this.sendImpression();
      }
      if (refusal !== null) {
        logger.get().warn(`Impression refused: ${refusal.status} ${refusal.body.slice(0, 200)}`);
      }
    } catch (error) {
      logger.get().warn(`Impression report failed: ${describeError(error)}`);
    }
  }

  // Null when the server took the event, else its refusal.
  private async sendImpression(): Promise<{ status: number; body: string } | null> {
    const nowMs = Date.now() + (this.signWithServerClock ? (this.serverOffsetMs ?? 0) : 0);
    const signature = await requestSignature(this.settings, nowMs);
    const url = buildEventUrl(this.settings, { nowMs, signature });
    logger.get().debug(`Report url -> ${loggableUrl(url)}`);
    const response = await this.httpGet(url);
    if (isAccepted(response.status)) return null;
    return { status: response.status, body: await response.text() };
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumePending = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.startPing();
    }
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private startPing(): void {
    // sendPing handles its own failures: one that escapes is a fault of this code.
    this.sendPing().catch((error: unknown) =>
      logger.get().error(`Ping loop failed: ${describeError(error)}`),
    );
  }
}

export function createAnalyticsClient(
  settings: AnalyticsSettings,
  interstitialManager: IntervalSetting | null,
  options?: AnalyticsClientOptions,
): AnalyticsClient {
  return new AnalyticsClient(settings, interstitialManager, options);
}
