/*
 * Renders the whole app and scrolls a page's content to check how the app bar answers: the band
 * under test changes height and gains a shadow, while the title, the leading control and the About
 * action stay. The same steps run on the dashboard and on a custom page, which differ in their
 * scrolling body and leading control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createAppDefinition } from '@/shell/startup/appDefinition';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();

// A scroll event as a list reads it: where it is, within what.
const scrollTo = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 5000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
const bandHeight = () => StyleSheet.flatten(screen.getByTestId('app-bar-band').props.style).height;
/**
 * A flat bar leaves elevation out of its style, so a missing value counts as 0.
 */
const barElevation = () =>
  StyleSheet.flatten(screen.getByTestId('app-bar').props.style).elevation ?? 0;

describe('the app bar as the content scrolls', () => {
  it.each([
    {
      frame: 'the dashboard',
      route: undefined,
      body: 'dashboard',
      title: 'Zorbeline',
      leading: 'Open navigation menu',
    },
    {
      frame: 'a custom page',
      route: '/custompage_1629076969_6779c3c19f',
      body: 'custom-page-body',
      title: 'Getting Started',
      leading: 'Back',
    },
  ])(
    'on $frame the band folds and comes back; the toolbar stays',
    ({ route, body, title, leading }) => {
      const app = renderApp(createAppDefinition());
      // Opened from the dashboard, so that it has a back control.
      if (route) act(() => app.navigation.navigate(route));
      // Looked up afresh on each call; getByRole throws when a control is missing or doubled, so
      // this is the real check and the length only states it.
      const toolbar = () => [
        screen.getByRole('heading', { name: title }),
        screen.getByRole('button', { name: leading }),
        screen.getByRole('button', { name: 'About' }),
      ];
      expect(toolbar()).toHaveLength(3);
      expect([bandHeight(), barElevation()]).toEqual([56, 0]);

      const seen: [number, number][] = [];
      // The band loses what has been scrolled, down to zero: 56 - 20 = 36, then 0 at 500. Going
      // back up by 30, to 470, brings 30 of it back although the top is still far away. At 0 it is
      // whole again and the shadow is gone.
      for (const y of [20, 500, 470, 0]) {
        scrollTo(body, y);
        expect(toolbar()).toHaveLength(3);
        seen.push([bandHeight(), barElevation()]);
      }
      expect(seen).toEqual([
        [36, 4],
        [0, 4],
        [30, 4],
        [56, 0],
      ]);
    },
  );
});
