import type { RefObject } from 'react';

export type ModalFocusApi = {
  // While `active`, the view behind `modal` is a modal layer: focus moves into it and cannot leave
  // it, what lies behind is hidden from assistive technology, Escape runs `onEscape` (when given),
  // and focus goes back where it was once the layer closes.
  useModalFocus(modal: RefObject<unknown>, active: boolean, onEscape?: () => void): void;
};
