import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ALLOW,
  type PackagedWebViewProps,
  type WebViewApi,
  type WebViewController,
} from './contract';

// The browser has no embedded web view: the packaged files are shown in a same-origin iframe that
// this layer drives. The frame runs no script (sandboxed without "allow-scripts"), so the only
// navigations its content can start are link activations and form submissions; the layer catches
// both in its own listeners before the frame follows them, asks the router, and loads only what
// is allowed itself. Window opening, scripted location changes and meta refresh need script and
// cannot start in the frame. Not caught: the browser's own link context menu ("Open link in new
// tab") and dragging a link out of the frame.

// Only files below these folders are ever loaded into the frame.
const PACKAGED_FOLDERS = ['/downloaded_assets/', '/assets/'];
const HISTORY_KEY = 'packagedWebView';

type Callbacks = Pick<
  PackagedWebViewProps,
  'onCanGoBackChange' | 'onLoadError' | 'onNavigationRequest'
>;

type HistoryMark = { session: string; position: number };

// Marks outlive a reload of the app; the load time keeps a new page's sessions apart from them.
const pageLoad = Date.now().toString(36);
let sessions = 0;

const packagedUrl = (assetPath: string) => new URL('/' + assetPath, window.location.origin).href;
const withoutHash = (url: string) => url.split('#')[0];

// The static server answers unknown extension-less paths with the app's own index.html; that
// document is recognised by the app's script bundle.
function isAppDocument(html: string): boolean {
  return Array.from(document.querySelectorAll('script[src]')).some((script) =>
    html.includes(script.getAttribute('src') ?? '\0'),
  );
}

// A file the frame can show: it exists, reads as HTML and is not the app itself.
async function readable(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    const type = response.headers.get('content-type') ?? '';
    return (
      response.ok &&
      type.toLowerCase().startsWith('text/html') &&
      !isAppDocument(await response.text())
    );
  } catch {
    return false;
  }
}

// Where an allowed link may take the frame: a packaged file, somewhere outside the packaged
// folders on this site (shown as a load error), or nowhere (other schemes and sites: javascript:,
// data:, blob:, file:, intent:, protocol-relative links to other hosts; the frame stays put).
type Target = { kind: 'packaged'; url: string } | { kind: 'outside' } | { kind: 'blocked' };

function frameTarget(link: string, base: string): Target {
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    return { kind: 'blocked' };
  }
  if (url.origin !== window.location.origin || !/^https?:$/.test(url.protocol)) {
    return { kind: 'blocked' };
  }
  return PACKAGED_FOLDERS.some((folder) => url.pathname.startsWith(folder))
    ? { kind: 'packaged', url: url.href }
    : { kind: 'outside' };
}

// One frame's documents and history. Each document after the first gets a browser history entry
// (same URL and navigation state, plus a mark), so the browser's back and the controller's goBack
// walk the same steps; back below the first document is the navigator's.
class FrameSession {
  private readonly session = `${pageLoad}.${++sessions}`;
  private stack: string[] = [];
  private position = -1;
  private routeEntryId: unknown;
  private ticket = 0;
  private lastFailed: string | null = null;
  private polling = 0;
  private readonly attached = new WeakSet<Document>();
  private backWaiters: (() => void)[] = [];

