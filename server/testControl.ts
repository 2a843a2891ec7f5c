import { parsePingReply } from './analyticsRoutes';
import { type Context, resetContext } from './context';
import type { Exchange } from './exchange';
import { asObject, HttpError, isLoopback, readJson, sendJson } from './exchange';
import { isFaultMode } from './faults';

const controlBodyLimit = 64 * 1024;

/** The header that carries the control token; a page of another origin cannot send it. */
export const controlTokenHeader = 'x-test-control';

function ownHost(host: string | undefined, listenHost: string, port: number): boolean {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  if (!['0.0.0.0', '::'].includes(listenHost)) {
    names.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost);
  }
  return host !== undefined && [...names].some((name) => host.toLowerCase() === `${name}:${port}`);
}

/**
 * `/_test/*`: lets tests read what arrived and make the server misbehave. It exists only on a
 * server started with a control token, and answers only requests from loopback, addressed to one
 * of the server's own names (a rebound DNS name is not one), that carry the token in a header:
 * a page of another origin cannot add that header without a preflight, which is never granted.
 */
export async function handleControl(exchange: Exchange, context: Context): Promise<void> {
  const { req, res, path } = exchange;
  const { testControlToken, host, port } = context.settings;
  const localPort = req.socket.localPort ?? port;
  if (
    testControlToken === undefined ||
    !isLoopback(req.socket.remoteAddress) ||
    !ownHost(req.headers.host, host, localPort) ||
    req.headers[controlTokenHeader] !== testControlToken
  ) {
    throw new HttpError(404, 'not found');
  }
  switch (`${req.method} ${path}`) {
    case 'GET /_test/records':
    case 'HEAD /_test/records':
      // This server's refusals are all counted before they are read back.
      await Promise.all(context.counting);
      return sendJson(res, 200, await context.store.snapshot());
    case 'POST /_test/reset':
      await resetContext(context);
      break;
    case 'POST /_test/ping-reply':
      context.pingReply = parsePingReply(await readJson(req, controlBodyLimit));
      break;
    case 'POST /_test/fault': {
      const mode = asObject(await readJson(req, controlBodyLimit))?.mode;
      if (!isFaultMode(mode)) throw new HttpError(400, 'unknown fault mode');
      context.fault = mode;
      break;
    }
    default:
      throw new HttpError(404, 'unknown control route');
  }
  sendJson(res, 200, { ok: true });
}
