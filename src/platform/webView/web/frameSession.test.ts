/*
 * Runs frame sessions against an in-memory browser history and iframe, so back, forward, loading,
 * scrolling and link handling can be checked without a real page. `setUp` builds one browser, one
 * host and one set of callbacks, and each `open` adds a frame with its own session to them, which
 * lets sessions meet in the same history. Loads usually finish within an await because the fake
 * frame swaps its document at once; animation frames wait until a test calls `runFrames`. Work
 * started without a promise to await, such as a load from a click, needs `settle` before its
 * results are checked. The last block tests the link classification by itself, with no session.
 */
import { ALLOW, CANCEL, type NavigationDecision } from '../contract';
import {
  FrameSession,
  HISTORY_KEY,
  type FrameDocument,
  type FrameHost,
  type FrameNavigateEvent,
  type HistoryMark,
} from './frameSession';
import { frameTarget } from './frameTarget';
import { followHistoryMoves, type HistoryFollower } from './historyMoves';

const ORIGIN = 'https://guide.test';
/**
 * Each name gets a folder of its own, so from `file('a')` the relative link `../b/index.html`
 * resolves to exactly `file('b')`.
 */
const file = (name: string) => `${ORIGIN}/downloaded_assets/${name}/index.html`;
/**
 * Carries no mark of a session. A session recognises this entry as its position 0 by the `id`,
 * which it learns when it pushes its first entry.
 */
const ROUTE_ENTRY = { id: 'route-entry', key: 'page-1' };

type Listener = (event: { stopImmediatePropagation(): void }) => void;

// A browser's session history with its popstate listeners: ours, then the navigator's.
class FakeBrowser {
  /**
   * The route under test starts at index 1 with an entry below it to fall back to. A length of 2
   * later on therefore means that no session has pushed anything.
   */
  entries: unknown[] = [{ id: 'earlier-route' }, ROUTE_ENTRY];
  index = 1;
  readonly listeners: Listener[] = [];
  /**
   * Holds the state of each move that no listener stopped, which is what the navigator would have
   * acted on.
   */
  readonly navigatorSaw: unknown[] = [];

  get state() {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // Pushing drops whatever lies ahead of the current entry, as a real history does: with four
    // entries and index 1, a push leaves three and moves to index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  // The browser moves first, then tells the page.
  go(delta: number) {
    // There is no clamping at either end. A delta past the entries would make `state` undefined,
    // so tests must stay within what was pushed.
    this.index += delta;
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const listener of this.listeners) {
      if (stopped) return;
      listener(event);
    }
    // A listener that stops the event as the last in the list leaves the loop normally, so the
    // flag has to be tested once more here.
    if (!stopped) this.navigatorSaw.push(this.state);
  }

  /**
   * The move happens after the caller has returned, as with the real `back`. That gap lets a test
   * close a session between asking for the step and the browser taking it.
   */
  back = () => queueMicrotask(() => this.go(-1));
}

type FakeDocument = FrameDocument & {
  listeners: Map<string, (event: never) => void>;
};

// An iframe whose location replacements swap in a new document at once.
function fakeFrame() {
  // Records each URL the frame is sent to, including `about:blank` and moves to a fragment that
  // keep the document, so its length counts navigations and not documents.
  const shown: string[] = [];
  let document: FakeDocument | null = null;
  const frame = {
    shown,
    loadListeners: new Set<() => void>(),
    // A getter, because the session reads the property again on each poll and must see the
    // document of that moment.
    get contentDocument() {
      return document;
    },
    contentWindow: {
      location: {
        // Swaps the document without firing `load`. The session finds it through the poll it makes
        // right after the replacement, so a plain load needs no animation frame.
        replace(url: string) {
          shown.push(url);
          // The same test as in the session's `show`: going from `file('a')` to `file('a')#x`
          // keeps the document object, while sending `file('a')` again without a fragment creates
          // a new one. If the two disagreed, the session would wait for a document that never
          // comes.
          const sameDocument =
            document !== null &&
            url.includes('#') &&
            document.URL.split('#')[0] === url.split('#')[0];
          if (sameDocument) return;
          const listeners = new Map<string, (event: never) => void>();
          document = {
            URL: url,
            defaultView: null,
            listeners,
            // One listener is kept per event type and the capture flag is ignored, so tests can
            // fetch a listener by type and call it directly.
            addEventListener: (type: string, listener: (event: never) => void) =>
              listeners.set(type, listener),
          };
        },
      },
    },
    addEventListener: (_type: 'load', listener: () => void) => frame.loadListeners.add(listener),
    removeEventListener: (_type: 'load', listener: () => void) =>
      frame.loadListeners.delete(listener),
  };
  return frame;
}

