/*
 * Answers the console's JSON routes: the app list, an app's settings with a preview, and its daily
 * counts. handleConsoleApi calls route, which looks up the operator, then matches the path and
 * finds the app before a per-app handler runs. A write passes checkWrite before its body is read.
 * Refusals are thrown as HttpError, except refused settings, which are answered here with a list
 * of errors.
 */
import {
  addApp,
  AppInputError,
  appIdFromName,
  deploymentLines,
  listApps,
} from '../../apps/appRegistry';
import {
  checkRemoteSettings,
  pingReplyBody,
  readSettings,
  SettingsRefused,
  writeSettings,
} from '../../apps/remoteSettings';
import { dailyCounts, isDay } from '../../db/dailyCounts';
import type { Exchange } from '../../exchange';
import { asObject, HttpError, readBody, requireMethod, sendJson } from '../../exchange';
import type { ConsoleService } from '../consoleService';
import { checkWrite, expectedOrigin, type Operator, operatorOf } from './consoleRequest';

const bodyLimit = 16 * 1024;
/** The header a script of the console's origin sends its session's CSRF token in. */
export const csrfHeader = 'x-csrf-token';

async function readText(exchange: Exchange): Promise<string> {
  // Parameters are cut off, so "application/json; charset=utf-8" passes; a missing header becomes
  // '' and is refused with 415.
  const type = (exchange.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') throw new HttpError(415, 'send JSON as application/json');
  return (await readBody(exchange.req, bodyLimit)).toString('utf8');
}

function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
  // JSON.parse also accepts arrays, numbers and null; a value that asObject turns down is refused
  // here.
  const object = asObject(value);
  if (object === undefined) throw new HttpError(400, 'the body must be a JSON object');
  return object;
}

async function appsApi(exchange: Exchange, service: ConsoleService, operator: Operator) {
  const { req, res } = exchange;
  requireMethod(req, ['GET', 'POST']);
  if (req.method === 'GET') {
    // The signing keys are shown once, when an app is added: never listed.
    const apps = await listApps(service.db, service.vault);
    return sendJson(
      res,
      200,
      apps.map(({ appId, name, appKey, createdAt }) => ({ appId, name, appKey, createdAt })),
    );
  }
  checkWrite(req, service, operator.sessionId, header(exchange));
  const body = parseObject(await readText(exchange));
  // A name that is not a string counts as empty, and an absent or empty appId is replaced by one
  // made from the name.
  const name = typeof body.name === 'string' ? body.name : '';
  const appId =
    typeof body.appId === 'string' && body.appId !== '' ? body.appId : appIdFromName(name);
  try {
    const app = await addApp(service.db, { name, appId }, service.vault);
    sendJson(res, 201, {
      ...app,
      deploymentLines: deploymentLines(app, expectedOrigin(req, service)),
    });
  } catch (error) {
    if (error instanceof AppInputError) throw new HttpError(400, error.message);
    throw error;
  }
}

const header = ({ req }: Exchange) => {
  // Node gives header names in lower case, so csrfHeader must stay lower case for this lookup to
  // find it.
  const value = req.headers[csrfHeader];
  return typeof value === 'string' ? value : undefined;
};

async function settingsApi(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
  appId: string,
  preview: boolean,
) {
  const { req, res } = exchange;
  // Nothing is stored here, yet the request has to pass checkWrite like a write.
  if (preview) {
    requireMethod(req, ['POST']);
    checkWrite(req, service, operator.sessionId, header(exchange));
    // The body is handed over as text, not parsed first, so the check sees numbers as they were
    // written.
    const checked = checkRemoteSettings(await readText(exchange));
    return checked.ok
      ? sendJson(res, 200, { ok: true, body: pingReplyBody(checked.settings) })
      : sendJson(res, 400, { ok: false, errors: checked.errors });
  }
  requireMethod(req, ['GET', 'PUT']);
  if (req.method === 'GET') {
    const stored = await readSettings(service.db, appId);
    return sendJson(res, 200, { ...stored, body: pingReplyBody(stored.settings) });
  }
  checkWrite(req, service, operator.sessionId, header(exchange));
  try {
    // writeSettings also gets the raw text and refuses by throwing; the catch below gives the same
    // answer shape as a failed preview.
    const saved = await writeSettings(service.db, appId, await readText(exchange), operator.email);
    sendJson(res, 200, { ...saved, body: pingReplyBody(saved.settings) });
  } catch (error) {
    if (error instanceof SettingsRefused)
      return sendJson(res, 400, { ok: false, errors: error.errors });
    throw error;
  }
}

/**
 * The $ makes the longer alternative win where it is needed:
 * /console/api/apps/a%2Fb/settings/preview gives a%2Fb and settings/preview.
 */
const appApiPath = /^\/console\/api\/apps\/([^/]+)\/(settings|settings\/preview|daily)$/;

async function route(exchange: Exchange, service: ConsoleService): Promise<void> {
  const { req, res, path, search } = exchange;
  const operator = await operatorOf(req, service);
  if (operator === undefined) throw new HttpError(401, 'sign in first');
  if (path === '/console/api/apps') return appsApi(exchange, service, operator);
  const match = appApiPath.exec(path);
  if (match === null) throw new HttpError(404, 'unknown console API route');
  const appId = decodeURIComponent(match[1]);
  // The handlers below do not look the app up again, so an unknown id has to end here.
  const known = await service.db.query('SELECT 1 FROM apps WHERE app_id = $1', [appId]);
  if (known.length === 0) throw new HttpError(404, `no app ${appId}`);
  if (match[2] !== 'daily')
    return settingsApi(exchange, service, operator, appId, match[2] === 'settings/preview');
  requireMethod(req, ['GET']);
  const params = new URLSearchParams(search);
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  // Days written YYYY-MM-DD sort as text in date order, so a string comparison is enough. A
  // missing parameter arrives as ''.
  if (!isDay(from) || !isDay(to) || to < from)
    throw new HttpError(400, 'from and to are days, YYYY-MM-DD, from not after to');
  if (Date.parse(to) - Date.parse(from) > 366 * 86_400_000)
    throw new HttpError(400, 'at most 366 days at once');
  sendJson(res, 200, await dailyCounts(service.db, appId, from, to));
}

/** `/console/api/…`: the console's JSON API, behind the same session; writes carry the CSRF header. */
export async function handleConsoleApi(exchange: Exchange, service: ConsoleService): Promise<void> {
  try {
    await route(exchange, service);
  } catch (error) {
    // An HttpError already has its status, and once the headers are out the answer can no longer
    // be changed.
    if (error instanceof HttpError || exchange.res.headersSent) throw error;
    // A probe tells an outage from another fault: if this query fails too the answer is 503,
    // otherwise the first error is thrown on.
    const answers = await service.db.query('SELECT 1').then(
      () => true,
      () => false,
    );
    if (!answers) throw new HttpError(503, 'the database is not answering', { 'Retry-After': '5' });
    throw error;
  }
}
