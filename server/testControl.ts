import { parsePingReply } from './analyticsRoutes';
import { type Context, resetContext } from './context';
import type { Exchange } from './exchange';
import { asObject, HttpError, isLoopback, readJson, sendJson } from './exchange';
import { isFaultMode } from './faults';

const controlBodyLimit = 64 * 1024;

/** `/_test/*`: lets tests read what arrived and make the server misbehave; loopback only. */
export async function handleControl(exchange: Exchange, context: Context): Promise<void> {
  const { req, res, path } = exchange;
  if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(404, 'not found');
  switch (`${req.method} ${path}`) {
    case 'GET /_test/records':
      return sendJson(res, 200, context.records.snapshot());
    case 'POST /_test/reset':
      resetContext(context);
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
