import type { Exchange } from './exchange';
import { corsHeaders, sendBody } from './exchange';

export const faultModes = ['none', 'html500', 'hang', 'huge', 'reset'] as const;
export type FaultMode = (typeof faultModes)[number];

export const isFaultMode = (value: unknown): value is FaultMode =>
  (faultModes as readonly unknown[]).includes(value);

const errorPage = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';
const hugeBody = Buffer.alloc(1024 * 1024, 'x');

/**
 * Plays a misbehaving analytics server. Returns the status the client saw (0 for none) when
 * the fault took the exchange over, undefined when no fault is set.
 */
export function applyFault(mode: FaultMode, { req, res }: Exchange): number | undefined {
  switch (mode) {
    case 'none':
      return undefined;
    case 'html500':
      sendBody(res, 500, errorPage, 'text/html; charset=utf-8', corsHeaders);
      return 500;
    case 'huge':
      sendBody(res, 200, hugeBody, 'text/plain; charset=utf-8', corsHeaders);
      return 200;
    case 'hang':
      // Left unanswered on purpose; closing the server tears the socket down.
      return 0;
    case 'reset':
      req.socket.destroy();
      return 0;
  }
}
