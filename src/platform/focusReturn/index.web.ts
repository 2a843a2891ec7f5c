import type { FocusReturnApi } from './contract';

// What had focus in each covered screen. Weak: a screen that leaves the stack takes its entry along.
const leftBehind = new WeakMap<Element, HTMLElement>();

const asElement = (screen: { current: unknown }) =>
  screen.current instanceof HTMLElement ? screen.current : null;

// The screen on top went away with its focused control (its Back button, a link), which leaves
// the focus on the document's body: the keyboard would start over from the top of the page.
export const focusReturn: FocusReturnApi = {
  covered(screen) {
    const element = asElement(screen);
    const active = document.activeElement;
    if (element && active instanceof HTMLElement && element.contains(active))
      leftBehind.set(element, active);
  },
  shown(screen) {
    const element = asElement(screen);
    const target = element && leftBehind.get(element);
    if (!element || !target) return;
    leftBehind.delete(element);
    // The screen that covered this one leaves the document only after the navigator has told
    // this one it is on top again.
    requestAnimationFrame(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && target.isConnected && element.contains(target))
        target.focus({ preventScroll: true });
    });
  },
};
