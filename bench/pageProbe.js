// Injected before any page script (top frame only). Times are milliseconds on the page's clock,
// which starts at navigation start. The same checks serve the app and its baselines:
//   picture: the first card picture (`[data-testid="card-picture"] img`) loaded, decoded, laid out
//            inside the viewport, and the frame after that begun (it paints it);
//   picturePaint: the browser's own paint time of the first card picture (element timing), which
//            sees a picture painted while a long script keeps the polling above from running;
//   interactive: the first React commit after which a card is in the document (the app only; a
//            hydration's commit counts as well), seen through the React developer tools' hook;
//   text:    the first heading of the page's HTML (the document itself, or the app's web-view
//            frame) laid out inside the viewport with its text;
//   rows:    the search results show the expected first titles (or "No matches found").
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
      record(name, performance.now());
      if (then) then();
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

  function rowsShown(titles) {
    const results = document.querySelector('[data-testid="search-results"]');
    if (!results) return false;
    if (titles.length === 0) return results.textContent.includes('No matches found');
    const rows = results.querySelectorAll('[role="button"]');
    if (rows.length < titles.length) return false;
    return titles.every((title, index) => rows[index].textContent === title);
  }

  window.__bench = {
    // The next tap starts the clock for the page's HTML text.
    armTap() {
      // The tap is reported once the text is shown, so that the report's round trip to the
      // bench is not part of the press's own task.
      const onTap = (event) => everyFrame('text', textShown, () => record('tap', event.timeStamp));
      window.addEventListener('pointerdown', onTap, { capture: true, once: true });
    },
    // The next keystroke starts the clock for the expected results: `rows` when they are in the
    // document, `rowsFrame` when the frame that paints them begins.
    armKey(titles) {
      let observer = null;
      const check = () => {
        if (!rowsShown(titles)) return;
        record('rows', performance.now());
        observer.disconnect();
        requestAnimationFrame(() => record('rowsFrame', performance.now()));
      };
      const onKey = (event) => {
        record('key', event.timeStamp);
        observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      };
      window.addEventListener('keydown', onKey, { capture: true, once: true });
    },
  };

  if (autoStart === 'picture') {
    requestAnimationFrame(pictureShown);
    picturePaint();
    firstCommitWithCards();
  }
  if (autoStart === 'text') everyFrame('text', textShown);
})(window.__benchAutoStart);
