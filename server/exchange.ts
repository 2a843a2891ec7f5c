import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

/** One request in flight, its target already split. */
export type Exchange = { req: IncomingMessage; res: ServerResponse; path: string; search: string };

/** A refusal with the status (and headers) the client gets; the dispatcher sends and records it. */
export class HttpError extends Error {
  /** The registered app the refused request came from, when it named one: refusals are counted per app. */
  appId?: string;

  constructor(
    readonly status: number,
    message: string,
    readonly headers: OutgoingHttpHeaders = {},
  ) {
    super(message);
  }
}

/** Refuses any method but `allowed` with 405 and the `Allow` header naming them. */
export function requireMethod(req: IncomingMessage, allowed: readonly string[]): void {
  if (!allowed.includes(req.method ?? '')) {
    throw new HttpError(405, `use ${allowed.join(' or ')}`, { Allow: allowed.join(', ') });
  }
}

// A browser app on another origin calls the analytics and ingest routes directly.
export const corsHeaders: OutgoingHttpHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, x-sentry-auth',
  // The app corrects its signing clock from the ping reply's Date, which CORS hides by default.
  'Access-Control-Expose-Headers': 'Date',
};

export const isCorsPath = (path: string) => path.startsWith('/v3/') || path.startsWith('/api/');

export function sendBody(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(res, status, JSON.stringify(body), 'application/json; charset=utf-8', headers);
}

/** Splits an origin-form target; anything else (absolute URLs, `*`) is refused. */
export function splitTarget(url: string | undefined): { path: string; search: string } {
  if (url === undefined || !url.startsWith('/')) throw new HttpError(400, 'bad request target');
  const mark = url.indexOf('?');
  return mark === -1
    ? { path: url, search: '' }
    : { path: url.slice(0, mark), search: url.slice(mark + 1) };
}

/** Runs the rest of a request on behalf of a known app: a refusal from here on is counted for it. */
export async function onBehalfOf<T>(appId: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpError) error.appId ??= appId;
    throw error;
  }
}

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && /^(127\.|::1$|::ffff:127\.)/.test(address);
}

export type BodyPace = {
  /** Milliseconds the whole body may take to arrive; past it 408, and the connection closes. */
  deadlineMs?: number;
  /** Asked before each chunk is kept; false refuses the body with 503. */
  take?: (bytes: number) => boolean;
};

/** Buffers the request body; past `limit` bytes it stops keeping data and answers 413. */
export function readBody(
  req: IncomingMessage,
  limit: number,
  { deadlineMs, take = () => true }: BodyPace = {},
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: NodeJS.Timeout | undefined;
    const stop = (error?: HttpError) => {
      clearTimeout(timer);
      req.off('data', onData).off('end', onEnd).off('close', onClose).off('error', onClose);
      if (error === undefined) resolve(Buffer.concat(chunks));
      else reject(error);
    };
    // Keep draining a refused body so the reply still reaches a client that is mid-upload.
    const refuse = (error: HttpError) => {
      req.resume();
      stop(error);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) refuse(new HttpError(413, `body over ${limit} bytes`));
      else if (!take(chunk.length)) {
        refuse(new HttpError(503, 'too many bodies arriving at once', { 'Retry-After': '1' }));
      } else chunks.push(chunk);
    };
    const onEnd = () => stop();
    const onClose = () => stop(new HttpError(400, 'upload aborted'));
    if (deadlineMs !== undefined) {
      // A late body is not drained: its sender would hold the socket on. The reply closes it.
      const late = new HttpError(408, `body not complete within ${deadlineMs} ms`, {
        Connection: 'close',
      });
      timer = setTimeout(() => stop(late), deadlineMs);
    }
    req.on('data', onData).on('end', onEnd).on('close', onClose).on('error', onClose);
    // Gone before its body was asked for (the route awaited something first): 'close' has passed.
    if (req.destroyed && !req.complete) onClose();
  });
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const body = await readBody(req, limit);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

export function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
