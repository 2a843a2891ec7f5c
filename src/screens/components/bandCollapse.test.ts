/*
 * Runs lists of scroll offsets through `nextBandScroll` and checks how much of a 56-high band ends
 * up folded away. Each result is the next step's input, so a row describes a whole path of
 * scrolling.
 */
import { AT_TOP, nextBandScroll, type BandScroll } from './bandCollapse';

const BAND = 56;
/**
 * For [400, 300, 330] the fold goes 56 (capped), then 56 - 100 held at 0, then 30.
 */
const after = (offsets: number[], from: BandScroll = AT_TOP) =>
  offsets.reduce((state, offset) => nextBandScroll(state, offset, BAND), from);

describe('the band under the toolbar', () => {
  it.each([
    { offsets: [20], collapse: 20, why: 'follows the content down' },
    { offsets: [20, 400], collapse: 56, why: 'folds away no further than its height' },
    { offsets: [400, 380], collapse: 36, why: 'comes back by a scroll up, far from the top' },
    { offsets: [400, 300], collapse: 0, why: 'is all back after a scroll up of its height' },
    { offsets: [400, 300, 330], collapse: 30, why: 'folds again from wherever it came back to' },
    { offsets: [400, 0], collapse: 0, why: 'is shown at the top' },
    { offsets: [30, -40], collapse: 0, why: 'takes a bounce past the top as the top' },
    { offsets: [-40, 10], collapse: 10, why: 'counts from the top after a bounce' },
    { offsets: [30, Number.NaN, 40], collapse: 40, why: 'ignores an offset that is no number' },
    { offsets: [30, Infinity], collapse: 30, why: 'ignores an endless offset' },
  ])('$why: $offsets → $collapse', ({ offsets, collapse }) => {
    expect(after(offsets).collapse).toBe(collapse);
  });

  it('comes back at once for a new document shown at its top', () => {
    // The jump from 2400 to 0 gives 56 - 2400, held at 0, so the band is fully shown in one step.
    expect(after([0], { offset: 2400, collapse: BAND })).toEqual(AT_TOP);
  });
});
