import { logBreadcrumb, MAX_BREADCRUMBS } from './breadcrumb';
import type { CrashReportApi, CrashReportOptions } from './contract';
import {
  buildEnvelope,
  buildEvent,
  envelopeUrl,
  parseDsn,
  type Breadcrumb,
  type Dsn,
} from './envelope';

// A small sender of the service's envelope protocol: the full SDK would more than double the
// web bundle.

type Client = { dsn: Dsn; release?: string; beforeSend?: CrashReportOptions['beforeSend'] };

let client: Client | null = null;
let user: { id: string } | undefined;
const tags: Record<string, string> = {};
const breadcrumbs: Breadcrumb[] = [];

// The most recent breadcrumbs, as many as the native SDK keeps.
function keep(crumb: Breadcrumb): void {
  breadcrumbs.push(crumb);
  if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
}

function newEventId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export const initCrashReport = (async (configure, appRunner) => {
  const options: CrashReportOptions = {};
  configure(options);
  // Without a usable DSN the client stays off, as the SDK does.
  const dsn = options.dsn ? parseDsn(options.dsn) : null;
  client = dsn && { dsn, release: options.release, beforeSend: options.beforeSend };
  appRunner();
}) satisfies CrashReportApi['initCrashReport'];

export const configureScope = ((configure) => {
  configure({
    setUser: (next) => {
      user = { id: next.id };
    },
    setTag: (key, value) => {
      tags[key] = value;
    },
  });
}) satisfies CrashReportApi['configureScope'];

// A crash reporter that fails must not become a new source of errors: its own errors stay here.
export const captureError = (async (error, hint?) => {
  try {
    if (!client) return;
    const nowMs = Date.now();
    const event = buildEvent(error, {
      eventId: newEventId(),
      nowMs,
      release: client.release,
      user,
      tags,
      breadcrumbs,
    });
    const final = client.beforeSend ? client.beforeSend(event, hint) : event;
    if (!final) return;
    // A text/plain body keeps the request simple: no CORS preflight.
    await fetch(envelopeUrl(client.dsn), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: buildEnvelope(final, client.dsn, new Date(nowMs)),
    });
  } catch {}
}) satisfies CrashReportApi['captureError'];

type RouteSource = {
  addListener(event: 'state', listener: () => void): unknown;
  getCurrentRoute(): { name: string } | undefined;
};

function isRouteSource(value: unknown): value is RouteSource {
  const candidate = value as Partial<RouteSource> | null;
  return (
    typeof candidate?.addListener === 'function' && typeof candidate.getCurrentRoute === 'function'
  );
}

// One breadcrumb per change of the current route, named by the route only.
export const createNavigationObserver = (() => ({
  register(container) {
    if (!isRouteSource(container)) return;
    let previous: string | undefined;
    const record = () => {
      const name = container.getCurrentRoute()?.name;
      if (!name || name === previous) return;
      keep({
        timestamp: Date.now() / 1000,
        category: 'navigation',
        type: 'navigation',
        data: previous === undefined ? { to: name } : { from: previous, to: name },
      });
      previous = name;
    };
    container.addListener('state', record);
    record();
  },
})) satisfies CrashReportApi['createNavigationObserver'];

export const addBreadcrumb = ((level, message) => {
  keep(logBreadcrumb(level, message, Date.now()));
}) satisfies CrashReportApi['addBreadcrumb'];
