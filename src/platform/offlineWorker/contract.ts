export type OfflineWorkerApi = {
  // Starts the worker that keeps the app's files for offline use, once the app is idle. When a
  // newer build has been fetched and waits, `onUpdateReady` gets the function that switches to
  // it and reloads. Failures other than the network being down go to `onFailure`.
  startOfflineWorker(
    onUpdateReady: (applyUpdate: () => void) => void,
    onFailure: (error: unknown) => void,
  ): void;
};
