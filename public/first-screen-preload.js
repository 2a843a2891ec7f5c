// Preloads the pictures named by its script tag when the address opens one of the routes it names
// ("/" included): the first screen's pictures are fetched while the app's script starts up.
(function () {
  var script = document.currentScript;
  if (!script) return;
  var routes = (script.getAttribute('data-routes') || '').split(/\s+/);
  var path = window.location.pathname.replace(/\/+$/, '') || '/';
  if (routes.indexOf(path) === -1) return;
  (script.getAttribute('data-pictures') || '').split(/\s+/).forEach(function (href) {
    if (!href) return;
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    document.head.appendChild(link);
  });
})();
