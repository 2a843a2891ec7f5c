/*
 * Routes requests for the operator console and answers them with pages, redirects or a file
 * download. handleConsole sets the headers, calls route and turns errors into pages. route deals
 * with assets, the API, sign-in and setup before it looks for an operator, then passes on to
 * signedInRoute, which finds the app and calls appRoute. Forms follow one order: read the form,
 * let checkWrite refuse it, then act. Sign-in and setup tie their CSRF token to a pre-session
 * cookie, the other forms to the session.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  addApp,
  AppInputError,
  appIdFromName,
  deploymentLines,
  listApps,
} from '../../apps/appRegistry';
import { readSettings, SettingsRefused, writeSettings } from '../../apps/remoteSettings';
import { dailyCounts } from '../../db/dailyCounts';
import type { Exchange } from '../../exchange';
import { HttpError, requireMethod, sendBody } from '../../exchange';
import { preSessionCookie, sessionCookie, setCookie } from '../auth/cookies';
import {
  ConsoleInputError,
  sessionMaxAgeSeconds,
  setupTokenValid,
  signIn,
  signOut,
  redeemSetupToken,
} from '../auth/operators';
import { csrfTokenFor, newToken } from '../auth/tokens';
import type { ConsoleService } from '../consoleService';
import { crashGroups, latestCrashes } from '../data/crashReports';
import { exportFileName, exportLines, parseExportRequest } from '../export/exportTables';
import { appAddedPage, appsPage } from '../pages/appsPage';
import { chartsOf, daysBetween } from '../pages/charts';
import { crashesPage } from '../pages/crashesPage';
import { exportPage } from '../pages/exportPage';
import { overviewPage } from '../pages/overviewPage';
import {
  fieldsOf,
  parseSettingsForm,
  settingsFieldNames,
  type SettingsFields,
} from '../pages/settingsForm';
import { settingsPage } from '../pages/settingsPage';
import { messagePage, setupPage, signInPage } from '../pages/signInPage';
import { handleConsoleApi } from './consoleApi';
import { serveConsoleAsset } from './consoleAssets';
import {
  checkWrite,
  expectedOrigin,
  field,
  type Operator,
  operatorOf,
  preSessionOf,
  readForm,
} from './consoleRequest';
import { consolePolicy } from './consolePolicy';

const sendPage = (
  res: ServerResponse,
  status: number,
  page: string,
  headers: Record<string, string | string[]> = {},
) => sendBody(res, status, page, 'text/html; charset=utf-8', headers);

function redirect(res: ServerResponse, location: string, cookies: string[] = []): void {
  // 303 makes the browser fetch the target with GET, also after a POST, so reloading the target
  // does not send the form again.
  res.writeHead(303, {
    Location: location,
    'Content-Length': 0,
    ...(cookies.length ? { 'Set-Cookie': cookies } : {}),
  });
  res.end();
}

const today = () => new Date().toISOString().slice(0, 10);
/**
 * These are UTC days. From daysAgo(6) to today() is seven days, both ends counted.
 */
const daysAgo = (days: number) =>
  new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);

/** The pre-session secret of the sign-in form: the request's, or a new one set with the page. */
function preSession(req: IncomingMessage): { secret: string; cookies: string[] } {
  const known = preSessionOf(req);
  // Keeping the secret leaves forms valid that are already open in other tabs.
  if (known !== undefined) return { secret: known, cookies: [] };
  const secret = newToken();
  return { secret, cookies: [setCookie(preSessionCookie, secret, 3600)] };
}