/**
 * `missing` lists full URLs whose documents fail the check. The frame still receives a document
 * for them, as a server's error page would give it.
 */
function setUp({ missing = [] as string[] } = {}) {
  const browser = new FakeBrowser();
  const frames: (() => void)[] = [];
  const host: FrameHost = {
    history: browser,
    origin: ORIGIN,
    // `push` returns the new length, so handles start at 1. The session uses 0 for "no scroll read
    // pending" and would queue a second read if a handle were ever 0.
    requestAnimationFrame: (callback) => frames.push(callback),
    cancelAnimationFrame: (handle) => {
      // The slot is overwritten rather than removed, which keeps the handles of the callbacks
      // after it valid.
      frames[handle - 1] = () => {};
    },
    readable: jest.fn(async (document: FrameDocument) => !missing.includes(document.URL)),
    leftSessions: new Map(),
  };
  // Sessions join this set after it has been handed over, so a history move has to consult its
  // contents at the time of the move.
  const followers = new Set<HistoryFollower>();
  followHistoryMoves(
    { addEventListener: (_type, listener) => browser.listeners.push(listener) },
    followers,
  );
  // One object serves all the sessions of a test, and the session asks for it at each use, so
  // changing a mock's return value affects the next request at once.
  const callbacks = {
    onCanGoBackChange: jest.fn(),
    onScroll: jest.fn(),
    onLoadError: jest.fn(),
    onNavigationRequest: jest.fn((): NavigationDecision => ALLOW),
  };
  const open = () => {
    const frame = fakeFrame();
    const session = new FrameSession(frame, host, () => callbacks);
    followers.add(session);
    // The session stops following history before it is disposed. Disposing also stores its
    // documents in the shared `leftSessions`, where a later `open` on the same route entry can
    // find them.
    return { frame, session, close: () => (followers.delete(session), session.dispose()) };
  };
  // `splice` empties the queue before the callbacks run. A poll that finds no document and asks
  // for another frame thus waits for the next call instead of running again in this one.
  const runFrames = () => frames.splice(0).forEach((callback) => callback());
  return { browser, host, callbacks, open, runFrames };
}

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so loads that the session
 * starts and does not return are finished by then.
 */
const settle = () => new Promise(setImmediate);

