import type { AdsSdkApi } from './contract';

// The browser's test ads need no start-up.
export const initializeAdsSdk = (async () => {}) satisfies AdsSdkApi['initializeAdsSdk'];
