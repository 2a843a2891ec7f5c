// Mounted once at the app root, above everything: where the ad layer draws full-screen ads that
// the platform does not draw in a window of its own.
export { AdsOverlayHost } from '@/platform/adsSdk';
