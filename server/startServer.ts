import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { handleAnalytics } from './analyticsRoutes';
import { applyTimeouts, capConnections, defaultMaxConnections, timeouts } from './connectionCap';
import { type Context, createContext } from './context';
import { handleConsole } from './console/routes/consoleRoutes';
import { ensureFirstOperator } from './console/auth/operators';
import type { SignInLimits } from './console/auth/rateLimit';
import {
  type ConsoleService,
  createConsoleService,
  publicOriginFrom,
} from './console/consoleService';
import { handleCrashReport } from './crashIngest';
import type { Exchange } from './exchange';
import { corsHeaders, HttpError, isCorsPath, sendJson, splitTarget } from './exchange';
import type { AdmissionLimits } from './ingestAdmission';
import type { RecordLimits } from './records';
import { baseHeaders, dataPolicy } from './securityHeaders';
import { readSettings, type ServerSettings } from './settings';
import { createStaticSite, serveStatic, type StaticSite } from './staticFiles';
import { keepRejection } from './store/keepRejection';
import { type OpenedStore, openStore } from './store/openStore';
import { handleControl } from './testControl';
import { loadCertificate, tlsPolicy } from './tls';

export type ServerOptions = Partial<ServerSettings> & {
  maxConnections?: number;
  /** Bounds of the memory store. */
  recordLimits?: Partial<RecordLimits>;
  ingestAdmission?: Partial<AdmissionLimits>;
  /** Writes waiting on the database at once; more get 503. */
  writesInFlight?: number;
  /** A store opened by the caller, used in place of the one the settings name, and left open. */
  openedStore?: OpenedStore;
  /** Sign-in limits of the console, which every server on a database has at `/console/`. */
  consoleLimits?: Partial<SignInLimits>;
};
export type RunningServer = {
  url: string;
  port: number;
  /** The console's one-time link to create the first operator, when one was made at this start. */
  consoleSetupLink?: string;
  close(): Promise<void>;
};

async function route(
  exchange: Exchange,
  context: Context,
  site: StaticSite,
  service: ConsoleService | undefined,
): Promise<void> {
  const { req, res, path } = exchange;
  if (req.method === 'OPTIONS' && isCorsPath(path)) {
    res.writeHead(204, { ...corsHeaders, 'Access-Control-Max-Age': '600' });
    res.end();
  } else if (path.startsWith('/_test/')) await handleControl(exchange, context);
  else if (path.startsWith('/v3/')) await handleAnalytics(exchange, context);
  else if (path.startsWith('/api/')) await handleCrashReport(exchange, context);
  else if (service !== undefined && (path === '/console' || path.startsWith('/console/'))) {
    await handleConsole(exchange, service);
  } else await serveStatic(exchange, site);
}

async function dispatch(
  req: IncomingMessage,
  res: ServerResponse,
  context: Context,
  site: StaticSite,
  service: ConsoleService | undefined,
) {
  let path = req.url ?? '';
  // Replies that are not files are data: never sniffed, never run as a page.
  for (const [name, value] of Object.entries(baseHeaders)) res.setHeader(name, value as string);
  res.setHeader('Content-Security-Policy', dataPolicy);
  try {
    const target = splitTarget(req.url);
    path = target.path;
    await route({ req, res, ...target }, context, site, service);
  } catch (error) {
    const known = error instanceof HttpError;
    const status = known ? error.status : 500;
    const headers = { ...(isCorsPath(path) ? corsHeaders : {}), ...(known ? error.headers : {}) };
    // The record keeps the cause for tests; the client never sees more than the refusal, so no
    // file system message (with its paths) leaves the server.
    const reason = known ? error.message : 'internal error';
    keepRejection(
      context,
      known ? (error.appId ?? null) : null,
      path,
      status,
      known ? error.message : `internal error: ${(error as Error).message}`,
    );
    if (res.headersSent) res.destroy();
    else if (!res.destroyed) sendJson(res, status, { error: reason }, headers);
  }
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the analytics and crash-report stand-in. Settings not given come from the
 * environment and then the app's build settings; port 0 picks a free port.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const {
    maxConnections = defaultMaxConnections,
    recordLimits,
    ingestAdmission,
    writesInFlight,
    openedStore,
    consoleLimits,
    ...given
  } = options;
  const settings = { ...readSettings([], process.env), ...given };
  const opened = openedStore ?? (await openStore(settings, { recordLimits, writesInFlight }));
  const closeStore = openedStore === undefined ? () => opened.close() : async () => undefined;
  const context = createContext(settings, opened.store, ingestAdmission, opened.database);
  const service =
    opened.database &&
    createConsoleService({
      ...opened.database,
      scheme: settings.http ? 'http' : 'https',
      publicOrigin: publicOriginFrom(process.env),
      limits: consoleLimits,
    });
  const site = createStaticSite(
    settings.staticDir,
    settings.connectSources,
    settings.http ? 'http' : 'https',
  );
  // Requests being handled: the store closes only after they are done.
  const handling = new Set<Promise<void>>();
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const handled = dispatch(req, res, context, site, service).finally(() =>
      handling.delete(handled),
    );
    handling.add(handled);
  };
  const server = settings.http
    ? http.createServer(onRequest)
    : https.createServer(
        {
          ...(await loadCertificate(settings.certDir)),
          ...tlsPolicy,
          handshakeTimeout: timeouts.handshake,
        },
        onRequest,
      );
  applyTimeouts(server);
  capConnections(server, maxConnections);
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error) => void closeStore().finally(() => reject(error)));
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => process.stderr.write(`server error: ${error.message}\n`));
  const { port } = server.address() as AddressInfo;
  const url = `${settings.http ? 'http' : 'https'}://${urlHost(settings.host)}:${port}`;
  const setupToken = service && (await ensureFirstOperator(service.db, process.env));
  return {
    url,
    port,
    consoleSetupLink:
      setupToken && `${service?.publicOrigin ?? url}/console/setup?token=${setupToken}`,
    close: async () => {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive sockets and requests a fault left hanging would hold close() open.
        server.closeAllConnections();
      });
      // The requests just cut off finish, and their refusals are counted, before the store goes.
      await Promise.all(handling);
      await Promise.all(context.counting);
      await closeStore();
    },
  };
}
