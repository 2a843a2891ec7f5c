import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** Time-outs of the server's sockets, in milliseconds. */
export const timeouts = {
  /** From connection to the end of the request headers. */
  headers: 10_000,
  /** From connection to the end of the request body. */
  request: 30_000,
  /** A keep-alive socket between requests. */
  keepAlive: 5_000,
  /** Any socket with no traffic either way. */
  idle: 60_000,
  /** A TLS handshake. */
  handshake: 10_000,
};

export const defaultMaxConnections = 500;

type Tracked = { busy: number };

// Behind TLS the request's socket wraps the accepted one.
const acceptedSocket = (socket: Socket) =>
  (socket as Socket & { _parent?: Socket })._parent ?? socket;

/**
 * Caps the open connections at `max` without ever refusing a newcomer: when the cap is reached,
 * the longest-open connection with no request in flight is closed to make room (the oldest busy
 * one if all are busy). Sockets that only hold a descriptor thus cannot lock anyone out.
 */
export function capConnections(server: Server, max: number): void {
  const open = new Map<Socket, Tracked>();
  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      let victim: Socket | undefined;
      for (const [candidate, tracked] of open) {
        victim ??= candidate;
        if (tracked.busy === 0) {
          victim = candidate;
          break;
        }
      }
      if (victim !== undefined) {
        open.delete(victim);
        victim.destroy();
      }
    }
    open.set(socket, { busy: 0 });
    socket.once('close', () => open.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const tracked = open.get(acceptedSocket(req.socket));
    if (tracked === undefined) return;
    tracked.busy += 1;
    res.once('close', () => (tracked.busy -= 1));
  });
}

export function applyTimeouts(server: Server): void {
  server.headersTimeout = timeouts.headers;
  server.requestTimeout = timeouts.request;
  server.keepAliveTimeout = timeouts.keepAlive;
  server.setTimeout(timeouts.idle);
}