  readonly controller: WebViewController = {
    canGoBack: async () => this.position > 0,
    goBack: () => this.goBack(),
    loadFile: (assetFilePath) => this.load(packagedUrl(assetFilePath)),
  };

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: () => Callbacks,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    liveSessions.add(this);
  }

  dispose(): void {
    this.ticket++;
    cancelAnimationFrame(this.polling);
    this.frame.removeEventListener('load', this.onFrameLoad);
    liveSessions.delete(this);
    this.backWaiters.forEach((resolve) => resolve());
  }

  // The frame starts loading the file while it is checked, so the file is not fetched twice in a
  // row; a new document is pushed only once the check passes. One that fails is taken out of the
  // frame again.
  async load(url: string): Promise<void> {
    const ticket = ++this.ticket;
    const checked = readable(url);
    this.show(url);
    const ok = await checked;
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
    this.stack = [...this.stack.slice(0, this.position + 1), url];
    this.moveTo(this.position + 1);
    if (this.position > 0) {
      this.routeEntryId ??= window.history.state?.id;
      const mark: HistoryMark = { session: this.session, position: this.position };
      window.history.pushState({ ...window.history.state, [HISTORY_KEY]: mark }, '');
    }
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
      window.history.back();
    });
  }

  // After the browser moved in its history: true when the move was between this frame's entries.
  followHistory(): boolean {
    const state = window.history.state;
    const mark = state?.[HISTORY_KEY] as HistoryMark | undefined;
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
      this.show(this.stack[position]);
    }
    const waiters = this.backWaiters;
    this.backWaiters = [];
    waiters.forEach((resolve) => resolve());
    return moved;
  }

  private restore(): void {
    const current = this.stack[this.position];
    if (current) this.show(current);
    else this.frame.contentWindow?.location.replace('about:blank');
  }

  // Replacing the frame's location keeps the frame's own navigations out of the browser history.
  private show(url: string): void {
    const view = this.frame.contentWindow;
    if (!view) return;
    const previous = this.frame.contentDocument;
    const sameDocument =
      url.includes('#') && previous !== null && withoutHash(previous.URL) === withoutHash(url);
    view.location.replace(url);
    if (!sameDocument) this.watchForDocument(previous);
  }

  // The load event comes only after every picture has loaded: the new document is picked up on
  // the first frame it exists, so links are caught while it is still loading.
  private watchForDocument(previous: Document | null): void {
    cancelAnimationFrame(this.polling);
    const poll = () => {
      const current = this.frame.contentDocument;
      if (current && current !== previous && current.URL !== 'about:blank') this.attach(current);
      else this.polling = requestAnimationFrame(poll);
    };
    this.polling = requestAnimationFrame(poll);
  }

  private readonly onFrameLoad = () => {
    cancelAnimationFrame(this.polling);
    const document = this.frame.contentDocument;
    if (document) this.attach(document);
  };

  private attach(document: Document): void {
    if (this.attached.has(document)) return;
    this.attached.add(document);
    document.addEventListener('click', this.onActivation, true);
    document.addEventListener('auxclick', this.onActivation, true);
    document.addEventListener('submit', this.onSubmit, true);
  }

  // Plain, modified (ctrl, meta, shift) and middle clicks, on links with any target.
  private readonly onActivation = (event: MouseEvent) => {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    if (!link) return;
    event.preventDefault();
    if (event.type === 'auxclick' && event.button !== 1) return;
    this.request(link.getAttribute('href') ?? '', link.ownerDocument.baseURI);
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
    if (this.callbacks().onNavigationRequest(link) !== ALLOW) return;
    const target = frameTarget(link, base);
    if (target.kind === 'packaged') void this.load(target.url);
    else if (target.kind === 'outside') this.callbacks().onLoadError(this.controller);
  }
}

const liveSessions = new Set<FrameSession>();

// Registered as the module loads, ahead of the navigator's own listener: a browser back or forward
// between a frame's entries is that frame's step alone. The navigator never sees it; it would
// treat it as a move onto its own entry and rewrite the entry's state, dropping the mark.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event) => {
      let moved = false;
      liveSessions.forEach((session) => {
        moved = session.followHistory() || moved;
      });
      if (moved) event.stopImmediatePropagation();
    },
    true,
  );
}

function PackagedFrameWebView({
  assetPath,
  title,
  testID,
  onCreated,
  onCanGoBackChange,
  onLoadError,
  onNavigationRequest,
}: PackagedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The frame's events reach the props of the latest render.
  const callbacks = useEffectEvent((): Callbacks => ({
    onCanGoBackChange,
    onLoadError,
    onNavigationRequest,
  }));
  const start = useEffectEvent((element: HTMLIFrameElement) => {
    const session = new FrameSession(element, () => callbacks());
    onCreated(session.controller);
    void session.load(packagedUrl(assetPath));
    return session;
  });
  // Before the first paint, so the file is asked for with the frame's commit.
  useLayoutEffect(() => {
    if (!frame.current) return;
    const session = start(frame.current);
    return () => session.dispose();
  }, []);

  return (
    <View style={styles.container}>
      <iframe
        ref={frame}
        title={title}
        data-testid={testID}
        sandbox="allow-same-origin allow-forms"
        style={frameStyle}
      />
    </View>
  );
}

export const PackagedWebView = PackagedFrameWebView satisfies WebViewApi['PackagedWebView'];

const styles = StyleSheet.create({ container: { flex: 1 } });
const frameStyle = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: '#ffffff',
};
