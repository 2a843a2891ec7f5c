import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';

import type { Context } from './context';
import type { Exchange } from './exchange';
import {
  asObject,
  corsHeaders,
  HttpError,
  onBehalfOf,
  readBody,
  requireMethod,
  sendJson,
} from './exchange';
import { boundedValue, nestsDeeperThan, truncateText, type ValueBounds } from './boundedValue';
import { type Envelope, EnvelopeError, parseEnvelope } from './envelope';
import type { IngestAdmission } from './ingestAdmission';
import type { CrashSummary } from './records';
import type { IngestApp } from './store/recordStore';

export const ingestLimits = {
  /** Bytes of one request body, before and after gzip. */
  body: 1024 * 1024,
  /** Items of one envelope. */
  items: 100,
  /** Levels of objects and arrays in one event. */
  depth: 64,
  /** Characters kept of each text field of a record. */
  text: 1000,
  /** Breadcrumbs kept of one event, the most recent ones. */
  breadcrumbs: 10,
  /** Stack frames kept of one exception, the ones nearest the throw. */
  frames: 30,
};

// The user and tags are the client's own objects: kept, but cut to a few kilobytes.
const objectBounds: ValueBounds = { depth: 4, chars: 2000, stringChars: 200, entries: 50 };
const stackBounds: ValueBounds = { depth: 3, chars: 8000, stringChars: 200, entries: 30 };
const bodyLimit = ingestLimits.body;

const route = /^\/api\/([^/]+)\/(envelope|store)\/$/;
const unzip = promisify(gunzip);
const text = (value: unknown) =>
  typeof value === 'string' ? truncateText(value, ingestLimits.text) : undefined;

function messageOf(event: Record<string, unknown>): string | undefined {
  if (typeof event.message === 'string') return text(event.message);
  const entry = asObject(event.message) ?? asObject(event.logentry);
  return text(entry?.formatted) ?? text(entry?.message);
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const values = asObject(value)?.values;
  return Array.isArray(values) ? values : [];
}

// The client lists frames oldest first: the last one threw.
function framesOf(exception: Record<string, unknown> | undefined): Record<string, unknown>[] {
  const frames = asObject(exception?.stacktrace)?.frames;
  return Array.isArray(frames) ? frames.map((frame) => asObject(frame) ?? {}) : [];
}

function frameText(frame: Record<string, unknown> | undefined): string | undefined {
  if (frame === undefined) return undefined;
  const where = [frame.filename ?? frame.module, frame.lineno].filter(
    (part) => typeof part === 'string' || typeof part === 'number',
  );
  const name = typeof frame.function === 'string' ? frame.function : '?';
  return text(where.length > 0 ? `${name} (${where.join(':')})` : name);
}

export function summariseEvent(
  event: Record<string, unknown>,
  endpoint: CrashSummary['endpoint'],
): CrashSummary {
  // The last exception in the chain is the one that was thrown at the top.
  const exception = asObject(listOf(event.exception).at(-1));
  const breadcrumbs = listOf(event.breadcrumbs);
  const frames = framesOf(exception);
  return {
    endpoint,
    eventId: text(event.event_id),
    release: text(event.release),
    environment: text(event.environment),
    user: event.user === undefined ? undefined : boundedValue(event.user, objectBounds),
    tags: event.tags === undefined ? undefined : boundedValue(event.tags, objectBounds),
    exception: exception && { type: text(exception.type), value: text(exception.value) },
    topFrame: frameText(frames.at(-1)),
    stack:
      frames.length === 0
        ? undefined
        : boundedValue(
            frames
              .slice(-ingestLimits.frames)
              .map(({ function: name, filename, module, lineno, colno }) => ({
                function: name,
                filename,
                module,
                lineno,
                colno,
              })),
            stackBounds,
          ),
    message: messageOf(event),
    breadcrumbs: breadcrumbs.length,
    lastBreadcrumbs: boundedValue(breadcrumbs.slice(-ingestLimits.breadcrumbs), objectBounds),
  };
}

/** The public key may come as a query parameter (browsers) or in `X-Sentry-Auth`. */
function publicKeyOf({ req, search }: Exchange): string | undefined {
  const fromQuery = new URLSearchParams(search).get('sentry_key');
  if (fromQuery !== null) return fromQuery;
  const header = req.headers['x-sentry-auth'];
  if (typeof header !== 'string' || !/^sentry\s/i.test(header)) return undefined;
  for (const part of header.replace(/^sentry\s+/i, '').split(',')) {
    const [name, value] = part.trim().split('=');
    if (name === 'sentry_key') return value;
  }
  return undefined;
}

