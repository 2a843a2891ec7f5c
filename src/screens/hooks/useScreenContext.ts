import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenContext } from '@/definition/AppDefinition';

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  return useMemo(() => {
    const topRoute = () => {
      const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
      return routes[index]?.name;
    };
    return {
      topRoute,
      push: (routeName: string) => {
        // Pushing the route already on top (About on About) would only stack a copy of it.
        if (topRoute() === routeName) return;
        navigation.dispatch(StackActions.push(routeName));
      },
    };
  }, [navigation]);
}
