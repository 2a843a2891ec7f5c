import { ALLOW, type PackagedWebViewProps, type WebViewController } from '../contract';
import { frameTarget, packagedUrl, reportedLink } from './frameTarget';

// The part of the Navigation API the session uses: the frame window's own record of every
// navigation about to happen in it, whatever started it.
export type FrameNavigateEvent = {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  preventDefault(): void;
};

type FrameNavigation = {
  addEventListener(type: 'navigate', listener: (event: FrameNavigateEvent) => void): void;
};

// What a frame session needs of the iframe it drives.
export type FrameDocument = {
  readonly URL: string;
  // Browsers without the Navigation API have no `navigation`.
  readonly defaultView: { readonly navigation?: FrameNavigation; readonly scrollY: number } | null;
  addEventListener(type: 'scroll', listener: () => void, capture: boolean): void;
  addEventListener(
    type: 'click' | 'auxclick',
    listener: (event: MouseEvent) => void,
    capture: boolean,
  ): void;
  addEventListener(type: 'submit', listener: (event: SubmitEvent) => void, capture: boolean): void;
};

type FrameElement = {
  readonly contentWindow: { readonly location: { replace(url: string): void } } | null;
  readonly contentDocument: FrameDocument | null;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
};

// What it needs of the page around the frame.
export type FrameHost = {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  readonly origin: string;
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
  // Whether a document the frame loaded is a file it can show, settled once the document is
  // parsed.
  readable(document: FrameDocument): Promise<boolean>;
  // The documents of frames whose route was left, by the navigator's id of the route's entry.
  readonly leftSessions: Map<unknown, LeftSession>;
};

export type LeftSession = { session: string; stack: string[] };

export type FrameCallbacks = Pick<
  PackagedWebViewProps,
  'onCanGoBackChange' | 'onScroll' | 'onLoadError' | 'onNavigationRequest'
>;

export const HISTORY_KEY = 'packagedWebView';

export type HistoryMark = { session: string; position: number };
type HistoryState = { id?: unknown; [HISTORY_KEY]?: HistoryMark } | null | undefined;

// Marks outlive a reload of the app; the load time keeps a new page's sessions apart from them.
const pageLoad = Date.now().toString(36);
let sessions = 0;

const withoutHash = (url: string) => url.split('#')[0];

// One frame's documents and history. Each document after the first gets a browser history entry
// (same URL and navigation state, plus a mark), so the browser's back and the controller's goBack
// walk the same steps; back below the first document is the navigator's.
export class FrameSession {
  private session = `${pageLoad}.${++sessions}`;
  private stack: string[] = [];
  private position = -1;
  private routeEntryId: unknown;
  private ticket = 0;
  private lastFailed: string | null = null;
  private polling = 0;
  // The frame's scroll is read once a frame, however many scroll events came in it.
  private scrollRead = 0;
  private reportedScroll = 0;
  private readonly attached = new WeakSet<FrameDocument>();
  private backWaiters: (() => void)[] = [];
  // The load waiting for the frame's next document, and the document it replaces.
  private arrival: {
    previous: FrameDocument | null;
    resolve(document: FrameDocument | null): void;
  } | null = null;
  // The URL the session last put in the frame: the one navigation of the frame it lets through.
  private shownUrl: string | null = null;

  readonly controller: WebViewController = {
    canGoBack: async () => this.position > 0,
    goBack: () => this.goBack(),
    loadFile: (assetFilePath) => this.load(packagedUrl(assetFilePath, this.host.origin)),
  };

  constructor(
    private readonly frame: FrameElement,
    private readonly host: FrameHost,
    private readonly callbacks: () => FrameCallbacks,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
  }

  dispose(): void {
    // Kept for the route entry, so that the browser's forward onto it again can walk on into
    // the documents that lay beyond.
    if (this.routeEntryId !== undefined && this.stack.length > 1) {
      this.host.leftSessions.set(this.routeEntryId, { session: this.session, stack: this.stack });
    }
    this.ticket++;
    this.host.cancelAnimationFrame(this.polling);
    this.host.cancelAnimationFrame(this.scrollRead);
    this.frame.removeEventListener('load', this.onFrameLoad);
    this.arrive(null);
    this.backWaiters.forEach((resolve) => resolve());
  }

