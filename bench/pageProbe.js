// Injected before any page script (top frame only). Times are milliseconds on the page's clock,
// which starts at navigation start; the `…Epoch` reports are on the wall clock shared by every
// document (time origin plus page time), for a tap in one document and its result in the next.
// The same checks serve the app and its baselines:
//   picture: the first card picture (`[data-testid="card-picture"] img`) loaded, decoded, laid out
//            inside the viewport, and the frame after that begun (it paints it);
//   picturePaint: the browser's own paint time of the first card picture (element timing), which
//            sees a picture painted while a long script keeps the polling above from running;
//   interactive: the first React commit after which a card is in the document (the app only; a
//            hydration's commit counts as well), seen through the React developer tools' hook;
//   text:    the first heading of the page's HTML (the document itself, or the app's web-view
//            frame) laid out inside the viewport with its text;
//   keys:    for every keystroke of a typed word, the keystroke to the end of the first frame
//            painted once the results list shows what that keystroke (or a later one) asked for.
(function installProbe(autoStart) {
  if (window.top !== window) return;
  // Reported to the bench through its binding as soon as known.
  function record(name, value) {
    window.__benchReport(name, value);
  }

  function inViewport(element) {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
  }

  // Polled once per frame until it holds; then the frame's time is kept under `name`, and
  // `then` runs.
  function everyFrame(name, holds, then) {
    const poll = () => {
      if (!holds()) {
        requestAnimationFrame(poll);
        return;
      }
      const now = performance.now();
      record(name, now);
      if (then) then(now);
    };
    requestAnimationFrame(poll);
  }

  function pictureShown() {
    const picture = document.querySelector('[data-testid="card-picture"] img');
    if (!picture || !picture.complete || picture.naturalWidth === 0 || !inViewport(picture)) {
      requestAnimationFrame(pictureShown);
      return;
    }
    picture.decode().then(
      () => everyFrame('picture', () => true),
      () => requestAnimationFrame(pictureShown),
    );
  }

  // Element timing reports only elements carrying the attribute when they paint: every element of
  // a card picture gets it as it is inserted (mutation records arrive before the next paint).
  // Only a visible picture counts: react-native-web draws it as a background and keeps its <img>
  // at opacity 0.
  function picturePaint() {
    const marked = new WeakSet();
    const mark = () => {
      for (const element of document.querySelectorAll(
        '[data-testid="card-picture"], [data-testid="card-picture"] *',
      )) {
        if (marked.has(element)) continue;
        marked.add(element);
        element.setAttribute('elementtiming', 'card-picture');
      }
    };
    const marker = new MutationObserver(mark);
    marker.observe(document, { childList: true, subtree: true });
    const painted = new PerformanceObserver((list) => {
      const entry = list
        .getEntries()
        .filter(
          (candidate) =>
            candidate.identifier === 'card-picture' &&
            candidate.name === 'image-paint' &&
            candidate.element &&
            getComputedStyle(candidate.element).opacity !== '0',
        )
        .sort((a, b) => a.renderTime - b.renderTime)[0];
      if (!entry) return;
      painted.disconnect();
      marker.disconnect();
      record('picturePaint', entry.renderTime);
    });
    painted.observe({ type: 'element', buffered: true });
  }

  // A stand-in for the developer tools' hook, which React calls on every commit.
  function firstCommitWithCards() {
    let seen = false;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot() {
        if (seen || !document.querySelector('[data-testid="card-picture"]')) return;
        seen = true;
        record('interactive', performance.now());
      },
    };
  }

  function textShown() {
    const frame = document.querySelector('iframe');
    const doc = frame ? frame.contentDocument : document;
    // The app's frame waits hidden, at its size, until its view lays it over the view's slot.
    if (frame && (!inViewport(frame) || getComputedStyle(frame).visibility !== 'visible')) {
      return false;
    }
    const heading = doc && doc.querySelector('h1');
    return Boolean(heading && heading.textContent.trim() !== '' && inViewport(heading));
  }

  // The text of a page a tap in the document before opened: the tap's time was left in the
  // tab's session storage, as the document it happened in is gone.
  const TAP_KEY = '__benchTapEpoch';
  function textAfterTap() {
    everyFrame('text', textShown, (now) => {
      record('textEpoch', performance.timeOrigin + now);
      const tap = sessionStorage.getItem(TAP_KEY);
      sessionStorage.removeItem(TAP_KEY);
      if (tap !== null) record('tapEpoch', Number(tap));
    });
  }

  // Runs once the frame after the current one has been painted: a message posted from an
  // animation frame callback is handled after that frame's style, layout and paint.
  function afterPaint(then) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  }

  function rowsShown(titles) {
    const results = document.querySelector('[data-testid="search-results"]');
    if (!results) return false;
    if (titles.length === 0) return results.textContent.includes('No matches found');
    const rows = results.querySelectorAll('[role="button"]');
    if (rows.length < titles.length) return false;
    return titles.every((title, index) => rows[index].textContent === title);
  }

  window.__bench = {
    // Each keystroke from now on, the n-th of the word, waits for `expected[n]`: the titles the
    // results show first for the word's first n + 1 letters. A keystroke whose titles a later
    // keystroke replaced before they were shown is done when that later one's are. The latencies
    // are reported together as "keys" once all of them are known, as JSON of a list.
    armWord(expected) {
      const keys = [];
      const latencies = [];
      let done = 0;
      let painting = false;
      const settle = () => {
        if (painting) return;
        let shown = -1;
        for (let index = keys.length - 1; index >= done; index--) {
          if (rowsShown(expected[index])) {
            shown = index;
            break;
          }
        }
        if (shown < done) return;
        painting = true;
        afterPaint((now) => {
          painting = false;
          for (; done <= shown; done++) latencies.push(now - keys[done]);
          if (done === expected.length) {
            observer.disconnect();
            window.removeEventListener('keydown', onKey, true);
            window.__benchKeys = JSON.stringify(latencies);
            record('keys', latencies.length);
          } else settle();
        });
      };
      const observer = new MutationObserver(settle);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const onKey = (event) => {
        if (keys.length >= expected.length) return;
        keys.push(event.timeStamp);
        // The field's own text changes without a mutation: check once the key has been handled.
        setTimeout(settle, 0);
      };
      window.addEventListener('keydown', onKey, true);
    },
    // The pointer going down on a link to another document of the site starts the clock for
    // that document's text.
    armLeave() {
      const onTap = (event) =>
        sessionStorage.setItem(TAP_KEY, String(performance.timeOrigin + event.timeStamp));
      window.addEventListener('pointerdown', onTap, { capture: true, once: true });
    },
    // The next tap starts the clock for the page's HTML text.
    armTap() {
      // The tap is reported once the text is shown, so that the report's round trip to the
      // bench is not part of the press's own task.
      const onTap = (event) => everyFrame('text', textShown, () => record('tap', event.timeStamp));
      window.addEventListener('pointerdown', onTap, { capture: true, once: true });
    },
  };

  // A site's first screen is its root document; its other documents are its pages.
  const sitePage = autoStart === 'site' && location.pathname !== '/';
  if (autoStart === 'picture' || (autoStart === 'site' && !sitePage)) {
    requestAnimationFrame(pictureShown);
    picturePaint();
    firstCommitWithCards();
  }
  if (autoStart === 'text') everyFrame('text', textShown);
  if (sitePage) textAfterTap();
})(window.__benchAutoStart);
