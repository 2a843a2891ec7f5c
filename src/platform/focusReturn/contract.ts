import type { RefObject } from 'react';

export type FocusReturnApi = {
  // For the screens of a stack. What had the keyboard focus inside `screen` as it was covered
  // gets it back as it shows again, unless focus has gone somewhere else meanwhile. A screen
  // shown in place of one that had the focus takes it at its heading. Call `covered` when the
  // screen loses the top of the stack, `shown` when it has it.
  covered(screen: RefObject<unknown>): void;
  shown(screen: RefObject<unknown>): void;
};
