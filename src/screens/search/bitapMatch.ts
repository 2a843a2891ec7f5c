// The fuzzy match of the search: the fuzzy text-search library's Bitap scoring with its default
// options (location 0, distance 100, threshold 0.6, case-insensitive, minimum match length 1,
// patterns in chunks of 32, field-length norm, best score first, ties in text order), giving
// the same matches in the same order. The library's own loop allocates an array per error level
// and looks every character up in an object; on thousands of texts that took more than a frame
// per keystroke. Here the texts are coded once per matcher, the rows are typed arrays reused
// across texts, each text's pattern masks are looked up once per query rather than once per
// error level, and a text more edits away from the query than any level allows is left out by
// a one-pass edit distance before it is scanned. A query that extends the one before it (the
// next keystroke) is at least as many edits from each text as that one was, so a text already
// further from it than the new query allows is left out without even that pass.

const LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;
const MAX_PATTERN = 32;
const NORM_MANTISSA = 1000;

// `maxErrors` is the highest error level the scan of the chunk can reach (the last one whose
// accuracy alone is within the threshold).
type Chunk = { pattern: string; masks: Int32Array; location: number; maxErrors: number };

// The matchable texts, lower-cased, and the same texts as one run of symbols (a symbol per
// distinct character), so that a query's masks are a small table indexed by symbol.
type Corpus = {
  lower: string[];
  index: number[];
  norm: Float64Array;
  start: Int32Array;
  symbols: Uint16Array;
  symbolOf: Map<number, number>;
};

// Working rows, reused by every text of a query: the two rows of the scan and the pattern mask
// of each text position (zero past the text's end).
type Scratch = { rowA: Int32Array; rowB: Int32Array; masks: Int32Array };

/**
 * How far from the expected location a match with this accuracy may start and still score
 * within the threshold, at most `bound` (0 when nowhere): what the library's binary search over
 * [0, bound] settles on, computed from the quotient and stepped onto the boundary of the
 * comparison the search makes.
 */
export function matchReach(accuracy: number, threshold: number, bound: number): number {
  let reach = Math.min(bound, Math.max(0, Math.floor((threshold - accuracy) * DISTANCE)));
  while (reach < bound && accuracy + (reach + 1) / DISTANCE <= threshold) reach++;
  while (reach > 0 && accuracy + reach / DISTANCE > threshold) reach--;
  return reach;
}

// The score of the best match of the chunk in the text, negated when there is none; `masks`
// holds the chunk's mask of each character of the text, and `exact` is whether the text holds
// the chunk as it is.
function bitap(text: string, { pattern, location }: Chunk, scratch: Scratch, exact: boolean) {
  const { masks } = scratch;
  const patternLen = pattern.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(location, textLen));
  let threshold = THRESHOLD;
  let bestLocation = expected;
  let index: number;
  while (exact && (index = text.indexOf(pattern, bestLocation)) > -1) {
    threshold = Math.min(Math.abs(expected - index) / DISTANCE, threshold);
    bestLocation = index + patternLen;
  }
  bestLocation = -1;
  let finalScore = 1;
  let reach = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  let last = scratch.rowB;
  let row = scratch.rowA;
  for (let errors = 0; errors < patternLen; errors++) {
    const accuracy = errors / patternLen;
    reach = matchReach(accuracy, threshold, reach);
    let start = Math.max(1, expected - reach + 1);
    const finish = Math.min(expected + reach, textLen) + patternLen;
    // The rows are not cleared between levels or texts: each level reads only cells the level
    // before it wrote. Its window lies within that level's, and when a match cut that level's
    // scan short, the lowered threshold narrows this window by more than the cells left
    // unwritten (an error more costs as much score as DISTANCE / 32 positions).
    let next = (1 << errors) - 1;
    row[finish + 1] = next;
    let lastNext = last[finish + 1];
    for (let j = finish; j >= start; j--) {
      let bits = ((next << 1) | 1) & masks[j - 1];
      if (errors) {
        const lastHere = last[j];
        bits |= ((lastNext | lastHere) << 1) | 1 | lastNext;
        lastNext = lastHere;
      }
      row[j] = bits;
      next = bits;
      if (bits & mask) {
        finalScore = accuracy + Math.abs(expected - (j - 1)) / DISTANCE;
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = j - 1;
          if (bestLocation <= expected) break;
          start = Math.max(1, 2 * expected - bestLocation);
        }
      }
    }
    if ((errors + 1) / patternLen > threshold) break;
    const done = row;
    row = last;
    last = done;
  }
  const score = Math.max(0.001, finalScore);
  return bestLocation >= 0 ? score : -score;
}

function chunk(pattern: string, location: number, corpus: Corpus): Chunk {
  const masks = new Int32Array(corpus.symbolOf.size);
  for (let i = 0; i < pattern.length; i++) {
    // A character no text holds matches nowhere.
    const symbol = corpus.symbolOf.get(pattern.charCodeAt(i));
    if (symbol !== undefined) masks[symbol] |= 1 << (pattern.length - i - 1);
  }
  let maxErrors = 0;
  while (maxErrors + 1 < pattern.length && (maxErrors + 1) / pattern.length <= THRESHOLD) {
    maxErrors++;
  }
  return { pattern, masks, location, maxErrors };
}

