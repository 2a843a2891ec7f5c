/** How much of a client's JSON value a stored record keeps. */
export type ValueBounds = {
  /** Levels of objects and arrays kept; deeper ones become a mark. */
  depth: number;
  /** Characters of keys and strings kept in all, and of any one string. */
  chars: number;
  stringChars: number;
  /** Entries kept per object or array. */
  entries: number;
};

export const truncatedMark = '[truncated]';

export function truncateText(text: string, limit: number): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}${truncatedMark}`;
}

/**
 * A copy of a parsed JSON value cut down to `bounds`: what lies too deep, past the entry count or
 * past the character budget is replaced by a mark, so the copy's size has a fixed ceiling however
 * large or deep the value was.
 */
export function boundedValue(value: unknown, bounds: ValueBounds): unknown {
  let left = bounds.chars;
  const text = (given: string) => {
    const kept = truncateText(given, Math.max(0, Math.min(left, bounds.stringChars)));
    left -= Math.min(given.length, kept.length);
    return kept;
  };
  const copy = (given: unknown, depth: number): unknown => {
    if (typeof given === 'string') return text(given);
    if (typeof given !== 'object' || given === null) return given;
    if (depth >= bounds.depth) return truncatedMark;
    if (Array.isArray(given)) {
      const items: unknown[] = [];
      for (const item of given) {
        if (items.length >= bounds.entries || left <= 0) {
          items.push(truncatedMark);
          break;
        }
        items.push(copy(item, depth + 1));
      }
      return items;
    }
    const entries: [string, unknown][] = [];
    for (const [key, item] of Object.entries(given)) {
      if (entries.length >= bounds.entries || left <= 0) {
        entries.push([truncatedMark, true]);
        break;
      }
      entries.push([text(key), copy(item, depth + 1)]);
    }
    return Object.fromEntries(entries);
  };
  return copy(value, 0);
}

const open = new Set([0x5b, 0x7b]); // [ {
const close = new Set([0x5d, 0x7d]); // ] }
const quote = 0x22;
const backslash = 0x5c;

/** Whether JSON text nests objects and arrays deeper than `limit`; strings are skipped. */
export function nestsDeeperThan(json: Buffer, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i += 1) {
    const byte = json[i];
    if (inString) {
      if (byte === backslash) i += 1;
      else if (byte === quote) inString = false;
    } else if (byte === quote) inString = true;
    else if (open.has(byte)) {
      depth += 1;
      if (depth > limit) return true;
    } else if (close.has(byte)) depth -= 1;
  }
  return false;
}
