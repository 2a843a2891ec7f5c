import type { AnalyticsSettings } from '@/definition/AppDefinition';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { processWide } from '@/core/processWide';
import type { LifecycleState } from '@/platform/lifecycle/contract';
import { subscribeLifecycle } from '@/platform/lifecycle';
import { buildEventUrl, buildPingUrl } from './analyticsQuery';
import { applyRemoteSettings, type RemoteSettingsTarget } from './remoteSettings';
import { parseReplyJson } from './replyJson';
import { requestSignature } from './requestSignature';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
export const REQUEST_TIMEOUT_MS = 30 * 1000;

// What the client needs of the interstitial manager: the interval the server may change.
export type IntervalSetting = { minimumInterval: number };

// A plain GET with no headers of our own; only the body text of a ping reply is read.
export type HttpGet = (url: string) => Promise<{ text(): Promise<string> }>;

export type AnalyticsClientOptions = { httpGet?: HttpGet };

// fetch has no time limit of its own, and a ping that never ends never arms the next one: the
// request, body included, is given up after REQUEST_TIMEOUT_MS.
async function fetchWithTimeout(url: string): Promise<{ text(): Promise<string> }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const body = await response.text();
    return { text: async () => body };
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
    try {
      // The flags are spent as soon as the URL is built, whether or not the request succeeds.
      const ping = { launch: this.launchPending, resume: this.resumePending, nowMs: Date.now() };
      this.launchPending = false;
      this.resumePending = false;
      const url = buildPingUrl(this.settings, ping);
      logger.get().debug(`Ping url -> ${url}`);
      const response = await this.httpGet(url);
      // The status is not looked at: any body that parses is a reply.
      const reply = parseReplyJson(await response.text());
      logger.get().debug(JSON.stringify(reply));
      applyRemoteSettings(reply, this.remoteTarget, Math.random);
    } catch (error) {
      logger.get().warn(`Ping failed: ${describeError(error)}`);
    }
    // A ping that overlapped another arms its own timer; only the last-armed one is cancellable.
    this.pingTimer = setTimeout(() => this.startPing(), PING_INTERVAL_MS);
  }

  async reportAdImpression(): Promise<void> {
    try {
      const nowMs = Date.now();
      const signature = await requestSignature(this.settings, nowMs);
      const url = buildEventUrl(this.settings, { nowMs, signature });
      logger.get().debug(`Report url -> ${url}`);
      await this.httpGet(url);
    } catch (error) {
      logger.get().warn(`Impression report failed: ${describeError(error)}`);
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumePending = true;
      if (this.pingTimer !== null) clearTimeout(this.pingTimer);
      this.pingTimer = null;
    } else if (state === 'resumed') {
      this.startPing();
    }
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
