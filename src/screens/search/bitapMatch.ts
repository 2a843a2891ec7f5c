// The fuzzy match of the search: the fuzzy text-search library's Bitap scoring with its default
// options (location 0, distance 100, threshold 0.6, case-insensitive, minimum match length 1,
// patterns in chunks of 32, field-length norm, best score first, ties in text order), giving
// the same matches in the same order. The library's own loop allocates an array per error level
// and looks every character up in an object; on thousands of texts that took more than a frame
// per keystroke. Here the rows and the pattern alphabet are typed arrays.

const LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;
const MAX_PATTERN = 32;
const NORM_MANTISSA = 1000;

type Chunk = { pattern: string; alphabet: Int32Array; location: number };
type Text = { lower: string; norm: number; index: number };

let rowA = new Int32Array(64);
let rowB = new Int32Array(64);

// The score of the best match of the chunk in the text, negated when there is none.
function bitap(text: string, { pattern, alphabet, location }: Chunk): number {
  const patternLen = pattern.length;
  const textLen = text.length;
  const expected = Math.max(0, Math.min(location, textLen));
  let threshold = THRESHOLD;
  let bestLocation = expected;
  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    threshold = Math.min(Math.abs(expected - index) / DISTANCE, threshold);
    bestLocation = index + patternLen;
  }
  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  if (rowA.length < binMax + patternLen + 2) {
    rowA = new Int32Array(2 * (binMax + patternLen + 2));
    rowB = new Int32Array(rowA.length);
  }
  let last = rowB;
  let row = rowA;
  for (let errors = 0; errors < patternLen; errors++) {
    const accuracy = errors / patternLen;
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (accuracy + binMid / DISTANCE <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, textLen) + patternLen;
    // What the row does not reach reads as no match.
    row.fill(0, 0, finish + 2);
    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const at = j - 1;
      let bits = ((row[j + 1] << 1) | 1) & (at < textLen ? alphabet[text.charCodeAt(at)] : 0);
      if (errors) bits |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
      row[j] = bits;
      if (bits & mask) {
        finalScore = accuracy + Math.abs(expected - at) / DISTANCE;
        if (finalScore <= threshold) {
          threshold = finalScore;
          bestLocation = at;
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

function chunk(pattern: string, location: number): Chunk {
  const alphabet = new Int32Array(65536);
  for (let i = 0; i < pattern.length; i++) {
    alphabet[pattern.charCodeAt(i)] |= 1 << (pattern.length - i - 1);
  }
  return { pattern, alphabet, location };
}

function chunks(pattern: string): Chunk[] {
  if (pattern.length <= MAX_PATTERN) return [chunk(pattern, LOCATION)];
  const remainder = pattern.length % MAX_PATTERN;
  const whole = pattern.length - remainder;
  const list: Chunk[] = [];
  for (let start = 0; start < whole; start += MAX_PATTERN) {
    list.push(chunk(pattern.slice(start, start + MAX_PATTERN), LOCATION + start));
  }
  if (remainder) {
    const start = pattern.length - MAX_PATTERN;
    list.push(chunk(pattern.slice(start), LOCATION + start));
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

/** A matcher over a fixed list of texts: the indices of the texts a query matches, best first. */
export function bitapMatcher(texts: readonly string[]): (query: string) => number[] {
  const indexed: Text[] = [];
  texts.forEach((text, index) => {
    if (text.trim() !== '')
      indexed.push({ lower: text.toLowerCase(), norm: fieldNorm(text), index });
  });
  return (query) => {
    // A query of nothing but spaces matches every text, in order.
    if (query.trim() === '') return texts.map((_, index) => index);
    const pattern = query.toLowerCase();
    const parts = chunks(pattern);
    const found: { score: number; index: number }[] = [];
    for (const { lower, norm, index } of indexed) {
      let total = 0;
      let matched = lower === pattern;
      if (!matched) {
        for (const part of parts) {
          const score = bitap(lower, part);
          matched ||= score > 0;
          total += Math.abs(score);
        }
      }
      if (matched) found.push({ score: Math.pow(total / parts.length, norm), index });
    }
    found.sort((a, b) => a.score - b.score || a.index - b.index);
    return found.map(({ index }) => index);
  };
}
