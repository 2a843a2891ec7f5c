import type { ScrollOffsetApi } from './contract';

// A native list cannot scroll before it is mounted with its handlers.
export const scrollOffset: ScrollOffsetApi = { scrolledSoFar: () => 0 };
