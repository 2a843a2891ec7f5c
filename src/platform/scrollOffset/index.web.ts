/*
 * Reads a list's scroll position from its DOM node; without a ref or node it is 0.
 */
import type { ScrollOffsetApi } from './contract';

type Scrollable = { getScrollableNode?: () => unknown };

export const scrollOffset: ScrollOffsetApi = {
  scrolledSoFar(list) {
    const node = (list as Scrollable | null)?.getScrollableNode?.();
    return node instanceof HTMLElement ? node.scrollTop : 0;
  },
};
