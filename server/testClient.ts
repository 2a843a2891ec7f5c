import http, { type Agent, type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http';
import https from 'node:https';

import type { Records } from './records';
import { startServer, type RunningServer, type ServerOptions } from './startServer';
import { openTestStore } from './store/testStore';

export const appKey = 'test-app-key';
// Hex-looking, like a real one, so a client that hex-decodes it signs differently.
export const signingKey = '5be1d07a';
export const dsnPublicKey = '0123456789abcdef0123456789abcdef';
export const projectId = '77';
export const controlToken = 'control-token-for-tests';
export const testAppId = 'test.app';
/** The header that opens the control routes of a test server. */
export const controlHeaders = { 'x-test-control': controlToken };

/**
 * A plain-HTTP server on an ephemeral port with its control routes on, and keys that do not
 * depend on the environment.
 */
export async function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  const given = {
    http: true,
    host: '127.0.0.1',
    port: 0,
    appKey,
    signingKey,
    dsnPublicKey,
    projectId,
    appId: testAppId,
    testControlToken: controlToken,
    ...options,
  };
  const openedStore =
    options.openedStore ??
    (await openTestStore(
      {
        appId: given.appId,
        appKey: given.appKey,
        signingKey: given.signingKey,
        crashProject: given.projectId,
        dsnKey: given.dsnPublicKey,
      },
      options,
    ));
  return startServer({ ...given, openedStore });
}

export type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer; text: string };

export type RequestOptions = {
  method?: string;
  headers?: OutgoingHttpHeaders;
  body?: string | Buffer;
  agent?: Agent;
  timeoutMs?: number;
};

/** One request with the path sent as written (no normalisation); certificates are not checked. */
export function send(base: string, target: string, options: RequestOptions = {}): Promise<Reply> {
  const { method = 'GET', headers = {}, body, agent, timeoutMs = 5000 } = options;
  const url = new URL(base);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        method,
        headers,
        agent,
        rejectUnauthorized: false,
        timeout: timeoutMs,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: all,
            text: all.toString(),
          });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/** A JSON POST, with the control token (which routes other than `/_test/` ignore). */
export const postJson = (base: string, target: string, value: unknown) =>
  send(base, target, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...controlHeaders },
    body: JSON.stringify(value),
  });

export const readRecords = (base: string, options: RequestOptions = {}) =>
  send(base, '/_test/records', { ...options, headers: { ...controlHeaders, ...options.headers } });

export async function recordsOf(
  base: string,
  token = controlToken,
): Promise<ReturnType<Records['snapshot']>> {
  const reply = await readRecords(base, { headers: { 'x-test-control': token } });
  return JSON.parse(reply.text);
}
