import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import {
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AdsOverlayHost } from '@/ads/AdsOverlayHost';
import { createNavigationObserver } from '@/platform/crashReport';
import { argbToCss } from '@/screens/theme/colors';
import { appColumnMaxWidth } from '@/screens/theme/sizes';
import type { AppDefinition, AppTheme } from '@/definition/AppDefinition';
import { AppDefinitionProvider } from '@/definition/AppDefinitionContext';
import { dashboardPromptHolder } from '@/definition/DashboardPromptHolder';
import { startPath } from '@/platform/startLocation';
import { NavigatorRoutes, NavigatorRoutesContext } from '@/screens/navigation/NavigatorRoutes';
import { useAppFonts } from '@/screens/theme/appFonts';
import { launchNoticeCheck } from '@/shell/launchNotice/LaunchNoticeCheck';
import { LaunchNoticeDialog } from '@/shell/launchNotice/LaunchNoticeDialog';
import { pageRouteScreen } from '@/shell/navigation/PageRoute';
import { RouteObserver, RouteObserverContext } from '@/shell/navigation/RouteObserver';
import { DrawnRoutesContext } from '@/shell/navigation/DrawnRoutes';
import { routesAtPath, routingOf } from '@/shell/navigation/routeTable';
import { reportError } from '@/core/errors';

const Stack = createNativeStackNavigator();

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...DefaultTheme.colors,
      primary: argbToCss(theme.colors.primary),
      background: argbToCss(theme.colors.background),
      card: argbToCss(theme.colors.primary),
      text: argbToCss(theme.colors.onPrimary),
    },
  };
}

function startRoutes(definition: AppDefinition): string[] {
  const path = startPath();
  return path === null ? [definition.initialRoute] : routesAtPath(definition, path);
}

function useRootState(definition: AppDefinition) {
  // The pre-render names the routes it draws; the started app holds the same ones, those of the
  // address it opened at, so that it hydrates what was drawn.
  const drawn = useContext(DrawnRoutesContext);
  // Created once for the root view, like the state of a stateful widget.
  const [state] = useState(() => {
    const navigator = createNavigationContainerRef<ParamListBase>();
    dashboardPromptHolder.get().settings = definition.dashboardPrompt;
    const routes = new NavigatorRoutes(drawn ?? startRoutes(definition));
    return { navigator, routeObserver: new RouteObserver(), routes };
  });
  // Started once the root is in place, never while the first screen is pre-rendered.
  useEffect(() => {
    launchNoticeCheck(state.navigator).catch(reportError);
  }, [state]);
  return state;
}

export function RootApplication({ definition }: { definition: AppDefinition }) {
  const { navigator, routeObserver, routes } = useRootState(definition);
  const [fontsLoaded, fontError] = useAppFonts();

  const held = useSyncExternalStore(routes.subscribe, routes.current, routes.current);
  // A route added for a push is pushed once the navigator holding it has committed.
  useEffect(() => routes.committed(held), [routes, held]);

  const frame = useMemo(() => {
    const routing = routingOf(definition);
    const screens = held.flatMap((name) => {
      const entry = routing.routes.get(name);
      return entry ? [[name, entry] as const] : [];
    });
    return {
      screens,
      // The container checks its linking configuration on every render: it holds the routes
      // the navigator is given, while links to any route get their paths.
      linking: routing.linking(screens.map(([name]) => name)),
    };
  }, [definition, held]);
  const navigation = useMemo(
    () => ({ theme: navigationTheme(definition.theme), observer: createNavigationObserver() }),
    [definition],
  );

  // A font that fails to load is reported once; the app draws with the system font instead.
  useEffect(() => {
    if (fontError) reportError(fontError);
  }, [fontError]);

  if (!fontsLoaded && !fontError) return null;

  return (
    <AppDefinitionProvider definition={definition}>
      <RouteObserverContext.Provider value={routeObserver}>
        <NavigatorRoutesContext.Provider value={routes}>
          <AppColumn background={argbToCss(definition.theme.colors.background)}>
            <NavigationContainer
              ref={navigator}
              linking={frame.linking}
              theme={navigation.theme}
              documentTitle={{ formatter: () => definition.title }}
              onReady={() => navigation.observer.register(navigator)}
              onStateChange={() => routeObserver.focusChanged(navigator.getCurrentRoute()?.key)}
            >
              <Stack.Navigator
                initialRouteName={definition.initialRoute}
                screenOptions={{ headerShown: false }}
              >
                {frame.screens.map(([name, entry]) => (
                  <Stack.Screen key={name} name={name} component={pageRouteScreen(entry)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <LaunchNoticeDialog />
            <AdsOverlayHost />
          </AppColumn>
          <StatusBar style={definition.theme.brightness === 'dark' ? 'light' : 'dark'} />
        </NavigatorRoutesContext.Provider>
      </RouteObserverContext.Provider>
    </AppDefinitionProvider>
  );
}

// Everything the app draws, ads and notice included, keeps to one column; on a device it is the
// whole screen.
function AppColumn({ background, children }: { background: string; children: ReactNode }) {
  return (
    <View style={[styles.surround, { backgroundColor: background }]}>
      <View testID="app-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: appColumnMaxWidth(Platform.OS),
    overflow: 'hidden',
  },
});
