import type { FocusReturnApi } from './contract';

// What had focus in each covered screen. Weak: a screen that leaves the stack takes its entry along.
const leftBehind = new WeakMap<Element, HTMLElement>();
// The screen last shown, and whether the focus was in the screen it covered: a screen shown
// at start, or over one that had no focus, leaves the focus where the browser put it.
let onTop: HTMLElement | null = null;
let focusCarried = false;

const asElement = (screen: { current: unknown }) =>
  screen.current instanceof HTMLElement ? screen.current : null;

// On the body, or on a control the stack has just hidden along with its screen: the browser
// moves the focus off it only at its next style update.
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.getClientRects().length === 0;
}

// The app bar's title comes first in each screen. It takes the focus without joining the Tab
// order, so the next Tab reaches the control after it.
function headingOf(screen: HTMLElement): HTMLElement | null {
  const heading = screen.querySelector<HTMLElement>('[role="heading"]');
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

function giveFocus(screen: HTMLElement, toHeading: boolean): void {
  const kept = leftBehind.get(screen);
  leftBehind.delete(screen);
  const target =
    kept?.isConnected && screen.contains(kept) ? kept : toHeading ? headingOf(screen) : null;
  target?.focus({ preventScroll: true });
}

// The screen on top went away with its focused control (its Back button, a link), or a card
// opened a new screen over the one it is on: either leaves the focus on the document's body,
// and the keyboard would start over from the top of the page.
export const focusReturn: FocusReturnApi = {
  covered(screen) {
    const element = asElement(screen);
    const active = document.activeElement;
    if (element && active instanceof HTMLElement && element.contains(active)) {
      leftBehind.set(element, active);
      focusCarried = true;
    }
  },
  shown(screen) {
    const element = asElement(screen);
    if (!element) return;
    onTop = element;
    // The screen that covered this one leaves the document only after the navigator has told
    // this one it is on top again.
    requestAnimationFrame(() => {
      // A screen shown after this one within the frame takes the focus in its place.
      if (onTop !== element) return;
      const carried = focusCarried;
      focusCarried = false;
      if (focusLost()) giveFocus(element, carried);
    });
  },
};
