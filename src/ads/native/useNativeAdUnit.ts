import { useMemo } from 'react';

import type { PageDefinition } from '@/definition/AppDefinition';
import { nativeAdManager } from './NativeAdManager';
import type { NativeUnit } from './NativeUnit';

// The unit of one native ad card, or null. A rebuild of the card keeps the unit it has.
export function useNativeAdUnit(page: PageDefinition): NativeUnit | null {
  return useMemo(() => nativeAdManager.get().nativeAdUnit(page), [page]);
}