  // The file is checked on the document the frame loaded from it, so it is fetched once; a new
  // document is pushed only once the check passes. One that fails is taken out of the frame
  // again.
  // `started`: the frame was already sent to the URL before the session had it, away from the
  // document given.
  async load(url: string, started?: { previous: FrameDocument | null }): Promise<void> {
    const ticket = ++this.ticket;
    const document = await (started ? this.adopt(url, started.previous) : this.show(url));
    if (ticket !== this.ticket) return;
    const ok = document !== null && (await this.host.readable(document));
    if (ticket !== this.ticket) return;
    if (!ok) {
      this.restore();
      // The same file failing twice in a row is reported once, so a missing error page cannot
      // loop.
      if (this.lastFailed === url) return;
      this.lastFailed = url;
      this.callbacks().onLoadError(this.controller);
      return;
    }
    this.lastFailed = null;
    if (this.position < 0 && this.resume(url)) return;
    this.stack = [...this.stack.slice(0, this.position + 1), url];
    this.moveTo(this.position + 1);
    if (this.position > 0) {
      const { history } = this.host;
      const state = history.state as HistoryState;
      this.routeEntryId ??= state?.id;
      const mark: HistoryMark = { session: this.session, position: this.position };
      history.pushState({ ...state, [HISTORY_KEY]: mark }, '');
    }
  }

  // The first document of a route entry that an earlier frame of it left: that frame's history
  // is taken over, its later entries still in the browser's history above this one.
  private resume(url: string): boolean {
    const id = (this.host.history.state as HistoryState)?.id;
    const past = id === undefined ? undefined : this.host.leftSessions.get(id);
    if (!past || past.stack[0] !== url) return false;
    this.host.leftSessions.delete(id);
    this.session = past.session;
    this.stack = past.stack;
    this.routeEntryId = id;
    this.moveTo(0);
    return true;
  }

  private moveTo(position: number): void {
    const couldGoBack = this.position > 0;
    this.position = position;
    if (couldGoBack !== position > 0) this.callbacks().onCanGoBackChange(position > 0);
  }

