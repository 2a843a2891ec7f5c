// Starts the app's script once the pre-rendered first screen has painted its first card picture
// (or its first picture), so that the picture is not held behind the script's evaluation. The
// browser's element timing says when it is painted; without it, a frame after the picture has
// loaded stands in. A picture that is slow or fails holds the script back for a bounded time.
(function () {
  const loader = document.currentScript;
  let started = false;
  function start() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = loader.getAttribute('data-app');
    document.body.appendChild(script);
  }
  const picture =
    document.querySelector('#root [data-testid="card-picture"] img') ||
    document.querySelector('#root img');
  if (!picture) {
    start();
    return;
  }
  picture.addEventListener('error', start);
  setTimeout(start, 2000);
  if ((PerformanceObserver.supportedEntryTypes || []).includes('element')) {
    new PerformanceObserver(function (list) {
      if (list.getEntries().some((entry) => entry.element === picture)) start();
    }).observe({ type: 'element', buffered: true });
    return;
  }
  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  if (picture.complete) afterPaint();
  else picture.addEventListener('load', afterPaint);
})();
