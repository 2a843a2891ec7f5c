import http from 'node:http';
import https from 'node:https';

import { eventSignature } from './requestSignature';
import { send } from './testClient';

export type LoadPlan = {
  pings: number;
  events: number;
  crashes: number;
  /** Ping and event requests in flight at once. */
  analyticsInFlight: number;
  /** Crash envelopes in flight at once (the ingest parses 16 complete bodies at a time). */
  crashesInFlight: number;
};

export type LoadKeys = {
  appKey: string;
  signingKey: string;
  dsnPublicKey: string;
  projectId: string;
};

export type LoadResult = {
  requests: number;
  failed: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
};

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** A crash envelope of a few kilobytes, like one the app's crash reporter sends. */
function crashEnvelope(n: number): string {
  const event = {
    event_id: n.toString(16).padStart(32, '0'),
    release: 'load@1.0.0+1',
    tags: { screen: 'Dashboard' },
    exception: { values: [{ type: 'Error', value: `load ${n}`, stacktrace: { frames: [] } }] },
    breadcrumbs: Array.from({ length: 20 }, (_, i) => ({ message: `step ${i}`, category: 'nav' })),
  };
  return [
    JSON.stringify({ event_id: event.event_id }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify(event),
    JSON.stringify({ type: 'session' }),
    JSON.stringify({ sid: String(n), status: 'ok' }),
  ].join('\n');
}

/**
 * Sends pings, signed events and crash envelopes to a server over keep-alive connections, with
 * a fixed number of each in flight, and times every request.
 */
export async function runLoad(base: string, keys: LoadKeys, plan: LoadPlan): Promise<LoadResult> {
  const Agent = base.startsWith('https:') ? https.Agent : http.Agent;
  const agent = new Agent({
    keepAlive: true,
    maxSockets: plan.analyticsInFlight + plan.crashesInFlight,
  });
  const latencies: number[] = [];
  let failed = 0;
  const timed = async (target: string, body?: string) => {
    const started = performance.now();
    const reply = await send(base, target, {
      agent,
      method: body === undefined ? 'GET' : 'POST',
      body,
      timeoutMs: 30_000,
    }).catch(() => undefined);
    latencies.push(performance.now() - started);
    if (reply?.status !== 200) failed += 1;
  };
  const now = Date.now();
  const analytics: (() => Promise<void>)[] = [];
  for (let i = 0; i < Math.max(plan.pings, plan.events); i += 1) {
    if (i < plan.pings) {
      analytics.push(() => timed(`/v3/ping/?_v=3&a=${keys.appKey}&l=0&f=0&_cb=${now + i}`));
    }
    if (i < plan.events) {
      // Each event its own millisecond, as the app's would be, all inside the freshness window.
      const t = String(now - i);
      const s = eventSignature({ a: keys.appKey, t, n: 'admob', e: 'i' }, keys.signingKey);
      analytics.push(() => timed(`/v3/event/?_v=3&a=${keys.appKey}&n=admob&e=i&t=${t}&_s=${s}`));
    }
  }
  const crashes = Array.from(
    { length: plan.crashes },
    (_, n) => () =>
      timed(`/api/${keys.projectId}/envelope/?sentry_key=${keys.dsnPublicKey}`, crashEnvelope(n)),
  );
  const drain = async (queue: (() => Promise<void>)[]) => {
    for (let task = queue.shift(); task !== undefined; task = queue.shift()) await task();
  };
  const started = performance.now();
  await Promise.all([
    ...Array.from({ length: plan.analyticsInFlight }, () => drain(analytics)),
    ...Array.from({ length: plan.crashesInFlight }, () => drain(crashes)),
  ]);
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  const sorted = latencies.sort((a, b) => a - b);
  return {
    requests: sorted.length,
    failed,
    seconds,
    requestsPerSecond: sorted.length / seconds,
    p50Ms: percentile(sorted, 50),
    p99Ms: percentile(sorted, 99),
  };
}
