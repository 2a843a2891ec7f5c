// Starts the app's script once the pre-rendered first screen has painted its first picture, so
// that the picture is not held behind the script's evaluation. A picture that is slow or fails
// holds the script back for a bounded time only.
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
  function afterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  const picture = document.querySelector('#root img');
  if (!picture || picture.complete) {
    afterPaint();
    return;
  }
  picture.addEventListener('load', afterPaint);
  picture.addEventListener('error', start);
  setTimeout(start, 2000);
})();
