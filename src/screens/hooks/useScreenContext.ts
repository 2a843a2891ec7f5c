import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenContext } from '@/definition/AppDefinition';

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      push: (routeName: string) => {
        // Pushing the route already on top (About on About) would only stack a copy of it.
        const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
        if (routes[index]?.name === routeName) return;
        navigation.dispatch(StackActions.push(routeName));
      },
    }),
    [navigation],
  );
}
