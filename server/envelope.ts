import { nestsDeeperThan } from './boundedValue';
import { asObject } from './exchange';

export type EnvelopeItem = { type: string; header: Record<string, unknown>; payload: Buffer };
export type Envelope = { header: Record<string, unknown>; items: EnvelopeItem[] };

export class EnvelopeError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export type EnvelopeLimits = { maxItems: number; maxDepth: number };
const unbounded: EnvelopeLimits = { maxItems: Infinity, maxDepth: Infinity };

const newline = 0x0a;

function parseObject(line: Buffer, what: string, maxDepth: number): Record<string, unknown> {
  if (nestsDeeperThan(line, maxDepth)) throw new EnvelopeError(`${what} nested too deep`);
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  const object = asObject(value);
  if (object === undefined) throw new EnvelopeError(`${what} is not an object`);
  return object;
}

/**
 * A crash-report envelope: a header line, then items of a header line and a payload. A payload
 * whose header gives `length` is exactly that many bytes (it may hold newlines); otherwise it
 * runs to the next newline. Parsing stops at the first item past `maxItems`, so an envelope of
 * many thousand items costs no more than one of `maxItems`.
 */
export function parseEnvelope(body: Buffer, limits: EnvelopeLimits = unbounded): Envelope {
  let at = 0;
  const nextLine = () => {
    const end = body.indexOf(newline, at);
    const stop = end === -1 ? body.length : end;
    const line = body.subarray(at, stop);
    at = stop + 1;
    return line;
  };
  const header = parseObject(nextLine(), 'envelope header', limits.maxDepth);
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    if (items.length >= limits.maxItems) {
      throw new EnvelopeError(`more than ${limits.maxItems} items`, 413);
    }
    const itemHeader = parseObject(nextLine(), 'item header', limits.maxDepth);
    const { type, length } = itemHeader;
    if (typeof type !== 'string' || type === '') throw new EnvelopeError('item without a type');
    let payload: Buffer;
    if (length === undefined) {
      payload = nextLine();
    } else {
      if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0) {
        throw new EnvelopeError('item length is not a byte count');
      }
      if (at + length > body.length) throw new EnvelopeError('item shorter than its length');
      payload = body.subarray(at, at + length);
      at += length;
      if (at < body.length && body[at] !== newline) {
        throw new EnvelopeError('item longer than its length');
      }
      at += 1;
    }
    items.push({ type, header: itemHeader, payload });
  }
  return { header, items };
}
