import { Workbox } from 'workbox-window';

import type { OfflineWorkerApi } from './contract';
import { downloadAllowed, downloadPolitely, type BatchReply } from './politeDownload';

// Written by the web export next to the app's start page, so that its scope is the whole site.
const WORKER_URL = '/sw.js';
const IDLE_WAIT_MS = 5000;
// What counts as the user doing something in the app.
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

const whenIdle = (callback: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(callback, { timeout: IDLE_WAIT_MS })
    : setTimeout(callback, 0);

// Asks the worker for a few more of the files beyond the first screen; answered once they are in.
const fetchBatch = (worker: ServiceWorker, limit: number) =>
  new Promise<BatchReply>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent<BatchReply>) => resolve(event.data);
    worker.postMessage({ type: 'CACHE_REST', limit }, [channel.port2]);
  });

function downloadRest(registration: ServiceWorkerRegistration) {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (!downloadAllowed(connection)) return;
  let lastInputAt = Date.now();
  const noteInput = () => {
    lastInputAt = Date.now();
  };
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) window.addEventListener(type, noteInput, options);
  const stop = () => {
    for (const type of INPUT_EVENTS) window.removeEventListener(type, noteInput, options);
  };
  const worker = registration.active;
  if (!worker) return stop();
  void downloadPolitely({
    now: Date.now,
    lastInputAt: () => lastInputAt,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    fetchBatch: (limit) =>
      new Promise<BatchReply>((resolve) => whenIdle(() => resolve(fetchBatch(worker, limit)))),
  }).finally(stop);
}

// Registered only once the first screen is up, so the worker's fetches never compete with it;
// the files beyond the first screen follow while the user leaves the app alone. A development
// build has no worker to register.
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
      .then(downloadRest)
      .catch((error: unknown) => {
        // Offline, the check for a newer worker fails; the one in place goes on serving.
        if (navigator.onLine) onFailure(error);
      });
  });
}) satisfies OfflineWorkerApi['startOfflineWorker'];