async function signInRoute(exchange: Exchange, service: ConsoleService): Promise<void> {
  const { req, res } = exchange;
  requireMethod(req, ['GET', 'POST']);
  const pre = preSession(req);
  if (req.method === 'GET') {
    return sendPage(res, 200, signInPage(csrfTokenFor(pre.secret)), { 'Set-Cookie': pre.cookies });
  }
  const form = await readForm(req);
  // The secret is read from the request's cookie, not taken from pre: without that cookie it is
  // undefined and checkWrite refuses the form.
  checkWrite(req, service, preSessionOf(req), field(form, 'csrf'));
  const email = field(form, 'email');
  const result = await signIn(
    service.db,
    email,
    field(form, 'password'),
    req.socket.remoteAddress ?? '',
    service.limits,
  );
  if (!result.ok) {
    // Each reason other than limited gets the same wording and a 401.
    const message =
      result.reason === 'limited'
        ? `Too many failed sign-ins: try again in ${service.limits.windowMinutes} minutes.`
        : 'That e-mail address and password do not match an account.';
    return sendPage(
      res,
      result.reason === 'limited' ? 429 : 401,
      signInPage(csrfTokenFor(pre.secret), email, [message]),
    );
  }
  // The pre-session cookie has done its work and is dropped with an empty value and an age of 0.
  // From here on the session id is the secret behind the CSRF token.
  redirect(res, '/console/', [
    setCookie(sessionCookie, result.sessionId, sessionMaxAgeSeconds),
    setCookie(preSessionCookie, '', 0),
  ]);
}

async function setupRoute(exchange: Exchange, service: ConsoleService): Promise<void> {
  const { req, res, search } = exchange;
  requireMethod(req, ['GET', 'POST']);
  const pre = preSession(req);
  const csrf = csrfTokenFor(pre.secret);
  if (req.method === 'GET') {
    const token = new URLSearchParams(search).get('token') ?? '';
    // A dead link is reported before anyone fills in the form. The POST branch has no such check
    // and relies on redeemSetupToken to refuse the token.
    if (!(await setupTokenValid(service.db, token))) {
      return sendPage(
        res,
        404,
        messagePage('Setup link', 'This setup link is used or has expired.'),
      );
    }
    return sendPage(res, 200, setupPage(csrf, token), { 'Set-Cookie': pre.cookies });
  }
  const form = await readForm(req);
  checkWrite(req, service, preSessionOf(req), field(form, 'csrf'));
  const token = field(form, 'token');
  try {
    await redeemSetupToken(service.db, token, field(form, 'email'), field(form, 'password'));
  } catch (error) {
    if (!(error instanceof ConsoleInputError)) throw error;
    return sendPage(res, 400, setupPage(csrf, token, [error.message]));
  }
  redirect(res, '/console/sign-in');
}

/**
 * rest is what follows the app id: '' for the overview, otherwise with its leading slash, such as
 * /export/file.
 */
type AppPage = { app: { appId: string; name: string }; rest: string };

async function appsRoute(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
): Promise<void> {
  const { req, res } = exchange;
  requireMethod(req, ['GET', 'POST']);
  // Read before the method is looked at, because a refused POST shows the list again too.
  const apps = await listApps(service.db, service.vault);
  if (req.method === 'GET') return sendPage(res, 200, appsPage(operator, apps));
  const form = await readForm(req);
  checkWrite(req, service, operator.sessionId, field(form, 'csrf'));
  const name = field(form, 'name');
  const appId = field(form, 'appId').trim();
  try {
    const app = await addApp(
      service.db,
      { name, appId: appId || appIdFromName(name) },
      service.vault,
    );
    // Answered directly instead of by a redirect, because the page shows what addApp returned and
    // the deployment lines made from it.
    sendPage(
      res,
      201,
      appAddedPage(operator, app, deploymentLines(app, expectedOrigin(req, service))),
    );
  } catch (error) {
    if (!(error instanceof AppInputError)) throw error;
    sendPage(res, 400, appsPage(operator, apps, { name, appId, errors: [error.message] }));
  }
}

