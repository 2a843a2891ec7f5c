import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { BackEventsApi } from './contract';

// BackHandler is app-wide: only the screen on top may take the press.
export const useSystemBack = ((active, onBack) => {
  const focused = useIsFocused();
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!active || !focused) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, focused]);
}) satisfies BackEventsApi['useSystemBack'];

// Registered last while the layer is open, so it takes the press before any screen or the
// navigator.
export const useSystemBackHeld = ((active) => {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [active]);
}) satisfies BackEventsApi['useSystemBackHeld'];