describe('FrameSession history', () => {
  it('shows the first file without a history entry of its own', async () => {
    const { browser, callbacks, open } = setUp();
    const { frame, session } = open();
    await session.load(file('a'));

    expect(frame.shown).toEqual([file('a')]);
    expect(browser.entries).toHaveLength(2);
    expect(await session.controller.canGoBack()).toBe(false);
    // The position goes from -1 to 0, and neither allows going back, so there is no change to
    // report.
    expect(callbacks.onCanGoBackChange).not.toHaveBeenCalled();
  });

  it('gives each later file an entry holding the route entry state and a mark', async () => {
    const { browser, callbacks, open } = setUp();
    const { session } = open();
    await session.load(file('a'));
    await session.load(file('b'));
    await session.load(file('c'));

    const marks = browser.entries.slice(2) as Record<string, unknown>[];
    expect(marks).toHaveLength(2);
    // The marks hold a session name that differs from run to run. Blanking them leaves the
    // navigator's own state to compare, which must survive for it to recognise the entry.
    expect(marks.map((entry) => ({ ...entry, [HISTORY_KEY]: undefined }))).toEqual([
      { ...ROUTE_ENTRY, [HISTORY_KEY]: undefined },
      { ...ROUTE_ENTRY, [HISTORY_KEY]: undefined },
    ]);
    const [first, second] = marks.map((entry) => entry[HISTORY_KEY] as HistoryMark);
    expect([first.position, second.position]).toEqual([1, 2]);
    expect(second.session).toBe(first.session);
    expect(await session.controller.canGoBack()).toBe(true);
    // Moving from position 0 to 1 changes the answer and is reported; moving from 1 to 2 does not
    // and stays silent.
    expect(callbacks.onCanGoBackChange.mock.calls).toEqual([[true]]);
  });

  it('walks back through its own steps with goBack, hiding them from the navigator', async () => {
    const { browser, callbacks, open } = setUp();
    const { frame, session } = open();
    for (const name of ['a', 'b', 'c']) await session.load(file(name));
    // Emptied in place, because the fake frame keeps pushing into this same array.
    frame.shown.length = 0;

    await session.controller.goBack();
    expect(frame.shown).toEqual([file('b')]);
    expect(browser.index).toBe(2);

    await session.controller.goBack();
    expect(frame.shown).toEqual([file('b'), file('a')]);
    // The second step lands on an entry with no mark. The session matches its `id` and takes it as
    // position 0, which is why the navigator is not told.
    expect(browser.state).toBe(ROUTE_ENTRY);
    expect(callbacks.onCanGoBackChange.mock.calls).toEqual([[true], [false]]);
    expect(browser.navigatorSaw).toEqual([]);

    // Below the first document back is the navigator's: the session does not move the browser.
    await session.controller.goBack();
    expect(browser.index).toBe(1);
  });

  it('follows the browser forward and back over the same steps', async () => {
    const { browser, callbacks, open } = setUp();
    const { frame, session } = open();
    for (const name of ['a', 'b', 'c']) await session.load(file(name));
    // A single jump from position 2 to 0 gives one report of false, however many entries it skips.
    browser.go(-2);
    frame.shown.length = 0;

    browser.go(1);
    browser.go(1);
    browser.go(-1);
    expect(frame.shown).toEqual([file('b'), file('c'), file('b')]);
    expect(browser.navigatorSaw).toEqual([]);
    // After the jump, forward to position 1 reports true. Going on to 2 and back to 1 changes
    // nothing, so three calls remain.
    expect(callbacks.onCanGoBackChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('drops the steps ahead when a file loads after going back', async () => {
    const { browser, open } = setUp();
    const { frame, session } = open();
    for (const name of ['a', 'b', 'c']) await session.load(file(name));
    browser.go(-2);
    await session.load(file('d'));
    // The steps for b and c are gone from both lists: the session's stack becomes a and d, and the
    // browser keeps the two first entries plus the mark for d.
    expect(browser.entries).toHaveLength(3);

    frame.shown.length = 0;
    browser.go(-1);
    browser.go(1);
    expect(frame.shown).toEqual([file('a'), file('d')]);
  });

  it("leaves moves onto other routes' entries and other sessions' marks to the navigator", async () => {
    const { browser, open } = setUp();
    const first = open();
    await first.session.load(file('a'));
    await first.session.load(file('b'));
    // The navigator opens another page over the first one, with a frame of its own.
    const nextRoute = { id: 'next-route', key: 'page-2' };
    // The history now reads earlier route, first route, mark for b, next route. The second session
    // will add its mark for y at index 4.
    browser.pushState(nextRoute);
    const second = open();
    await second.session.load(file('x'));
    await second.session.load(file('y'));
    first.frame.shown.length = 0;
    second.frame.shown.length = 0;

    browser.go(-1);
    expect(second.frame.shown).toEqual([file('x')]);
    expect(browser.navigatorSaw).toEqual([]);

    // Onto the first page's last step: the navigator's move back to that page.
    browser.go(-1);
    // The mark belongs to the first session, but its position 1 is where that session already
    // stands. Nothing moves in its frame, so the event passes on to the navigator.
    expect(browser.navigatorSaw).toEqual([browser.state]);
    expect(first.frame.shown).toEqual([]);

    browser.go(-1);
    // The move from b's mark down to the route entry lies within the first session, so it is the
    // one that takes it, though the second is still registered.
    expect(first.frame.shown).toEqual([file('a')]);
    browser.go(-1);
    expect(browser.navigatorSaw).toHaveLength(2);
    expect(browser.navigatorSaw[1]).toEqual({ id: 'earlier-route' });
    expect(second.frame.shown).toEqual([file('x')]);
  });

  it("lets a frame that the browser's forward reopens on its route entry walk on into the steps left there", async () => {
    const { browser, open } = setUp();
    const first = open();
    for (const name of ['a', 'b', 'c']) await first.session.load(file(name));
    browser.go(-2);
    // Back once more: the navigator leaves the page, and its frame goes.
    browser.go(-1);
    // The session is at position 0 but still holds a, b and c, and closing files all three under
    // the route entry's id. With one document there would be nothing to walk on into.
    first.close();

    browser.go(1);
    const again = open();
    // It must be the file the earlier frame began with. Another URL would not match the stored
    // stack and would start a fresh history.
    await again.session.load(file('a'));
    // Still four entries: taking over the old history pushes nothing, so the marks for b and c
    // remain ahead. The new session also takes the old session's name, without which those marks
    // would not match.
    expect(browser.entries).toHaveLength(4);
    browser.go(1);
    browser.go(1);
    expect(again.frame.shown).toEqual([file('a'), file('b'), file('c')]);
    expect(await again.session.controller.canGoBack()).toBe(true);
    expect(browser.navigatorSaw).toEqual([{ id: 'earlier-route' }, ROUTE_ENTRY]);

    // A frame of another route entry starts its own history.
    browser.pushState({ id: 'pushed-again', key: 'page-1' });
    const other = open();
    await other.session.load(file('a'));
    expect(await other.session.controller.canGoBack()).toBe(false);
  });

  it('keeps nothing of a closed session in the history handling', async () => {
    const { browser, open } = setUp();
    const { frame, session, close } = open();
    await session.load(file('a'));
    await session.load(file('b'));
    const back = session.controller.goBack();
    // Closing comes before the queued move. Disposal resolves the waiting `goBack`, which would
    // otherwise hang because no session is left to follow the move.
    close();
    await back;
    await settle();
    expect(frame.shown).toEqual([file('a'), file('b')]);
    expect(browser.navigatorSaw).toEqual([ROUTE_ENTRY]);
  });
});

describe('FrameSession loads', () => {
  it('takes a failed file out of the frame and reports it once while it keeps failing', async () => {
    const { browser, callbacks, open } = setUp({ missing: [file('gone')] });
    const { frame, session } = open();
    await session.load(file('a'));
    await session.load(file('gone'));
    await session.load(file('gone'));

    // After each failed load the frame is sent back to the document at the current position, so
    // `file('a')` follows both attempts.
    expect(frame.shown).toEqual([file('a'), file('gone'), file('a'), file('gone'), file('a')]);
    expect(callbacks.onLoadError).toHaveBeenCalledTimes(1);
    expect(callbacks.onLoadError).toHaveBeenCalledWith(session.controller);
    // The entry is pushed only after the check has passed, so a failed file leaves no step in the
    // history.
    expect(browser.entries).toHaveLength(2);

    // A successful load forgets the last failure, so the same file failing afterwards counts as
    // new and is reported a second time.
    await session.load(file('b'));
    await session.load(file('gone'));
    expect(callbacks.onLoadError).toHaveBeenCalledTimes(2);
  });

  it('leaves a blank frame when the first file fails', async () => {
    const { open } = setUp({ missing: [file('a')] });
    const { frame, session } = open();
    await session.load(file('a'));
    // With no document accepted yet there is nothing to return to, and the blank page replaces the
    // failed one.
    expect(frame.shown).toEqual([file('a'), 'about:blank']);
    expect(await session.controller.canGoBack()).toBe(false);
  });

  it('drops a load overtaken by a later one or by a history move', async () => {
    const { browser, host, open } = setUp();
    const { frame, session } = open();
    await session.load(file('a'));
    await session.load(file('b'));
    let pass!: (ok: boolean) => void;
    jest.mocked(host.readable).mockReturnValueOnce(new Promise((resolve) => (pass = resolve)));
    const slow = session.load(file('slow'));
    // The move raises the session's ticket while the slow load is still waiting. When that load
    // resumes it finds a newer ticket and stops, before it can change the stack or push an entry.
    browser.go(-1);
    pass(true);
    await slow;

    expect(frame.shown.at(-1)).toBe(file('a'));
    expect(await session.controller.canGoBack()).toBe(false);
    // The step for b is still ahead, which proves the dropped load did not cut the history.
    browser.go(1);
    expect(frame.shown.at(-1)).toBe(file('b'));
  });

  it('checks the document the frame loaded, not a second fetch of its URL', async () => {
    const { host, open } = setUp();
    const { frame, session } = open();
    await session.load(file('a'));
    expect(host.readable).toHaveBeenCalledWith(frame.contentDocument);
    expect(frame.contentDocument?.URL).toBe(file('a'));
  });

  it('takes over a load started in the frame before it, without sending the frame again', async () => {
    const { host, open } = setUp({ missing: [file('gone')] });
    const { frame, session } = open();
    frame.contentWindow.location.replace(file('a'));
    // `previous: null` says that the frame held no document before it was sent off. The one
    // already there therefore counts as new and is taken on the first poll.
    await session.load(file('a'), { previous: null });
    expect(frame.shown).toEqual([file('a')]);
    expect(host.readable).toHaveBeenCalledWith(frame.contentDocument);
    // Its links are the session's.
    expect([...(frame.contentDocument as FakeDocument).listeners.keys()]).toContain('click');
  });

  it('waits for the new document: the old one finishing its load does not count', async () => {
    const { host, open, runFrames } = setUp();
    const { frame, session } = open();
    await session.load(file('a'));
    const old = frame.contentDocument;
    // The frame keeps its document until the new one arrives.
    const replace = frame.contentWindow.location.replace;
    // The frame now ignores being sent on, which stands for the time between the request and the
    // new document's arrival. The saved `replace` delivers it later.
    frame.contentWindow.location.replace = () => undefined;
    const load = session.load(file('b'));
    frame.loadListeners.forEach((listener) => listener());
    runFrames();
    await settle();
    // The one call is from loading a. Both the load event and the poll saw the document that the
    // load set out to replace, and neither accepted it.
    expect(host.readable).toHaveBeenCalledTimes(1);
    replace(file('b'));
    runFrames();
    await load;
    expect(frame.contentDocument).not.toBe(old);
    expect(host.readable).toHaveBeenLastCalledWith(frame.contentDocument);
    expect(await session.controller.canGoBack()).toBe(true);
  });

  it('loads a packaged file by its asset path', async () => {
    const { open } = setUp();
    const { frame, session } = open();
    await session.controller.loadFile('assets/error_page.html');
    expect(frame.shown).toEqual([`${ORIGIN}/assets/error_page.html`]);
  });
});

describe('FrameSession scroll', () => {
  // The frame's current document scrolled to an offset, with the scroll events it fires.
  function scrollTo(frame: ReturnType<typeof fakeFrame>, offset: number, events = 1) {
    const document = frame.contentDocument as FakeDocument & {
      defaultView: FrameDocument['defaultView'];
    };
    // The window is swapped in after the session attached its listeners. That works because the
    // offset is looked up when the frame callback runs, not when the event fires.
    document.defaultView = { scrollY: offset };
    for (let event = 0; event < events; event++) {
      (document.listeners.get('scroll') as () => void)();
    }
  }

  it('reports the document offset once a frame, only when it moved, from 0 again for a new document', async () => {
    const { callbacks, open, runFrames } = setUp();
    const { frame, session } = open();
    await session.load(file('a'));
    runFrames();
    // Attaching to a new document queues a read by itself. It finds offset 0, equal to the last
    // reported value, and stays silent.
    expect(callbacks.onScroll).not.toHaveBeenCalled();

    scrollTo(frame, 40, 5);
    scrollTo(frame, 120, 3);
    runFrames();
    // Eight events share one pending read, which sees the offset at the time of the frame: 120 is
    // reported and 40 never is.
    expect(callbacks.onScroll.mock.calls).toEqual([[120]]);
    scrollTo(frame, 120);
    runFrames();
    expect(callbacks.onScroll.mock.calls).toEqual([[120]]);

    await session.load(file('b'));
    runFrames();
    // The new document has no window in this fake, so its offset reads as 0, which differs from
    // 120 and is reported without a scroll event.
    expect(callbacks.onScroll.mock.calls).toEqual([[120], [0]]);
  });

  it('reports nothing once the session is gone', async () => {
    const { callbacks, open, runFrames } = setUp();
    const { frame, session, close } = open();
    await session.load(file('a'));
    scrollTo(frame, 80);
    // The read queued since the load is still pending here, and disposal has to cancel it or the
    // offset 80 would be reported after the close.
    close();
    runFrames();
    expect(callbacks.onScroll).not.toHaveBeenCalled();
  });
});

describe('FrameSession links', () => {
  // Must equal the namespace the session passes, since the fake element answers for no other.
  const XLINK = 'http://www.w3.org/1999/xlink';
  type FakeLink = { href?: string; xlinkHref?: string };

  // An element on a click's composed path: a link when it has either kind of href.
  function element(document: FakeDocument, { href, xlinkHref }: FakeLink = {}) {
    return {
      matches: (selector: string) => selector === ':any-link' && (href ?? xlinkHref) !== undefined,
      // An absent attribute gives null, as in the DOM, which is what lets the session go on to
      // `xlink:href`.
      getAttribute: (name: string) => (name === 'href' ? (href ?? null) : null),
      getAttributeNS: (namespace: string, name: string) =>
        namespace === XLINK && name === 'href' ? (xlinkHref ?? null) : null,
      ownerDocument: { baseURI: document.URL },
    };
  }

  // A click in the frame's current document on a link (the path's second element, as a link's
  // text is its first).
  function click(
    frame: ReturnType<typeof fakeFrame>,
    link: string | FakeLink,
    type = 'click',
    button = 0,
  ) {
    const document = frame.contentDocument as FakeDocument;
    // The document at the end has no `matches` method, as in a real path, so the search for a link
    // must cope with targets that are not elements.
    const path = [
      element(document),
      element(document, typeof link === 'string' ? { href: link } : link),
      document,
    ];
    const event = { type, button, composedPath: () => path, preventDefault: jest.fn() };
    (document.listeners.get(type) as (event: unknown) => void)(event);
    return event;
  }

  // The session reads the action and not the method, so the default `post` is loaded like a plain
  // link. With no submitter, the form's own action applies.
  function submit(frame: ReturnType<typeof fakeFrame>, action: string, method = 'post') {
    const document = frame.contentDocument as FakeDocument;
    const form = {
      getAttribute: (name: string) => ({ action, method })[name] ?? null,
      ownerDocument: { URL: document.URL, baseURI: document.URL },
    };
    const event = { target: form, submitter: null, preventDefault: jest.fn() };
    (document.listeners.get('submit') as (event: unknown) => void)(event);
    return event;
  }

  async function opened() {
    const context = setUp();
    const opening = context.open();
    await opening.session.load(file('a'));
    // Runs the scroll read queued by the first document, so later frames belong to the test.
    // `shown` already holds `file('a')`, hence the `slice(1)` in the checks.
    context.runFrames();
    return { ...context, ...opening };
  }

  it.each<{
    name: string;
    href: string;
    reports?: string;
    decision?: NavigationDecision;
    shows?: string;
  }>([
    {
      name: 'a relative packaged link',
      href: ' ../b/index.html ',
      reports: '/downloaded_assets/b/index.html',
      shows: file('b'),
    },
    {
      name: 'a packaged page link',
      href: '/assets/help.html#top',
      reports: '/assets/help.html#top',
      shows: `${ORIGIN}/assets/help.html#top`,
    },
    {
      name: 'a link the router keeps',
      href: '../b/index.html',
      reports: '/downloaded_assets/b/index.html',
      decision: CANCEL,
    },
    { name: 'another site', href: 'https://elsewhere.test/downloaded_assets/b.html' },
    { name: 'a script link', href: 'javascript:alert(1)' },
    { name: 'the in-app scheme', href: 'plomvikV3://custompage_1_a' },
  ])('on $name shows only what is allowed', async ({ href, reports, decision = ALLOW, shows }) => {
    const { frame, callbacks } = await opened();
    callbacks.onNavigationRequest.mockReturnValue(decision);
    const event = click(frame, href);
    await settle();

    expect(event.preventDefault).toHaveBeenCalled();
    // Without a `reports` value, the router is expected to get the link as written, less the
    // spaces around it.
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([[reports ?? href.trim()]]);
    expect(frame.shown.slice(1)).toEqual(shows ? [shows] : []);
    // The links to other sites and schemes are allowed by the router here and still neither load
    // nor raise an error: the session acts only on packaged targets and on paths of its own site.
    expect(callbacks.onLoadError).not.toHaveBeenCalled();
  });

  // Reported by path, these never reach the router's web branch, which would open the app's own
  // origin top-level with the launcher.
  describe.each<{ name: string; link: string; reports: string; shows: string | null }>([
    {
      name: 'an absolute link to a packaged file',
      link: `${ORIGIN}/downloaded_assets/b/index.html`,
      reports: '/downloaded_assets/b/index.html',
      shows: file('b'),
    },
    {
      name: 'its scheme and host in capitals',
      link: 'HTTPS://GUIDE.TEST/downloaded_assets/b/index.html?x#y',
      reports: '/downloaded_assets/b/index.html?x#y',
      shows: `${file('b')}?x#y`,
    },
    {
      name: 'the scheme alone before a relative path',
      link: 'https:../b/index.html',
      reports: '/downloaded_assets/b/index.html',
      shows: file('b'),
    },
    {
      name: 'a relative file whose name begins with "http"',
      link: 'https-notes.html',
      reports: '/downloaded_assets/a/https-notes.html',
      shows: `${ORIGIN}/downloaded_assets/a/https-notes.html`,
    },
    { name: 'an absolute link outside the folders', link: `${ORIGIN}/`, reports: '/', shows: null },
    {
      name: 'an absolute link to a server route',
      link: `${ORIGIN}/v3/event/?a=1`,
      reports: '/v3/event/?a=1',
      shows: null,
    },
  ])('$name on this site', ({ link, reports, shows }) => {
    // The four ways in must end alike, since each passes through the session's one request step.
    // The SVG case has no plain `href`, and the form goes through the submit listener instead of
    // the click one.
    it.each([
      ['a click', (frame: ReturnType<typeof fakeFrame>) => click(frame, link)],
      [
        'a middle click',
        (frame: ReturnType<typeof fakeFrame>) => click(frame, link, 'auxclick', 1),
      ],
      ['an SVG link', (frame: ReturnType<typeof fakeFrame>) => click(frame, { xlinkHref: link })],
      ['a form action', (frame: ReturnType<typeof fakeFrame>) => submit(frame, link)],
    ])('from %s is followed in the frame or shows the error page', async (_, activate) => {
      const { frame, callbacks } = await opened();
      const event = activate(frame);
      await settle();

      expect(event.preventDefault).toHaveBeenCalled();
      expect(callbacks.onNavigationRequest.mock.calls).toEqual([[reports]]);
      expect(frame.shown.slice(1)).toEqual(shows ? [shows] : []);
      // A path on this site outside the packaged folders, such as `/v3/event/?a=1`, is allowed by
      // the router and then reported once as a load error, with the frame left where it was.
      expect(callbacks.onLoadError).toHaveBeenCalledTimes(shows ? 0 : 1);
    });
  });

  it('reads an SVG link by href first, then xlink:href', async () => {
    const { frame, callbacks } = await opened();
    // Refusing both requests keeps `file('a')` in the frame, so the second link resolves against
    // the same base as the first.
    callbacks.onNavigationRequest.mockReturnValue(CANCEL);
    click(frame, { href: '../b/index.html', xlinkHref: '../c/index.html' });
    click(frame, { xlinkHref: '../c/index.html' });
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['/downloaded_assets/b/index.html'],
      ['/downloaded_assets/c/index.html'],
    ]);
  });

  it('reports a link to this site outside the packaged folders as a load error', async () => {
    const { frame, callbacks } = await opened();
    click(frame, '/settings');
    // No `settle` is needed: the error is raised during the click itself, as no load is started.
    expect(callbacks.onLoadError).toHaveBeenCalledTimes(1);
    expect(frame.shown).toEqual([file('a')]);
  });

  it('catches middle clicks and ignores other auxiliary buttons', async () => {
    const { frame, callbacks } = await opened();
    // Button 2 is prevented before the button is looked at, but makes no request; button 1, the
    // middle one, is followed.
    expect(click(frame, '../b/index.html', 'auxclick', 2).preventDefault).toHaveBeenCalled();
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
    click(frame, '../b/index.html', 'auxclick', 1);
    await settle();
    expect(frame.shown.at(-1)).toBe(file('b'));
  });

  it('leaves clicks on anything but a link alone', async () => {
    const { frame, callbacks } = await opened();
    expect(click(frame, {}).preventDefault).not.toHaveBeenCalled();
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('FrameSession navigation guard', () => {
  // A frame whose documents have a window with the Navigation API.
  function guarded() {
    const context = setUp();
    const opening = context.open();
    // The listeners of the current document's window.
    let listeners: ((event: FrameNavigateEvent) => void)[] = [];
    const { replace } = opening.frame.contentWindow.location;
    opening.frame.contentWindow.location.replace = (url: string) => {
      // The window's navigate event comes before the frame moves.
      navigate('replace', url);
      replace(url);
      const document = opening.frame.contentDocument as FakeDocument & {
        defaultView: FrameDocument['defaultView'];
      };
      // A window already set means that the document was kept, as on a move to a fragment, so its
      // listeners stay in force.
      if (document.defaultView) return;
      const own: typeof listeners = [];
      listeners = own;
      // The window is in place before `replace` returns, and so before the session attaches to the
      // document and looks for `navigation`.
      document.defaultView = {
        navigation: { addEventListener: (_type, listener) => own.push(listener) },
        scrollY: 0,
      };
    };
    const cancelled: string[] = [];
    function navigate(
      navigationType: FrameNavigateEvent['navigationType'],
      url: string,
      cancelable = true,
    ) {
      const event: FrameNavigateEvent = {
        cancelable,
        navigationType,
        destination: { url },
        // Cancelling is only recorded. It does not hold the fake frame back, so the tests compare
        // this list as well as what was shown.
        preventDefault: () => cancelled.push(url),
      };
      listeners.forEach((listener) => listener(event));
    }
    return { ...context, ...opening, navigate, cancelled };
  }

  it('lets the frame move only where the session sends it', async () => {
    const { frame, session, runFrames, navigate, cancelled, callbacks } = guarded();
    await session.load(file('a'));
    runFrames();
    await session.load(file('b'));
    runFrames();
    expect(cancelled).toEqual([]);

    // A link in a closed shadow root, a form in an open one, a replace to somewhere else.
    callbacks.onNavigationRequest.mockReturnValue(CANCEL);
    navigate('push', file('c'));
    navigate('push', `${ORIGIN}/v3/event/?a=1`);
    navigate('replace', 'https://elsewhere.test/');
    // A reload is cancelled without asking the router, which explains four cancelled URLs against
    // three requests below.
    navigate('reload', file('b'));
    expect(cancelled).toEqual([
      file('c'),
      `${ORIGIN}/v3/event/?a=1`,
      'https://elsewhere.test/',
      file('b'),
    ]);
    expect(callbacks.onNavigationRequest.mock.calls).toEqual([
      ['/downloaded_assets/c/index.html'],
      ['/v3/event/?a=1'],
      ['https://elsewhere.test/'],
    ]);
    expect(frame.shown).toEqual([file('a'), file('b')]);

    // What the router allows the session loads itself.
    callbacks.onNavigationRequest.mockReturnValue(ALLOW);
    navigate('push', file('c'));
    await settle();
    expect(frame.shown).toEqual([file('a'), file('b'), file('c')]);
    // The push to c is the fifth. The session then sends the frame to c itself, and that
    // replacement matches the URL it noted, so it is not cancelled.
    expect(cancelled).toHaveLength(5);
  });

  it('cannot hold what the browser does not let it cancel', async () => {
    const { session, runFrames, navigate, cancelled, callbacks } = guarded();
    await session.load(file('a'));
    runFrames();
    // The session leaves such an event before it cancels or asks the router anything, so a move it
    // cannot stop is not reported as a request either.
    navigate('traverse', file('z'), false);
    expect(cancelled).toEqual([]);
    expect(callbacks.onNavigationRequest).not.toHaveBeenCalled();
  });
});

describe('frameTarget', () => {
  const base = file('a');
  it.each([
    [
      '../b/index.html?q#h',
      { kind: 'packaged', url: `${file('b')}?q#h`, path: '/downloaded_assets/b/index.html?q#h' },
    ],
    [
      '/assets/error_page.html',
      {
        kind: 'packaged',
        url: `${ORIGIN}/assets/error_page.html`,
        path: '/assets/error_page.html',
      },
    ],
    ['/index.html', { kind: 'outside', path: '/index.html' }],
    ['http://guide.test/downloaded_assets/b/index.html', { kind: 'blocked' }],
    ['//elsewhere.test/downloaded_assets/x.html', { kind: 'blocked' }],
    ['data:text/html,hi', { kind: 'blocked' }],
    ['intent://scan#Intent;end', { kind: 'blocked' }],
    ['http://[', { kind: 'blocked' }],
  ])('reads %s', (link, target) => {
    expect(frameTarget(link, base, ORIGIN)).toEqual(target);
  });
});