async function decoded(exchange: Exchange, body: Buffer): Promise<Buffer> {
  const encoding = (exchange.req.headers['content-encoding'] ?? 'identity').toLowerCase();
  if (encoding === 'identity') return body;
  if (encoding !== 'gzip') throw new HttpError(415, `unsupported content encoding ${encoding}`);
  try {
    return await unzip(body, { maxOutputLength: bodyLimit });
  } catch (error) {
    if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw new HttpError(413, `unpacked body over ${bodyLimit} bytes`);
    }
    throw new HttpError(400, 'body is not valid gzip');
  }
}

function eventFrom(payload: Buffer): Record<string, unknown> {
  if (nestsDeeperThan(payload, ingestLimits.depth)) {
    throw new HttpError(400, `event nested deeper than ${ingestLimits.depth} levels`);
  }
  let event: Record<string, unknown> | undefined;
  try {
    event = asObject(JSON.parse(payload.toString('utf8')));
  } catch {
    event = undefined;
  }
  if (event === undefined) throw new HttpError(400, 'event is not a JSON object');
  return event;
}

function readEnvelope(body: Buffer): Envelope {
  try {
    return parseEnvelope(body, { maxItems: ingestLimits.items, maxDepth: ingestLimits.depth });
  } catch (error) {
    if (error instanceof EnvelopeError)
      throw new HttpError(error.status, `malformed envelope: ${error.message}`);
    throw error;
  }
}

/**
 * The body, within the ingest's byte budget and deadline, then decoded and parsed in one of the
 * ingest's slots. A client refused for want of room gets 503 and, as crash-report clients do,
 * retries.
 */
async function admitted<T>(
  exchange: Exchange,
  admission: IngestAdmission,
  work: (body: Buffer) => Promise<T>,
): Promise<T> {
  const claim = admission.claim();
  try {
    const body = await readBody(exchange.req, bodyLimit, {
      deadlineMs: admission.limits.bodyMs,
      take: claim.take,
    });
    if (!admission.enter()) {
      throw new HttpError(503, 'too many crash reports in flight', { 'Retry-After': '1' });
    }
    try {
      return await work(body);
    } finally {
      admission.leave();
    }
  } finally {
    claim.release();
  }
}

/** `POST /api/<project>/envelope/` and `/store/`: the crash-report ingest. */
export async function handleCrashReport(exchange: Exchange, context: Context): Promise<void> {
  const { req, path } = exchange;
  const match = route.exec(path);
  if (match === null) throw new HttpError(404, 'unknown ingest route');
  // OPTIONS is the CORS preflight, answered before any route.
  requireMethod(req, ['POST', 'OPTIONS']);
  const publicKey = publicKeyOf(exchange);
  if (publicKey === undefined) throw new HttpError(401, 'missing sentry_key');
  const app = await context.store.appByProject(match[1]);
  if (app === undefined || publicKey !== app.dsnKey) {
    throw new HttpError(403, app === undefined ? 'unknown project' : 'unknown sentry_key');
  }
  await onBehalfOf(app.appId, () => keepCrashReport(exchange, context, app, match[2]));
}

async function keepCrashReport(
  exchange: Exchange,
  context: Context,
  app: IngestApp,
  route: string,
): Promise<void> {
  const endpoint = route as CrashSummary['endpoint'];
  const { envelope, events } = await admitted(exchange, context.ingest, async (raw) => {
    const body = await decoded(exchange, raw);
    // A stored event is an envelope of one event item without a header.
    const parsed: Envelope =
      endpoint === 'store'
        ? { header: {}, items: [{ type: 'event', header: {}, payload: body }] }
        : readEnvelope(body);
    const summaries = parsed.items
      .filter((item) => item.type === 'event')
      .map((item) => summariseEvent(eventFrom(item.payload), endpoint));
    return { envelope: parsed, events: summaries };
  });
  const otherItems = envelope.items
    .filter((item) => item.type !== 'event')
    .map((item) => item.type);
  // Acknowledged only once kept.
  await context.store.addCrashes(app.crashProject, events, otherItems);
  const id = text(envelope.header.event_id) ?? events[0]?.eventId ?? randomUUID().replace(/-/g, '');
  sendJson(exchange.res, 200, { id }, corsHeaders);
}
