import * as fc from 'fast-check';
import Fuse from 'fuse.js';

import { bitapMatcher } from './bitapMatch';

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

  it.each([
    ['an exact text', ['boss fight', 'boss'], 'boss'],
    ['a query of spaces', ['boss', '   ', 'zorb'], '  '],
    ['blank texts', [' ', '', 'a b'], 'a'],
    ['a typo', ['dragon lair', 'drag race', 'wagon'], 'dragn'],
  ])('agrees on %s', (_, texts, query) => {
    expect(bitapMatcher(texts)(query)).toEqual(reference(texts, query));
  });
});