async function settingsRoute(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
  { app }: AppPage,
) {
  const { req, res } = exchange;
  requireMethod(req, ['GET', 'POST']);
  const frame = { operator, app };
  const stored = await readSettings(service.db, app.appId);
  if (req.method === 'GET') {
    return sendPage(res, 200, settingsPage(frame, stored, fieldsOf(stored.settings), {}));
  }
  const form = await readForm(req);
  checkWrite(req, service, operator.sessionId, field(form, 'csrf'));
  // field gives '' for an absent input, so each key holds a string and the cast is true.
  const fields = Object.fromEntries(
    settingsFieldNames.map((name) => [name, field(form, name)]),
  ) as SettingsFields;
  // Preview and save pass the same check, and a refusal brings back the operator's own input, not
  // the stored values.
  const checked = parseSettingsForm(fields);
  if (!checked.ok)
    return sendPage(res, 400, settingsPage(frame, stored, fields, { errors: checked.errors }));
  // Any other action, a missing one included, goes on to save.
  if (field(form, 'action') === 'preview') {
    return sendPage(res, 200, settingsPage(frame, stored, fields, { preview: checked.body }));
  }
  try {
    // The checked body goes in, not the typed text: " 120 " arrives as {"interstitialDelay":120}.
    // writeSettings can still refuse it, and the catch then shows the typed fields beside the
    // settings read earlier.
    const saved = await writeSettings(service.db, app.appId, checked.body, operator.email);
    sendPage(
      res,
      200,
      settingsPage(frame, saved, fieldsOf(saved.settings), { saved: true, preview: checked.body }),
    );
  } catch (error) {
    if (!(error instanceof SettingsRefused)) throw error;
    sendPage(res, 400, settingsPage(frame, stored, fields, { errors: error.errors }));
  }
}

async function exportFile(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
  { app }: AppPage,
) {
  const { req, res, search } = exchange;
  const request = parseExportRequest(new URLSearchParams(search));
  // A bad query comes back as an object with an error key, not as an exception. The export page is
  // then shown with its default range of seven days.
  if ('error' in request) {
    return sendPage(
      res,
      400,
      exportPage({ operator, app }, { from: daysAgo(6), to: today() }, [request.error]),
    );
  }
  const lines = exportLines(service.db, app.appId, request);
  // The first page is read before the head goes out, so a database fault still gets its page.
  const first = await lines.next();
  // After this headersSent is true, so a fault while later lines are read is thrown on by
  // handleConsole instead of getting a page.
  res.writeHead(200, {
    'Content-Type':
      request.format === 'csv' ? 'text/csv; charset=utf-8' : 'application/x-ndjson; charset=utf-8',
    'Content-Disposition': `attachment; filename="${exportFileName(app.appId, request)}"`,
  });
  if (req.method === 'HEAD') return void res.end();
  if (!first.done) res.write(first.value);
  // The loop goes on with the iterator that next() was called on, so the first value is not
  // repeated; if that was already done, the loop ends at once.
  for await (const line of lines) {
    if (!res.write(line)) await new Promise((resolve) => res.once('drain', resolve));
    if (res.destroyed) return;
  }
  res.end();
}

async function appRoute(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
  page: AppPage,
) {
  const { req, res } = exchange;
  const frame = { operator, app: page.app };
  // The rest is matched exactly: /console/apps/shop/ leaves / and gets the 404.
  switch (page.rest) {
    case '': {
      requireMethod(req, ['GET', 'HEAD']);
      // Thirty days: today and the 29 before it.
      const range = { from: daysAgo(29), to: today() };
      const counts = await dailyCounts(service.db, page.app.appId, range.from, range.to);
      return sendPage(
        res,
        200,
        overviewPage(frame, chartsOf(counts, daysBetween(range.from, range.to)), range),
      );
    }
    case '/crashes': {
      requireMethod(req, ['GET', 'HEAD']);
      const [groups, reports] = [
        await crashGroups(service.db, page.app.appId),
        await latestCrashes(service.db, page.app.appId),
      ];
      return sendPage(res, 200, crashesPage(frame, groups, reports));
    }
    case '/settings':
      return settingsRoute(exchange, service, operator, page);
    case '/export':
      requireMethod(req, ['GET', 'HEAD']);
      return sendPage(res, 200, exportPage(frame, { from: daysAgo(6), to: today() }));
    case '/export/file':
      requireMethod(req, ['GET', 'HEAD']);
      return exportFile(exchange, service, operator, page);
    default:
      throw new HttpError(404, 'no such page');
  }
}

/**
 * /console/apps/shop/export/file gives shop and /export/file; for /console/apps/shop the second
 * group is undefined.
 */
const appPath = /^\/console\/apps\/([^/]+)(\/.*)?$/;

