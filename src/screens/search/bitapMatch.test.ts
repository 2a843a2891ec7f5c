import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { bitapMatcher, matchReach } from './bitapMatch';

// The fuzzy library with the options of the search behaviour: the matcher must give its results.
const reference = (texts: string[], query: string) =>
  new Fuse(texts, {
    location: 0,
    distance: 100,
    threshold: 0.6,
    ignoreLocation: false,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    shouldSort: true,
    useExtendedSearch: false,
  })
    .search(query)
    .map((result) => result.refIndex);

// Few letters, so texts and queries share many of them and scores tie often; word separators,
// case and characters outside ASCII (the Kelvin sign lower-cases to "k").
const letter = fc.constantFrom(...'abkoszBKO \u00a0\t\u00e9\u00df\u212a');
const text = (maxLength: number) => fc.string({ unit: letter, maxLength });

describe('the Bitap matcher', () => {
  it('finds the texts the fuzzy library finds, in its order', () => {
    fc.assert(
      fc.property(fc.array(text(30), { maxLength: 12 }), text(12), (texts, query) => {
        expect(bitapMatcher(texts)(query)).toEqual(reference(texts, query));
      }),
      { numRuns: 2000 },
    );
  });

  // Texts holding the query, or the query with a letter changed, anywhere in them: matches near
  // and far from the expected location, for every chunk of a long pattern.
  const around = (query: string) =>
    fc.array(
      fc
        .tuple(text(70), fc.nat(query.length), letter, text(30))
        .map(
          ([before, at, swap, after]) =>
            before + query.slice(0, at) + swap + query.slice(at + 1) + after,
        ),
      { minLength: 1, maxLength: 6 },
    );

  it.each([
    ['one chunk', 1, 32],
    ['several chunks of 32', 33, 80],
  ])('agrees on texts around the query, with patterns of %s', (_, minLength, maxLength) => {
    const query = fc.string({ unit: letter, minLength, maxLength });
    fc.assert(
      fc.property(
        query.chain((q) => fc.tuple(fc.constant(q), around(q))),
        ([q, texts]) => {
          expect(bitapMatcher(texts)(q)).toEqual(reference(texts, q));
        },
      ),
      { numRuns: 500 },
    );
  });

  // The query with a few letters inserted, deleted or changed, amid other text: as many edits
  // as a scan can allow, and more, so texts fall on both sides of the edit distance at which
  // the matcher leaves a text out before scanning it.
  const edit = fc.tuple(fc.constantFrom('insert', 'delete', 'change'), fc.nat(), letter);
  const edited = (query: string) =>
    fc
      .tuple(text(20), fc.array(edit, { maxLength: query.length }), text(20))
      .map(([before, edits, after]) => {
        let word = query;
        for (const [kind, at, swap] of edits) {
          const i = at % (word.length + 1);
          if (kind === 'insert') word = word.slice(0, i) + swap + word.slice(i);
          else word = word.slice(0, i) + (kind === 'change' ? swap : '') + word.slice(i + 1);
        }
        return before + word + after;
      });

  it('agrees on texts some edits away from the query, short and long', () => {
    const query = fc.string({ unit: letter, minLength: 1, maxLength: 40 });
    fc.assert(
      fc.property(
        query.chain((q) => fc.tuple(fc.constant(q), fc.array(edited(q), { maxLength: 10 }))),
        ([q, texts]) => {
          expect(bitapMatcher(texts)(q)).toEqual(reference(texts, q));
        },
      ),
      { numRuns: 1000 },
    );
  });

  // One matcher answers a session's queries in turn: typed a key at a time, then another query
  // that is not an extension of the last, then a prefix of the first again.
  it('agrees on every query of a typing session, whatever came before', () => {
    const typed = (query: string) => Array.from(query, (_, length) => query.slice(0, length + 1));
    fc.assert(
      fc.property(
        fc
          .string({ unit: letter, minLength: 1, maxLength: 40 })
          .chain((q) => fc.tuple(fc.constant(q), fc.array(edited(q), { maxLength: 10 }), text(12))),
        ([q, texts, other]) => {
          const match = bitapMatcher(texts);
          for (const query of [...typed(q), ...typed(other), q.slice(0, 1 + (q.length >> 1))]) {
            expect(match(query)).toEqual(reference(texts, query));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['an exact text', ['boss fight', 'boss'], 'boss'],
    ['a query of spaces', ['boss', '   ', 'zorb'], '  '],
    ['blank texts', [' ', '', 'a b'], 'a'],
    ['a typo', ['dragon lair', 'drag race', 'wagon'], 'dragn'],
  ])('agrees on %s', (_, texts, query) => {
    expect(bitapMatcher(texts)(query)).toEqual(reference(texts, query));
  });
});

// The library finds how far from the expected location a match may lie by bisection.
function bisectedReach(accuracy: number, threshold: number, bound: number): number {
  let [low, high, middle] = [0, bound, bound];
  while (low < middle) {
    if (accuracy + middle / 100 <= threshold) low = middle;
    else high = middle;
    middle = Math.floor((high - low) / 2 + low);
  }
  return middle;
}

describe('the reach of a match', () => {
  it('is where the bisection settles', () => {
    // Accuracies and thresholds as the scan makes them: errors over the pattern length, and
    // the threshold, or a score found at some distance that lowered it.
    const level = fc
      .integer({ min: 1, max: 32 })
      .chain((length) => fc.tuple(fc.constant(length), fc.nat(length - 1)));
    const threshold = fc.oneof(
      fc.constant(0.6),
      fc.double({ min: 0, max: 0.6, noNaN: true }),
      fc.tuple(level, fc.nat(200)).map(([[length, errors], at]) => errors / length + at / 100),
    );
    fc.assert(
      fc.property(level, threshold, fc.nat(200), ([length, errors], limit, bound) => {
        const accuracy = errors / length;
        expect(matchReach(accuracy, limit, bound)).toBe(bisectedReach(accuracy, limit, bound));
      }),
      { numRuns: 5000 },
    );
  });
});
