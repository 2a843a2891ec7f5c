import { validateHeaderValue } from 'node:http';

import type { Context } from './context';
import type { Exchange } from './exchange';
import { asObject, corsHeaders, HttpError, onBehalfOf, requireMethod, sendBody } from './exchange';
import { applyFault } from './faults';
import { defaultPingReply, type PingReply } from './pingReply';
import type { Query } from './records';
import { signatureMatches } from './requestSignature';
import { keepRejection } from './store/keepRejection';
import { type IngestApp, pingKindOf } from './store/recordStore';

const pingKeys = ['_v', 'a', 'l', 'f', '_cb'];
const eventKeys = ['_v', 'a', 'n', 'e', 't', '_s'];
const flag = /^[01]$/;
const milliseconds = /^\d{1,16}$/;

function check(ok: boolean, reason: string): void {
  if (!ok) throw new HttpError(400, reason);
}

/** The query must carry exactly `keys`, each once. */
function readQuery(search: string, keys: string[]): Query {
  const params = new URLSearchParams(search);
  const names = [...params.keys()];
  const missing = keys.filter((key) => !params.has(key));
  check(missing.length === 0, `missing ${missing.join(', ')}`);
  const unexpected = [...new Set(names.filter((name) => !keys.includes(name)))];
  check(unexpected.length === 0, `unexpected ${unexpected.join(', ')}`);
  check(names.length === keys.length, 'repeated parameter');
  return Object.fromEntries(params);
}

function readCommon(search: string, keys: string[]): Query {
  const query = readQuery(search, keys);
  check(query._v === '3', '_v must be 3');
  return query;
}

async function appOf(query: Query, context: Context): Promise<IngestApp> {
  const app = await context.store.appByKey(query.a);
  if (app === undefined) throw new HttpError(400, 'unknown app key');
  return app;
}

function checkPing(query: Query): Query {
  check(flag.test(query.l) && flag.test(query.f), 'l and f must be 0 or 1');
  check(milliseconds.test(query._cb), '_cb must be digits');
  return query;
}

/**
 * The signature proves only that the sender holds the signing key, which every copy of the app
 * carries; the server adds what it can check itself: a fresh timestamp, each signature once (in
 * the store, so every process sharing it refuses a replay alike).
 */
async function keepEvent(query: Query, app: IngestApp, context: Context): Promise<void> {
  check(query.n === 'admob' && query.e === 'i', 'unknown event');
  check(milliseconds.test(query.t), 't must be digits');
  const fields = { a: query.a, t: query.t, n: query.n, e: query.e };
  if (!signatureMatches(fields, app.signingKey, query._s))
    throw new HttpError(403, 'bad signature');
  const freshness = await context.store.addEvent(app.appId, query, query._s, Number(query.t));
  if (freshness === 'stale') throw new HttpError(403, 't is outside the freshness window');
  if (freshness === 'replayed') throw new HttpError(409, 'signature already used');
}

// The ping reply is read by the app's script, never shown: JSON or plain text, nothing a browser
// would render as a page.
const replyType = /^(application\/json|text\/plain)\s*(;\s*charset=[\w-]+)?$/i;

const validContentType = (value: string) => {
  try {
    validateHeaderValue('Content-Type', value);
    return replyType.test(value);
  } catch {
    return false;
  }
};

export function parsePingReply(value: unknown): PingReply {
  const given = asObject(value);
  const status: unknown = given?.status ?? defaultPingReply.status;
  const body: unknown = given?.body ?? defaultPingReply.body;
  const contentType: unknown = given?.contentType ?? defaultPingReply.contentType;
  if (
    given === undefined ||
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 200 ||
    status > 599 ||
    typeof body !== 'string' ||
    typeof contentType !== 'string' ||
    !validContentType(contentType)
  ) {
    throw new HttpError(
      400,
      'expected {status?: 200-599, body?: string, contentType?: JSON or plain text}',
    );
  }
  return { status, body, contentType };
}

/** `/v3/ping/` and `/v3/event/`: the builder's analytics endpoints. */
export async function handleAnalytics(exchange: Exchange, context: Context): Promise<void> {
  const { req, res, path, search } = exchange;
  const route = path === '/v3/ping/' ? 'ping' : path === '/v3/event/' ? 'event' : undefined;
  if (route === undefined) throw new HttpError(404, 'unknown analytics route');
  // OPTIONS is the CORS preflight, answered before any route.
  requireMethod(req, ['GET', 'HEAD', 'OPTIONS']);
  const faultStatus = applyFault(context.fault, exchange);
  if (faultStatus !== undefined) {
    keepRejection(context, null, path, faultStatus, `fault ${context.fault}`);
    return;
  }
  const query = readCommon(search, route === 'ping' ? pingKeys : eventKeys);
  const app = await appOf(query, context);
  await onBehalfOf(app.appId, async () => {
    if (route === 'ping') {
      await context.store.addPing(app.appId, pingKindOf(checkPing(query)), query);
      // A reply set through the test routes stands in for the app's settings.
      const reply = context.pingReply ?? {
        ...defaultPingReply,
        body: await context.store.pingReplyBody(app.appId),
      };
      sendBody(res, reply.status, reply.body, reply.contentType, corsHeaders);
    } else {
      await keepEvent(query, app, context);
      sendBody(res, 200, '{}', defaultPingReply.contentType, corsHeaders);
    }
  });
}
