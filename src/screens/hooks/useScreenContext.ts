/*
 * Gives a screen the means to read the top route and push another. A push passes through the
 * navigator's route list, which may delay it until the route is held; without that list it runs at
 * once.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { ScreenContext } from '@/definition/AppDefinition';
import { NavigatorRoutesContext } from '@/screens/navigation/NavigatorRoutes';

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  const routes = useContext(NavigatorRoutesContext);
  return useMemo(() => {
    const topRoute = () => {
      // With no state yet the name is undefined, which matches no route.
      const { routes: stack, index } = navigation.getState() ?? { routes: [], index: 0 };
      return stack[index]?.name;
    };
    const whenHeld = (routeName: string, then: () => void) =>
      routes ? routes.hold(routeName, then) : then();
    return {
      topRoute,
      // The top route is read when the push runs, as it may have changed during the wait.
      push: (routeName: string) =>
        whenHeld(routeName, () => {
          // Pushing the route already on top (About on About) would only stack a copy of it.
          if (topRoute() === routeName) return;
          navigation.dispatch(StackActions.push(routeName));
        }),
    };
  }, [navigation, routes]);
}
