// Injected before any page script (top frame only). Times are milliseconds on the page's clock,
// which starts at navigation start. The same checks serve the app and its baselines:
//   picture: the first card picture (`[data-testid="card-picture"] img`) loaded, decoded, laid out
//            inside the viewport, and the frame after that begun (it paints it);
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

  // Polled once per frame until it holds; then the frame's time is kept under `name`.
  function everyFrame(name, holds) {
    const poll = () => {
      if (holds()) record(name, performance.now());
      else requestAnimationFrame(poll);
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

  function textShown() {
    const frame = document.querySelector('iframe');
    const doc = frame ? frame.contentDocument : document;
    if (frame && !inViewport(frame)) return false;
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
      const onTap = (event) => {
        record('tap', event.timeStamp);
        everyFrame('text', textShown);
      };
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

  if (autoStart === 'picture') requestAnimationFrame(pictureShown);
  if (autoStart === 'text') everyFrame('text', textShown);
})(window.__benchAutoStart);
