import type { FocusReturnApi } from './contract';

// On the phones there is no keyboard focus left behind on a covered screen: the screen reader
// starts over on each screen by itself.
export const focusReturn: FocusReturnApi = { covered: () => {}, shown: () => {} };
