import { StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { ScreenContext } from '@/app/definition/AppDefinition';

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation();
  return useMemo(
    () => ({ push: (routeName: string) => navigation.dispatch(StackActions.push(routeName)) }),
    [navigation],
  );
}
