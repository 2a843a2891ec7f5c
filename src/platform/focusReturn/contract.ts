import type { RefObject } from 'react';

export type FocusReturnApi = {
  // For a screen that another one covers and later uncovers: what had the keyboard focus inside
  // `screen` as it was covered gets it back as it shows again, unless focus has gone somewhere
  // else meanwhile. Call `covered` when the screen loses the top of the stack, `shown` when it
  // has it again.
  covered(screen: RefObject<unknown>): void;
  shown(screen: RefObject<unknown>): void;
};
