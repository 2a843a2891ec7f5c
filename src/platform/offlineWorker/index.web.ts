import { Workbox } from 'workbox-window';

import type { OfflineWorkerApi } from './contract';

// Written by the web export next to the app's start page, so that its scope is the whole site.
const WORKER_URL = '/sw.js';
const IDLE_WAIT_MS = 5000;

const whenIdle = (callback: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: IDLE_WAIT_MS })
    : setTimeout(callback, 0);

// Registered only once the first screen is up, so the worker's fetches never compete with it;
// the files beyond the first screen are asked for at the next idle time after that. A
// development build has no worker to register.
export const startOfflineWorker = ((onUpdateReady, onFailure) => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', () =>
    onUpdateReady(() => {
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    }),
  );
  whenIdle(() => {
    workbox
      .register()
      .then(() => navigator.serviceWorker.ready)
      .then((registration) =>
        whenIdle(() => registration.active?.postMessage({ type: 'CACHE_REST' })),
      )
      .catch((error: unknown) => {
        // Offline, the check for a newer worker fails; the one in place goes on serving.
        if (navigator.onLine) onFailure(error);
      });
  });
}) satisfies OfflineWorkerApi['startOfflineWorker'];
