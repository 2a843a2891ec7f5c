import type { WebAds } from '../webAds';

// What a web bundle made without test ads has in their place (metro.config.js resolves the test
// ads' module here): none.
export const testAds: WebAds | null = null;