// Writes the chunk's mask of each character of the text into `masks` (zero past its end) and
// returns the fewest edits that turn the chunk into some part of the text (Myers' bit-vector
// edit distance, run from the end as the scan does: the masks hold the chunk reversed). A scan
// that allows fewer errors than that cannot find the chunk.
function codeText(
  symbols: Uint16Array,
  from: number,
  length: number,
  chunk: Chunk,
  masks: Int32Array,
) {
  const patternLen = chunk.pattern.length;
  const high = 1 << (patternLen - 1);
  for (let i = length + patternLen; i >= length; i--) masks[i] = 0;
  let positive = -1;
  let negative = 0;
  let distance = patternLen;
  let least = patternLen;
  for (let i = length - 1; i >= 0; i--) {
    const equal = (masks[i] = chunk.masks[symbols[from + i]]);
    const vertical = equal | negative;
    const horizontal = (((equal & positive) + positive) ^ positive) | equal;
    let up = negative | ~(horizontal | positive);
    let down = positive & horizontal;
    if (up & high) distance++;
    else if (down & high) distance--;
    if (distance < least) least = distance;
    up <<= 1;
    down <<= 1;
    positive = down | ~(vertical | up);
    negative = up & vertical;
  }
  return least;
}

function chunks(pattern: string, corpus: Corpus): Chunk[] {
  if (pattern.length <= MAX_PATTERN) return [chunk(pattern, LOCATION, corpus)];
  const remainder = pattern.length % MAX_PATTERN;
  const whole = pattern.length - remainder;
  const list: Chunk[] = [];
  for (let start = 0; start < whole; start += MAX_PATTERN) {
    list.push(chunk(pattern.slice(start, start + MAX_PATTERN), LOCATION + start, corpus));
  }
  if (remainder) {
    const start = pattern.length - MAX_PATTERN;
    list.push(chunk(pattern.slice(start), LOCATION + start, corpus));
  }
  return list;
}

const isSeparator = (code: number) => (code >= 9 && code <= 13) || code === 32 || code === 160;

// Shorter texts weigh a match more: one over the square root of their word count.
function fieldNorm(text: string): number {
  let words = 0;
  for (let i = 0; i < text.length; i++) {
    if (!isSeparator(text.charCodeAt(i)) && (i === 0 || isSeparator(text.charCodeAt(i - 1)))) {
      words++;
    }
  }
  return Math.round(NORM_MANTISSA / Math.pow(Math.max(words, 1), 0.5)) / NORM_MANTISSA;
}

function corpusOf(texts: readonly string[]): Corpus {
  const lower: string[] = [];
  const index: number[] = [];
  const norms: number[] = [];
  texts.forEach((text, at) => {
    if (text.trim() === '') return;
    lower.push(text.toLowerCase());
    index.push(at);
    norms.push(fieldNorm(text));
  });
  const start = new Int32Array(lower.length + 1);
  lower.forEach((text, at) => (start[at + 1] = start[at] + text.length));
  const symbols = new Uint16Array(start[lower.length]);
  const symbolOf = new Map<number, number>();
  lower.forEach((text, at) => {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let symbol = symbolOf.get(code);
      if (symbol === undefined) symbolOf.set(code, (symbol = symbolOf.size));
      symbols[start[at] + i] = symbol;
    }
  });
  return { lower, index, norm: Float64Array.from(norms), start, symbols, symbolOf };
}

/** A matcher over a fixed list of texts: the indices of the texts a query matches, best first. */
export function bitapMatcher(texts: readonly string[]): (query: string) => number[] {
  const corpus = corpusOf(texts);
  const { lower, index, norm, start, symbols } = corpus;
  let longest = 0;
  for (const text of lower) longest = Math.max(longest, text.length);
  const scratch: Scratch = {
    rowA: new Int32Array(longest + MAX_PATTERN + 2),
    rowB: new Int32Array(longest + MAX_PATTERN + 2),
    masks: new Int32Array(longest + MAX_PATTERN + 2),
  };
  // The last one-chunk pattern and, for each text, the fewest edits from it (or a lower bound
  // on them, kept from the pattern before it when the text was left out by that bound).
  let previous: string | null = null;
  const fewest = new Uint8Array(lower.length);
  return (query) => {
    // A query of nothing but spaces matches every text, in order.
    if (query.trim() === '') return texts.map((_, at) => at);
    const pattern = query.toLowerCase();
    const parts = chunks(pattern, corpus);
    const single = parts.length === 1 ? parts[0] : null;
    const extending = single !== null && previous !== null && pattern.startsWith(previous);
    previous = single && pattern;
    // Matches grouped by score, each group in text order: sorting the few distinct scores
    // orders the matches, ties in text order, without comparing every pair.
    const byScore = new Map<number, number[]>();
    for (let text = 0; text < lower.length; text++) {
      let total = 0;
      let matched = lower[text] === pattern;
      if (matched) fewest[text] = 0;
      else if (single) {
        if (extending && fewest[text] > single.maxErrors) continue;
        const from = start[text];
        const edits = codeText(symbols, from, start[text + 1] - from, single, scratch.masks);
        fewest[text] = edits;
        // A text too far from the pattern cannot match it: left out before the scan.
        if (edits > single.maxErrors) continue;
        const score = bitap(lower[text], single, scratch, edits === 0);
        matched = score > 0;
        total = Math.abs(score);
      } else {
        const from = start[text];
        const length = start[text + 1] - from;
        // A text too far from every chunk matches none of them.
        if (
          parts.every(
            (part) => codeText(symbols, from, length, part, scratch.masks) > part.maxErrors,
          )
        ) {
          continue;
        }
        for (const part of parts) {
          const edits = codeText(symbols, from, length, part, scratch.masks);
          const score = bitap(lower[text], part, scratch, edits === 0);
          matched ||= score > 0;
          total += Math.abs(score);
        }
      }
      if (!matched) continue;
      const score = Math.pow(total / parts.length, norm[text]);
      const group = byScore.get(score);
      if (group) group.push(index[text]);
      else byScore.set(score, [index[text]]);
    }
    const order: number[] = [];
    for (const score of [...byScore.keys()].sort((a, b) => a - b)) {
      for (const at of byScore.get(score) as number[]) order.push(at);
    }
    return order;
  };
}
