import type { BannerAdManager } from './BannerAdManager';

// One banner ad unit of the app definition.
export class BannerUnit {
  manager: BannerAdManager | null = null;
  personalized = false;

  constructor(readonly unitId: string) {}
}
