import type { Browser, CDPSession } from 'playwright-core';

import { UNTHROTTLED, type CdpNetworkConditions } from './profiles';

// Evaluated in an app's page: resolves once its worker is active, the shell it installs cached.
export const SHELL_INSTALLED = 'navigator.serviceWorker.ready.then(() => true)';

type Message = { id?: number; method?: string; params?: unknown; error?: { message: string } };
type WorkerEvent = (method: string, params: unknown) => void;
type Worker = { targetId: string; sessionId: string; contextId: string };
type Pending = { sessionId: string; resolve: () => void };

/**
 * The service workers of every context of the browser. A worker is a DevTools target of its own:
 * a page's network emulation does not reach the requests it makes (a page's fetch that the worker
 * passes on, its precache), so the same conditions are set on each worker of the page's context,
 * as it starts and whenever the bench changes them. Playwright offers no session for a worker;
 * the browser's session reaches it through target messages.
 */
export class ServiceWorkers {
  private readonly workers = new Map<string, Worker>();
  private readonly conditions = new Map<string, CdpNetworkConditions>();
  private readonly listeners = new Map<string, Set<WorkerEvent>>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly browserSession: CDPSession) {}

  static async watch(browser: Browser): Promise<ServiceWorkers> {
    const session = await browser.newBrowserCDPSession();
    const workers = new ServiceWorkers(session);
    session.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'service_worker' && targetInfo.browserContextId) {
        void workers.attach(targetInfo.targetId, targetInfo.browserContextId);
      }
    });
    session.on('Target.detachedFromTarget', ({ sessionId }) => workers.forget(sessionId));
    session.on('Target.receivedMessageFromTarget', ({ sessionId, message }) =>
      workers.receive(sessionId, JSON.parse(message) as Message),
    );
    await session.send('Target.setDiscoverTargets', { discover: true });
    return workers;
  }

  /** Network conditions for the context's workers, now and as they start; awaited on each. */
  async emulate(contextId: string, conditions: CdpNetworkConditions): Promise<void> {
    this.conditions.set(contextId, conditions);
    await Promise.all(
      this.of(contextId).map((worker) =>
        this.call(worker.sessionId, 'Network.emulateNetworkConditions', conditions),
      ),
    );
  }

  /** Network events of the context's workers (their Network domain is on from the start). */
  listen(contextId: string, listener: WorkerEvent): () => void {
    const set = this.listeners.get(contextId) ?? new Set();
    set.add(listener);
    this.listeners.set(contextId, set);
    return () => set.delete(listener);
  }

  /** How many workers of the context are running now. */
  count(contextId: string): number {
    return this.of(contextId).length;
  }

  /** Forgets a context that is about to close. */
  release(contextId: string): void {
    this.conditions.delete(contextId);
    this.listeners.delete(contextId);
  }

  private of(contextId: string): Worker[] {
    return [...this.workers.values()].filter((worker) => worker.contextId === contextId);
  }

  private async attach(targetId: string, contextId: string): Promise<void> {
    try {
      const { sessionId } = await this.browserSession.send('Target.attachToTarget', {
        targetId,
        flatten: false,
      });
      this.workers.set(sessionId, { targetId, sessionId, contextId });
      await this.call(sessionId, 'Network.enable', {});
      const conditions = this.conditions.get(contextId) ?? UNTHROTTLED;
      await this.call(sessionId, 'Network.emulateNetworkConditions', conditions);
    } catch {
      // A worker can end between its start and the bench reaching it: nothing to throttle.
    }
  }

  private call(sessionId: string, method: string, params: object): Promise<void> {
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params });
    return new Promise<void>((resolve) => {
      this.pending.set(id, { sessionId, resolve });
      this.browserSession.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => {
        this.pending.delete(id);
        resolve();
      });
    });
  }

  private receive(sessionId: string, message: Message): void {
    if (message.id !== undefined) {
      this.pending.get(message.id)?.resolve();
      this.pending.delete(message.id);
      return;
    }
    const worker = this.workers.get(sessionId);
    if (!worker || !message.method) return;
    for (const listener of this.listeners.get(worker.contextId) ?? []) {
      listener(message.method, message.params);
    }
  }

  private forget(sessionId: string): void {
    this.workers.delete(sessionId);
    for (const [id, pending] of this.pending) {
      if (pending.sessionId !== sessionId) continue;
      this.pending.delete(id);
      pending.resolve();
    }
  }
}

// One watcher per browser, made on first use.
const watchers = new WeakMap<Browser, Promise<ServiceWorkers>>();

export function serviceWorkersOf(browser: Browser): Promise<ServiceWorkers> {
  let watcher = watchers.get(browser);
  if (!watcher) {
    watcher = ServiceWorkers.watch(browser);
    watchers.set(browser, watcher);
  }
  return watcher;
}