  private goBack(): Promise<void> {
    if (this.position <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.backWaiters.push(resolve);
      this.host.history.back();
    });
  }

  // After the browser moved in its history: true when the move was between this frame's entries.
  followHistory(): boolean {
    const state = this.host.history.state as HistoryState;
    const mark = state?.[HISTORY_KEY];
    const position =
      mark?.session === this.session
        ? mark.position
        : !mark && this.routeEntryId !== undefined && state?.id === this.routeEntryId
          ? 0
          : undefined;
    const moved =
      position !== undefined && position < this.stack.length && position !== this.position;
    if (moved) {
      this.ticket++;
      this.moveTo(position);
      void this.show(this.stack[position]);
    }
    const waiters = this.backWaiters;
    this.backWaiters = [];
    waiters.forEach((resolve) => resolve());
    return moved;
  }

  private restore(): void {
    const current = this.stack[this.position];
    if (current) void this.show(current);
    else this.replaceLocation('about:blank');
  }

  private replaceLocation(url: string): boolean {
    const view = this.frame.contentWindow;
    if (!view) return false;
    this.shownUrl = url;
    view.location.replace(url);
    return true;
  }

  // Replacing the frame's location keeps the frame's own navigations out of the browser history.
  // Resolves with the document the URL brought (the same one for a move to a fragment of it).
  private show(url: string): Promise<FrameDocument | null> {
    const previous = this.frame.contentDocument;
    const sameDocument =
      url.includes('#') && previous !== null && withoutHash(previous.URL) === withoutHash(url);
    if (!this.replaceLocation(url)) return Promise.resolve(null);
    if (sameDocument) return Promise.resolve(previous);
    return this.watchForDocument(previous);
  }

  // Hands the document to the load waiting for one (null: none came).
  private adopt(url: string, previous: FrameDocument | null): Promise<FrameDocument | null> {
    this.shownUrl = url;
    return this.watchForDocument(previous);
  }

  private arrive(document: FrameDocument | null): void {
    const arrival = this.arrival;
    this.arrival = null;
    arrival?.resolve(document);
  }

  // A document the frame did not have before the waiting load started it.
  private isNew(document: FrameDocument): boolean {
    return document !== this.arrival?.previous && document.URL !== 'about:blank';
  }

  // The load event comes only after every picture has loaded: the new document is picked up on
  // the first frame it exists, so links are caught while it is still loading.
  private watchForDocument(previous: FrameDocument | null): Promise<FrameDocument | null> {
    this.host.cancelAnimationFrame(this.polling);
    this.arrive(null);
    const arrived = new Promise<FrameDocument | null>(
      (resolve) => (this.arrival = { previous, resolve }),
    );
    const poll = () => {
      const current = this.frame.contentDocument;
      if (current && this.isNew(current)) {
        this.attach(current);
        this.arrive(current);
      } else this.polling = this.host.requestAnimationFrame(poll);
    };
    poll();
    return arrived;
  }

  // A frame whose load failed outright shows the browser's own error page, which is not this
  // site's: there is no document to check.
  private readonly onFrameLoad = () => {
    const document = this.frame.contentDocument;
    if (document) this.attach(document);
    if (!this.arrival) return;
    if (document && !this.isNew(document)) return;
    this.host.cancelAnimationFrame(this.polling);
    this.arrive(document);
  };

  private attach(document: FrameDocument): void {
    if (this.attached.has(document)) return;
    this.attached.add(document);
    document.addEventListener('click', this.onActivation, true);
    document.addEventListener('auxclick', this.onActivation, true);
    document.addEventListener('submit', this.onSubmit, true);
    // Not captured: the document's own scroll, not that of a box inside it.
    document.addEventListener('scroll', this.onScroll, false);
    document.defaultView?.navigation?.addEventListener('navigate', this.onNavigate);
    // A new document starts where it is, mostly at its top.
    this.onScroll();
  }

  private readonly onScroll = () => {
    if (this.scrollRead !== 0) return;
    this.scrollRead = this.host.requestAnimationFrame(() => {
      this.scrollRead = 0;
      const offset = this.frame.contentDocument?.defaultView?.scrollY ?? 0;
      if (offset === this.reportedScroll) return;
      this.reportedScroll = offset;
      this.callbacks().onScroll(offset);
    });
  };

  // Plain, modified (ctrl, meta, shift) and middle clicks, on links with any target. The link is
  // looked for along the composed path, so links inside open shadow roots are found too.
  private readonly onActivation = (event: MouseEvent) => {
    const link = event.composedPath().find(isLink);
    if (!link) return;
    event.preventDefault();
    if (event.type === 'auxclick' && event.button !== 1) return;
    this.request(linkOf(link), link.ownerDocument.baseURI);
  };

  // Whatever the listeners above do not see (links and forms in closed shadow roots, forms in
  // open ones, whose submit event stays inside them) still becomes a navigation of the frame's
  // window. Every one the session did not start is cancelled; a link or form goes to the router
  // like any other.
  private readonly onNavigate = (event: FrameNavigateEvent) => {
    const { url } = event.destination;
    const ours = event.navigationType === 'replace' && url === this.shownUrl;
    if (ours || !event.cancelable) return;
    event.preventDefault();
    if (event.navigationType === 'push' || event.navigationType === 'replace') {
      this.request(url, url);
    }
  };

  // A form is a navigation to its action. The frame runs no script, so a query or body could
  // change nothing in a static file: the action is loaded plainly.
  private readonly onSubmit = (event: SubmitEvent) => {
    event.preventDefault();
    const form = event.target as HTMLFormElement;
    const action = event.submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    this.request(action?.trim() || form.ownerDocument.URL, form.ownerDocument.baseURI);
  };

  private request(rawLink: string, base: string): void {
    // As the browser itself would read the attribute.
    const link = rawLink.trim();
    const target = frameTarget(link, base, this.host.origin);
    if (this.callbacks().onNavigationRequest(reportedLink(link, target)) !== ALLOW) return;
    if (target.kind === 'packaged') void this.load(target.url);
    else if (target.kind === 'outside') this.callbacks().onLoadError(this.controller);
  }
}

const XLINK = 'http://www.w3.org/1999/xlink';

// An element the browser follows as a link: HTML anchors and areas, SVG anchors by `href` or
// `xlink:href`.
function isLink(target: EventTarget): target is Element {
  return (target as Partial<Element>).matches?.(':any-link') === true;
}

const linkOf = (link: Element) =>
  link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? '';
