import { useEffect, useRef, type RefObject } from 'react';

import { scrollOffset } from '@/platform/scrollOffset';

// For a list the reader may have scrolled before the app took it over (the pre-rendered start
// page scrolls while the script loads): its offset then is reported once it is mounted, as no
// scroll event will tell of it. Give the returned ref to the list.
export function useScrolledSoFar<List>(onScroll: (offset: number) => void): RefObject<List | null> {
  const list = useRef<List>(null);
  useEffect(() => {
    const offset = scrollOffset.scrolledSoFar(list.current);
    if (offset > 0) onScroll(offset);
  }, [onScroll]);
  return list;
}
