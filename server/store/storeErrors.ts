import { HttpError } from '../exchange';

// Errors of a database that cannot be reached (or is shutting down): node's socket codes,
// PostgreSQL's connection-exception and operator-intervention classes, the pool's own messages.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOENT',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
]);
const unreachable = /^(08|57P)/;
const poolMessages =
  /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Cannot use a pool after calling end/;

export function isUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && (socketCodes.has(code) || unreachable.test(code))) ||
    (typeof message === 'string' && poolMessages.test(message))
  );
}

/** Seconds a client is asked to wait when the database is down, and when it is only busy. */
export const retryAfter = { down: '5', busy: '1' };

export const storeBusy = () =>
  new HttpError(503, 'the store is busy', { 'Retry-After': retryAfter.busy });

/** A database that cannot be reached is a 503 the client retries; any other failure stays what it is. */
export function asStoreRefusal(error: unknown): unknown {
  return isUnavailable(error)
    ? new HttpError(503, 'the store is unavailable', { 'Retry-After': retryAfter.down })
    : error;
}

/**
 * Bounds the writes waiting on the database: past `limit` a write is refused at once with 503
 * rather than queued, so a load beyond what the database takes costs no memory.
 */
export class WriteGate {
  private inFlight = 0;

  constructor(readonly limit: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.limit) throw storeBusy();
    this.inFlight += 1;
    try {
      return await work();
    } catch (error) {
      throw asStoreRefusal(error);
    } finally {
      this.inFlight -= 1;
    }
  }
}
