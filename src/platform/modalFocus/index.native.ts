import type { ModalFocusApi } from './contract';

// On the phones the modal views carry the platform's own modal flags (accessibilityViewIsModal,
// importantForAccessibility); there is no keyboard focus to move and no Escape key.
export const useModalFocus: ModalFocusApi['useModalFocus'] = () => {};
