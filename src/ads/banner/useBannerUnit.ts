import { useMemo } from 'react';

import type { PageDefinition } from '@/definition/AppDefinition';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import type { BannerAdViewProps } from '@/platform/adsSdk/contract';
import { bannerAdManager } from './BannerAdManager';

// The banner a page screen shows, or null. One banner per screen: rebuilds of the screen keep
// the unit they have.
export function useBannerUnit(page: PageDefinition): BannerAdViewProps | null {
  return useMemo(() => {
    const unit = bannerAdManager.get().bannerUnit(page);
    return (
      unit && {
        unitId: unit.unitId,
        request: { nonPersonalizedAdsOnly: !unit.personalized },
        onFailedToLoad: logBannerFailure,
      }
    );
  }, [page]);
}

const logBannerFailure = (error: unknown) =>
  logger.get().warn(`Banner failed to load: ${describeError(error)}`);
