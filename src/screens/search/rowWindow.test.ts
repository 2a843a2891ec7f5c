/*
 * Checks the row arithmetic on plain numbers, with nothing rendered. Rows are 48 high with an
 * overscan of 2, and each case gives an offset and view height with the half-open range expected,
 * so `end` is one past the last row drawn.
 */
import { rowWindow, type ListGeometry } from './rowWindow';

const list = (count: number, leading = 0): ListGeometry => ({
  rowHeight: 48,
  leading,
  count,
  overscan: 2,
});

describe('the rows a list draws', () => {
  // Partly visible rows count because the top rounds down and the bottom rounds up. At offset 24
  // the bottom edge is at 504, or 10.5 rows: 11, plus 2 of overscan, ends at 13.
  it.each([
    // A view of exactly ten rows at the top: ten plus the overscan below.
    {
      name: 'at the top',
      list: list(1000),
      offset: 0,
      viewport: 480,
      window: { first: 0, end: 12 },
    },
    {
      name: 'scrolled by whole rows',
      list: list(1000),
      offset: 480,
      viewport: 480,
      window: { first: 8, end: 22 },
    },
    // A row half in view at either edge is drawn.
    {
      name: 'scrolled by half a row',
      list: list(1000),
      offset: 24,
      viewport: 480,
      window: { first: 0, end: 13 },
    },
    {
      name: 'past the top padding',
      list: list(1000, 8),
      offset: 8 + 48 * 5,
      viewport: 480,
      window: { first: 3, end: 17 },
    },
    {
      name: 'inside the top padding',
      list: list(1000, 8),
      offset: 4,
      viewport: 96,
      window: { first: 0, end: 4 },
    },
    {
      name: 'shorter than the view',
      list: list(3),
      offset: 0,
      viewport: 480,
      window: { first: 0, end: 3 },
    },
    {
      name: 'at the very end',
      list: list(100),
      offset: 48 * 100 - 480,
      viewport: 480,
      window: { first: 88, end: 100 },
    },
    // An overscrolled view (a bounce) draws nothing past either end.
    {
      name: 'bounced above the top',
      list: list(100),
      offset: -200,
      viewport: 480,
      window: { first: 0, end: 8 },
    },
    {
      name: 'bounced below the end',
      list: list(100),
      offset: 48 * 100,
      viewport: 480,
      window: { first: 98, end: 100 },
    },
    { name: 'with no rows', list: list(0), offset: 0, viewport: 480, window: { first: 0, end: 0 } },
  ])('$name', ({ list: geometry, offset, viewport, window }) => {
    expect(rowWindow(geometry, offset, viewport)).toEqual(window);
  });

  it('draws the same number of rows anywhere in a list of any length', () => {
    const sizes = [1000, 100000].map((count) => {
      // Far from both ends, so neither is clamped: the top at 24017 gives 500 - 2 = 498, the
      // bottom at 24877 gives 519 + 2 = 521, and 521 - 498 is 23 for both lengths.
      const { first, end } = rowWindow(list(count), 48 * 500 + 17, 860);
      return end - first;
    });
    expect(sizes).toEqual([23, 23]);
  });
});
