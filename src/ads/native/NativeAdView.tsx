/*
 * Renders the plug-in's view for one ad unit and ties a controller to its lifetime. An effect
 * starts the controller, turns the states it reports into component state and disposes of it on
 * cleanup. A load error, whether reported by the plug-in or caused by a failed start, empties the
 * view and calls onFailure.
 */
import { useEffect, useEffectEvent, useState } from 'react';

import type { PageDefinition } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { describeError } from '@/core/errors';
import { logger } from '@/core/logger';
import { NativeAdPlatformView } from '@/platform/adsSdk';
import { NativeAdController, type NativeAdLoadState } from './NativeAdController';
import { nativeAdCreationParams } from './nativeAdOptions';
import type { NativeUnit } from './NativeUnit';

type Props = { unit: NativeUnit; page: PageDefinition; onFailure: () => void };

// One native ad in a dashboard card. A load error goes to onFailure and the card removes itself;
// while loading, the plug-in's view is still empty.
export function NativeAdView({ unit, page, onFailure }: Props) {
  const appTheme = useAppDefinition().theme;
  const theme = page.pageTheme ?? appTheme;
  // The lazy initialiser keeps one controller across renders; building one on each render would
  // use up a new id every time.
  const [controller] = useState(() => new NativeAdController());
  const [state, setState] = useState<NativeAdLoadState>('loading');
  // Calls the latest onFailure without making it a dependency, so a new callback from the parent
  // does not restart the controller.
  const fail = useEffectEvent(onFailure);

  useEffect(() => {
    const onState = (next: NativeAdLoadState) => {
      setState(next);
      if (next === 'loadError') fail();
    };
    controller.start(!unit.personalized, onState).catch((error: unknown) => {
      logger.get().warn(`Native ad controller failed to start: ${describeError(error)}`);
      onState('loadError');
    });
    return () => {
      controller
        .dispose()
        .catch((error: unknown) =>
          logger.get().warn(`Native ad controller failed to close: ${describeError(error)}`),
        );
    };
  }, [controller, unit]);

  if (state === 'loadError') return null;
  return (
    <NativeAdPlatformView
      testID="native-ad-platform-view"
      creationParams={nativeAdCreationParams(controller.id, theme)}
      unitId={unit.unitId}
    />
  );
}