async function signedInRoute(
  exchange: Exchange,
  service: ConsoleService,
  operator: Operator,
): Promise<void> {
  const { req, res, path } = exchange;
  if (path === '/console/sign-out') {
    // Signing out takes a POST with the token, so following a link cannot do it.
    requireMethod(req, ['POST']);
    const form = await readForm(req);
    checkWrite(req, service, operator.sessionId, field(form, 'csrf'));
    // The session is ended before the cookie is dropped; if signOut throws, the browser still has
    // the cookie and can try again.
    await signOut(service.db, operator.sessionId);
    return redirect(res, '/console/sign-in', [setCookie(sessionCookie, '', 0)]);
  }
  if (path === '/console/' || path === '/console/apps')
    return appsRoute(exchange, service, operator);
  const match = appPath.exec(path);
  if (match === null) throw new HttpError(404, 'no such page');
  let appId: string;
  try {
    // A malformed escape such as a lone % makes decodeURIComponent throw, which is answered like
    // an unknown app.
    appId = decodeURIComponent(match[1]);
  } catch {
    throw new HttpError(404, 'no such app');
  }
  // Settles that the app exists and gets the name for the page header; the app pages do not look
  // it up again.
  const [row] = await service.db.query<{ name: string }>(
    'SELECT name FROM apps WHERE app_id = $1',
    [appId],
  );
  if (row === undefined) throw new HttpError(404, `no app ${appId}`);
  return appRoute(exchange, service, operator, {
    app: { appId, name: row.name },
    rest: match[2] ?? '',
  });
}

async function route(exchange: Exchange, service: ConsoleService): Promise<void> {
  const { req, res, path } = exchange;
  if (path === '/console') return redirect(res, '/console/');
  // Assets come before the session lookup because the sign-in page needs the stylesheet too.
  if (path.startsWith('/console/assets/'))
    return serveConsoleAsset(exchange, path.slice('/console/assets/'.length));
  // The API looks up the operator itself and answers 401 where a page would redirect.
  if (path.startsWith('/console/api/')) return handleConsoleApi(exchange, service);
  if (path === '/console/sign-in') return signInRoute(exchange, service);
  if (path === '/console/setup') return setupRoute(exchange, service);
  const operator = await operatorOf(req, service);
  if (operator === undefined) {
    // A redirect to the sign-in page would lose a posted body, so other methods get a 401 instead.
    if (req.method === 'GET' || req.method === 'HEAD') return redirect(res, '/console/sign-in');
    throw new HttpError(401, 'sign in first');
  }
  return signedInRoute(exchange, service, operator);
}

const databaseAnswers = (service: ConsoleService) =>
  service.db.query('SELECT 1').then(
    () => true,
    () => false,
  );

/**
 * `/console/…`: the operator console. Its pages are ours alone: scripts and styles from this
 * origin only, never framed, never cached. A refusal gets a page saying why; a database that does
 * not answer gets a 503 page, and the next request tries it again.
 */
export async function handleConsole(exchange: Exchange, service: ConsoleService): Promise<void> {
  const { res, path } = exchange;
  // The headers are set before routing, so redirects and error pages carry them as well.
  res.setHeader('Content-Security-Policy', consolePolicy);
  res.setHeader('Cache-Control', 'no-store');
  // Under no-referrer a browser sends "Origin: null" with the console's own forms, which the
  // origin check could not tell from a forged one.
  res.setHeader('Referrer-Policy', 'same-origin');
  try {
    await route(exchange, service);
  } catch (error) {
    // An answer already begun cannot be replaced by a page, and API errors are left to the caller
    // because a script has no use for HTML.
    if (res.headersSent || path.startsWith('/console/api/')) throw error;
    if (error instanceof HttpError) {
      return sendPage(
        res,
        error.status,
        messagePage('Refused', error.message),
        error.headers as Record<string, string>,
      );
    }
    // The database is asked only after an unexpected error. If it answers, the fault lies
    // elsewhere and the original error is thrown on.
    if (!(await databaseAnswers(service))) {
      return sendPage(
        res,
        503,
        messagePage(
          'Database unavailable',
          'The database is not answering. Nothing was changed; try again in a moment.',
        ),
        { 'Retry-After': '5' },
      );
    }
    throw error;
  }
}
