import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { handleAnalytics } from './analyticsRoutes';
import { type Context, createContext } from './context';
import { handleCrashReport } from './crashIngest';
import type { Exchange } from './exchange';
import { corsHeaders, HttpError, isCorsPath, sendJson, splitTarget } from './exchange';
import { readSettings, type ServerSettings } from './settings';
import { serveStatic } from './staticFiles';
import { handleControl } from './testControl';
import { loadCertificate } from './tls';

export type ServerOptions = Partial<ServerSettings>;
export type RunningServer = { url: string; port: number; close(): Promise<void> };

async function route(exchange: Exchange, context: Context): Promise<void> {
  const { req, res, path } = exchange;
  if (req.method === 'OPTIONS' && isCorsPath(path)) {
    res.writeHead(204, { ...corsHeaders, 'Access-Control-Max-Age': '600' });
    res.end();
  } else if (path.startsWith('/_test/')) await handleControl(exchange, context);
  else if (path.startsWith('/v3/')) handleAnalytics(exchange, context);
  else if (path.startsWith('/api/')) await handleCrashReport(exchange, context);
  else await serveStatic(exchange, context.settings.staticDir);
}

async function dispatch(req: IncomingMessage, res: ServerResponse, context: Context) {
  let path = (req.url ?? '').slice(0, 200);
  try {
    const target = splitTarget(req.url);
    path = target.path;
    await route({ req, res, ...target }, context);
  } catch (error) {
    const status = error instanceof HttpError ? error.status : 500;
    const reason =
      error instanceof HttpError ? error.message : `internal error: ${(error as Error).message}`;
    context.records.reject(path, status, reason);
    if (res.headersSent) res.destroy();
    else sendJson(res, status, { error: reason }, isCorsPath(path) ? corsHeaders : {});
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
  const settings = { ...readSettings([], process.env), ...options };
  const context = createContext(settings);
  const onRequest = (req: IncomingMessage, res: ServerResponse) => void dispatch(req, res, context);
  const server = settings.http
    ? http.createServer(onRequest)
    : https.createServer(await loadCertificate(settings.certDir), onRequest);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  server.on('error', (error) => process.stderr.write(`server error: ${error.message}\n`));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${settings.http ? 'http' : 'https'}://${urlHost(settings.host)}:${port}`,
    port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Idle keep-alive sockets and requests a fault left hanging would hold close() open.
        server.closeAllConnections();
      }),
  };
}
