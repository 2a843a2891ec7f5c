// Served at the web ad tag's address in the browser tests: it takes over the tag's queue as the
// tag does, fills each banner slot asked for with a frame from the ad host, answers the ad
// placement API's settings and placements, and records everything in window.__adTag. A test
// starts and ends a placement's ad itself (__adTag.startAd(), __adTag.endBreak(status)).
(() => {
  const queue = window.adsbygoogle || [];
  const script = document.currentScript;
  const record = {
    src: script ? script.src : '',
    crossOrigin: script ? script.crossOrigin : null,
    nonPersonalizedAtLoad: queue.requestNonPersonalizedAds,
    // Whether the app had taken over its pre-rendered first screen when the tag came.
    appStarted: Object.keys(document.getElementById('root').firstElementChild || {}).some((key) =>
      key.startsWith('__reactFiber$'),
    ),
    slots: [],
    configs: [],
    placements: [],
    ready: false,
    startAd() {
      record.current.beforeAd();
    },
    endBreak(breakStatus) {
      const placement = record.current;
      record.current = null;
      placement.adBreakDone({ breakStatus });
    },
    current: null,
  };
  window.__adTag = record;

  function take(command) {
    if ('onReady' in command || 'preloadAdBreaks' in command) {
      record.configs.push({ preloadAdBreaks: command.preloadAdBreaks, sound: command.sound });
      setTimeout(() => {
        if (command.onReady) command.onReady();
        record.ready = true;
      }, 0);
    } else if ('type' in command) {
      record.placements.push({ type: command.type, name: command.name });
      record.current = command;
    } else {
      const slot = document.querySelector('ins.adsbygoogle:not([data-adsbygoogle-status])');
      if (!slot) throw new Error('adsbygoogle.push() error: no slot left to fill');
      slot.setAttribute('data-adsbygoogle-status', 'done');
      record.slots.push({ client: slot.dataset.adClient, slot: slot.dataset.adSlot });
      const frame = document.createElement('iframe');
      const npa = window.adsbygoogle.requestNonPersonalizedAds;
      frame.src = `https://googleads.g.doubleclick.net/pagead/ads?client=${slot.dataset.adClient}&slot=${slot.dataset.adSlot}&npa=${npa}`;
      frame.title = 'Advertisement';
      frame.width = '320';
      frame.height = '50';
      frame.style.border = '0';
      slot.appendChild(frame);
    }
  }

  window.adsbygoogle = { push: take, requestNonPersonalizedAds: queue.requestNonPersonalizedAds };
  Array.from(queue).forEach(take);
})();
