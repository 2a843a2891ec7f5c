// How far the app bar's band (the empty row under the toolbar) has folded away, given how the
// content below has scrolled. The band follows the content down by up to its own height, and
// every scroll back up brings it back by as much, wherever the content is.

export type BandScroll = {
  // The content's last scroll offset, from 0 (at its top).
  offset: number;
  // How much of the band is folded away, from 0 (all shown) to the band's height.
  collapse: number;
};

export const AT_TOP: BandScroll = { offset: 0, collapse: 0 };

export function nextBandScroll(previous: BandScroll, offset: number, band: number): BandScroll {
  if (!Number.isFinite(offset)) return previous;
  // Overscroll past the top (a bounce) counts as the top.
  const top = Math.max(0, offset);
  const collapse = Math.min(band, Math.max(0, previous.collapse + top - previous.offset));
  return { offset: top, collapse };
}
