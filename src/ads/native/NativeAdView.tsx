import { useEffect, useEffectEvent, useState } from 'react';

import type { PageDefinition } from '@/definition/AppDefinition';
import { useAppDefinition } from '@/definition/AppDefinitionContext';
import { logDiagnostic } from '@/core/errors';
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
  const [controller] = useState(() => new NativeAdController());
  const [state, setState] = useState<NativeAdLoadState>('loading');
  const fail = useEffectEvent(onFailure);

  useEffect(() => {
    const onState = (next: NativeAdLoadState) => {
      setState(next);
      if (next === 'loadError') fail();
    };
    controller.start(!unit.personalized, onState).catch((error: unknown) => {
      logDiagnostic(`Native ad controller failed to start: ${String(error)}`);
      onState('loadError');
    });
    return () => {
      controller
        .dispose()
        .catch((error: unknown) =>
          logDiagnostic(`Native ad controller failed to close: ${String(error)}`),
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
