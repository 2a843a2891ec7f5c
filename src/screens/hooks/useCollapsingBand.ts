import { useState } from 'react';

import { FollowedValue } from '@/platform/followingView';
import { AT_TOP, nextBandScroll } from '@/screens/components/bandCollapse';

export type CollapsingBand = {
  // The band's height now, followed by its view frame by frame without a render.
  height: FollowedValue;
  // Whether the content below is scrolled at all: the bar shows its elevation then.
  scrolled: boolean;
  // The content's vertical scroll offset, each time it changes.
  reportScroll(offset: number): void;
};

// One frame's band, driven by its content's scroll. Only a change of `scrolled` renders.
export function useCollapsingBand(band: number): CollapsingBand {
  const [height] = useState(() => new FollowedValue(band));
  const [scrolled, setScrolled] = useState(false);
  const [reportScroll] = useState(() => {
    let state = AT_TOP;
    return (offset: number) => {
      const next = nextBandScroll(state, offset, band);
      height.set(band - next.collapse);
      if (next.offset > 0 !== state.offset > 0) setScrolled(next.offset > 0);
      state = next;
    };
  });
  return { height, scrolled, reportScroll };
}
