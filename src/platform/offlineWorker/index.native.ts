import type { OfflineWorkerApi } from './contract';

// A phone has every page in its package: there is nothing to keep and no build to swap.
export const startOfflineWorker: OfflineWorkerApi['startOfflineWorker'] = () => {};
