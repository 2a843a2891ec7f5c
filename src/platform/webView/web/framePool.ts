// Frames live in a layer of their own after the app's root and are laid over their view's slot:
// moving a frame in the document would reload it, so one made ahead of its view stays where it
// was made. Below the app's modal layers (z-index 1 and up), above its screens.
const SANDBOX = 'allow-same-origin allow-forms';

let layer: HTMLElement | null = null;
// A frame made ahead of the next page opening, with the load started in it, if any.
let spare: { frame: HTMLIFrameElement; started: StartedLoad | null } | null = null;
// Frames that views have taken and not released yet.
let framesInUse = 0;

type Rect = { left: number; top: number; width: number; height: number };
// Where a frame was last laid over its slot. A frame is made at that size, hidden, so that the
// page loading in it is laid out at its width from the start, not at none and again when shown.
let lastPlacement: Rect | null = null;

const placementStyle = ({ left, top, width, height }: Rect) => ({
  left: `${left}px`,
  top: `${top}px`,
  width: `${width}px`,
  height: `${height}px`,
});

// A load started in a frame before its view took it: the URL and the document it replaces.
export type StartedLoad = { url: string; previous: Document | null };

function frameLayer(): HTMLElement {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;left:0;top:0;z-index:0';
    document.body.appendChild(layer);
  }
  return layer;
}

function makeFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  // Behind the packaged page until it draws its own background; hidden until laid over a slot.
  frame.style.cssText = 'position:fixed;border:0;background-color:#ffffff;visibility:hidden';
  Object.assign(
    frame.style,
    placementStyle(
      lastPlacement ?? { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight },
    ),
  );
  frameLayer().appendChild(frame);
  return frame;
}

// A frame for the next page opening, made once the browser is idle, so that making it (a new
// browsing context, tens of milliseconds on a phone) is not part of the tap. Only while no view
// shows a frame: a page's frame is then the only frame in the document.
// The first frame made ahead first loads `warmUpUrl` (hidden) and then goes blank again: the
// browser then has the style sheet, fonts and text shaping that the packaged pages share, so the
// tapped page's first layout no longer pays for them.
export function prepareFrame(warmUpUrl?: string): void {
  const idle = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 0));
  idle(() => {
    if (framesInUse !== 0) return;
    spare ??= { frame: makeFrame(), started: null };
    if (warmUpUrl !== undefined && !warmedUp) warmUp(spare.frame, warmUpUrl, idle);
  });
}

// Once per app: what the browser keeps from one packaged page lasts for the others.
let warmedUp = false;

function warmUp(frame: HTMLIFrameElement, url: string, idle: (callback: () => void) => void) {
  warmedUp = true;
  const blank = () => {
    if (spare?.frame === frame && spare.started === null)
      frame.contentWindow?.location.replace('about:blank');
  };
  frame.addEventListener('load', () => idle(blank), { once: true });
  frame.contentWindow?.location.replace(url);
}

// Starts loading a file into the spare frame (made now if there is none), for the view that
// opens it next: on the press that opens the page, before the tap has played out.
export function startLoad(url: string): void {
  spare ??= { frame: makeFrame(), started: null };
  if (spare.started?.url === url) return;
  const previous = emptied(spare.frame);
  spare.started = { url, previous };
  spare.frame.contentWindow?.location.replace(url);
}

// A page still there from the warm-up would show until the frame's next document arrives: its
// content goes first. Returns the frame's document.
function emptied(frame: HTMLIFrameElement): Document | null {
  const document = frame.contentDocument;
  // A document between two commits has no root element.
  const root: Element | null = document?.documentElement ?? null;
  if (document && document.URL !== 'about:blank') root?.replaceChildren();
  return document;
}

// The spare frame, with what was started in it, or a new frame. Taken with nothing started (a
// page opened without a press: from the keyboard, or a link), it may still hold the warm-up page.
export function takeFrame(): { frame: HTMLIFrameElement; started: StartedLoad | null } {
  const taken = spare ?? { frame: makeFrame(), started: null };
  if (taken.started === null) emptied(taken.frame);
  spare = null;
  framesInUse++;
  return taken;
}

// A frame its view no longer shows leaves the document.
export function releaseFrame(frame: HTMLIFrameElement): void {
  framesInUse--;
  frame.remove();
}

// Keeps the frame over the slot, frame by frame; hidden while the slot is: not displayed (a
// screen below the top one) or hidden from view (a page body behind its search results). The
// first placement, too, waits for the animation frame, which comes before the view's commit is
// painted: measuring the slot during the commit would lay out the whole document there and again
// for the paint.
export function layOver(frame: HTMLIFrameElement, slot: HTMLElement): () => void {
  let handle = 0;
  let placed = '';
  const place = () => {
    const { left, top, width, height } = slot.getBoundingClientRect();
    const shown = width > 0 && height > 0 && slot.closest('[aria-hidden="true"]') === null;
    const placement = shown ? `${left},${top},${width},${height}` : 'hidden';
    if (placement !== placed) {
      placed = placement;
      if (shown) lastPlacement = { left, top, width, height };
      Object.assign(
        frame.style,
        shown
          ? { visibility: 'visible', ...placementStyle({ left, top, width, height }) }
          : { visibility: 'hidden' },
      );
    }
    handle = requestAnimationFrame(place);
  };
  handle = requestAnimationFrame(place);
  return () => cancelAnimationFrame(handle);
}
