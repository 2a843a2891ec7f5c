/*
 * Translates React Native's AppState changes into LifecycleState values for the listener, until
 * the returned function removes the subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleApi, LifecycleState } from './contract';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const subscribeLifecycle = ((listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    // A status without an entry, such as 'unknown', gives undefined and is dropped.
    const state = states[status];
    if (state) listener(state);
  });
  return () => subscription.remove();
}) satisfies LifecycleApi['subscribeLifecycle'];
