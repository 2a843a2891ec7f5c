import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { ScrollView, Text } from 'react-native';

import type {
  AppDefinition,
  CustomPage,
  PageDefinition,
  PageEntry,
} from '@/definition/AppDefinition';
import { AppDefinitionProvider } from '@/definition/AppDefinitionContext';
import { appPageScreens, pageRouteScreens } from '@/shell/navigation/PageRoute';
import { buildRouteTable } from '@/screens/navigation/pageLookup';
import { resetProcessWide } from '@/core/processWide';
import { entryWith } from './pageEntryCopy';
import { appFonts } from '@/screens/theme/appFonts.native';
import { PageScaffold } from '@/screens/components/PageScaffold';

// Test support for the screens: the providers a screen needs and a stack with one route per page.

// The app waits for its fonts before it draws.
export function loadAppFonts(): Promise<void> {
  return loadAsync(appFonts);
}

// The app's own screens, but a custom page's body is a line of text in place of its web view,
// which scrolls as the web view's content would.
function CustomPageStandIn({ page }: { page: CustomPage }) {
  return (
    <PageScaffold page={page}>
      {(reportScroll) => (
        <ScrollView
          testID="custom-page-body"
          onScroll={({ nativeEvent }) => reportScroll(nativeEvent.contentOffset.y)}
        >
          <Text>{`Body of ${page.title}`}</Text>
        </ScrollView>
      )}
    </PageScaffold>
  );
}

const routeScreen = pageRouteScreens({ ...appPageScreens, custom: CustomPageStandIn });

const Stack = createNativeStackNavigator();

export function renderApp(definition: AppDefinition, initialRoute = definition.initialRoute) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <AppDefinitionProvider definition={definition}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {[...buildRouteTable(definition.pages)].map(([name, entry]) => (
            <Stack.Screen key={name} name={name} component={routeScreen(entry)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppDefinitionProvider>,
  );
  return { ...view, navigation, currentRoute: () => navigation.getCurrentRoute()?.name };
}

// The same definition with other pages in place of some (copies; the originals stay as built).
export function withPages(
  definition: AppDefinition,
  change: (page: PageDefinition, index: number) => PageDefinition,
): AppDefinition {
  const pages: PageEntry[] = definition.pages.map((entry, index) => {
    const page = change(entry.page, index);
    return entryWith(entry, { routeName: page.routeName, page });
  });
  return { ...definition, pages };
}

// Fonts once, then fresh services and fake timers for every test; pending timers run inside act.
export function setUpScreenTests(): void {
  beforeAll(loadAppFonts);
  beforeEach(() => {
    resetProcessWide();
    jest.useFakeTimers();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
