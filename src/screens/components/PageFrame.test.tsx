/*
 * Renders the app from its own definition, sometimes with the About page altered, and checks what
 * the page frame puts around a body: action buttons and their menu, the leading control, the
 * background colour and the picture. Controls are found by role and label and pressed as a user
 * would, and the outcome is read from the navigation state or from what is then on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { AppBarAction, PageDefinition } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { argbToCss } from '@/screens/theme/colors';
import { frameGlyphs } from './GlyphIcon';
import { renderApp, withPages, setUpScreenTests } from '@/testing/screenTestKit';

// Jest lifts this above the imports, so whatever loads the ads module gets the stub. It returns a
// promise, as an async initializer does.
jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();
// The platform a test poses as, put back after it.
let posing: { restore(): void } | undefined;
// Done in a hook and not at the end of the test, so the platform is put back even when an
// expectation fails.
afterEach(() => posing?.restore());

const ABOUT = '/about';
const FIRST_CUSTOM = '/custompage_1629076969_6779c3c19f';

/**
 * Every action writes its own label into the caller's array, so one array shows both which actions
 * ran and in what order.
 */
function actions(count: number, pressed: string[]): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    icon: frameGlyphs.about,
    label: `Action ${i + 1}`,
    onPressed: () => pressed.push(`Action ${i + 1}`),
  }));
}

/**
 * Starts the app on About with `change` laid over that page; the other pages keep their
 * definition.
 */
function aboutWith(change: Partial<PageDefinition>) {
  const definition = withPages(createAppDefinition(), (page) =>
    page.routeName === ABOUT ? ({ ...page, ...change } as PageDefinition) : page,
  );
  return renderApp(definition, ABOUT);
}

describe('app-bar actions', () => {
  // Three actions all fit as buttons. With five, the first two stay buttons and the other three
  // move behind "More options".
  it.each([
    { count: 3, buttons: ['Action 1', 'Action 2', 'Action 3'], menu: [] },
    { count: 5, buttons: ['Action 1', 'Action 2'], menu: ['Action 3', 'Action 4', 'Action 5'] },
  ])(
    'shows $count actions as $buttons.length buttons and $menu.length menu entries',
    ({ count, buttons, menu }) => {
      const pressed: string[] = [];
      aboutWith({ appBarActions: actions(count, pressed) });

      for (const label of buttons) fireEvent.press(screen.getByRole('button', { name: label }));
      expect(pressed).toEqual(buttons);
      const more = screen.queryByRole('button', { name: 'More options' });
      if (menu.length === 0) {
        expect(more).toBeNull();
        return;
      }
      // The row without a menu has returned by now, so the control has to exist.
      fireEvent.press(more!);
      expect(screen.getAllByRole('menuitem')).toHaveLength(menu.length);
      for (const label of menu) expect(screen.getByRole('menuitem', { name: label })).toBeTruthy();
      fireEvent.press(screen.getByRole('menuitem', { name: 'Action 4' }));
      // The buttons were pressed first, so the five-action row ends with Action 1, Action 2,
      // Action 4. Choosing an entry must also close the menu.
      expect(pressed).toEqual([...buttons, 'Action 4']);
      expect(screen.queryByRole('menuitem')).toBeNull();
    },
  );

  it('runs the About action of the build, which opens the About page', async () => {
    const app = renderApp(createAppDefinition());
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(app.currentRoute()).toBe(ABOUT);
    expect(await screen.findByText("DEVELOPER'S PAGE (AD)")).toBeTruthy();
  });

  it('does nothing when About is pressed on About: one Back leaves it', () => {
    const app = renderApp(createAppDefinition());
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    // If each press stacked a copy, the stack would hold four routes after these two; it has to
    // stay at the initial route and About.
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByRole('button', { name: 'About' }));
    }
    expect(app.navigation.getRootState()!.routes.map((route) => route.name)).toEqual([
      createAppDefinition().initialRoute,
      ABOUT,
    ]);
  });
});

describe('leading control', () => {
  it.each([
    { control: 'drawer', leading: 'Open navigation menu', drawer: true },
    { control: 'none', leading: null, drawer: false },
  ] as const)('$control gives $leading', ({ control, leading, drawer }) => {
    aboutWith({ navigationControl: control });
    const labels = ['Open navigation menu', 'Back'];
    // Both labels are checked in each row, so the control that is not expected must be absent. A
    // null `leading` equals neither label, which requires both to be missing.
    for (const label of labels) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === leading);
    }
    if (leading) fireEvent.press(screen.getByRole('button', { name: leading }));
    expect(screen.queryByTestId('drawer') !== null).toBe(drawer);
  });

  it.each(['backButton', 'null'] as const)(
    '%s gives the back control the stack allows, and no drawer',
    (control) => {
      const app = aboutWith({ navigationControl: control });
      // About is the first route here, with nothing under it to go back to.
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      act(() => app.navigation.navigate(FIRST_CUSTOM));
      // The stack is now About, the custom page, About, so one Back lands on the custom page.
      act(() => app.navigation.navigate(ABOUT));
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(app.currentRoute()).toBe(FIRST_CUSTOM);
      expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    },
  );

  it('gives a back control that goes back, only where there is something to go back to', () => {
    const app = renderApp(createAppDefinition(), FIRST_CUSTOM);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => app.navigation.navigate(ABOUT));
    // The same page as at the start, but now with About under it: the stack, not the page, decides
    // whether Back is shown.
    act(() => app.navigation.navigate(FIRST_CUSTOM));
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.currentRoute()).toBe(ABOUT);
  });
});

describe('theme and background', () => {
  it.each([
    { name: 'About (no theme, no picture)', route: ABOUT },
    { name: 'a custom page (own theme and picture)', route: FIRST_CUSTOM },
  ])('draws $name over the right colour', ({ route }) => {
    const definition = createAppDefinition();
    // The expected colour and picture are read from the definition, so the test follows a change
    // of either.
    const page = definition.pages.find((entry) => entry.page.routeName === route)!.page;
    renderApp(definition, route);

    // A page's own theme wins; the app's theme is used only when the page has none.
    const colours = page.pageTheme ?? definition.theme;
    expect(StyleSheet.flatten(screen.getByTestId('page-frame').props.style).backgroundColor).toBe(
      argbToCss(colours.colors.background),
    );
    const image = screen.queryByTestId('page-background-image');
    if (!page.backgroundImage) {
      expect(image).toBeNull();
      return;
    }
    // Only the end of the address is compared, since what comes before the packaged path is not
    // this test's concern.
    expect(image!.props.source).toEqual({
      uri: expect.stringMatching(new RegExp(`${page.backgroundImage}$`)),
    });
    expect(image!.props.resizeMode).toBe('cover');
  });

  // The wait is the web build's: a device draws the picture with the screen.
  it.each([
    ['the web', 'web', true],
    ['this device', Platform.OS, false],
  ])(
    'on %s draws the picture of a page opened after the first screen: waits=%s',
    (_, os, waits) => {
      // Set before the first render, so the whole app is drawn as that platform. The second row
      // puts the current value back in, which lets both rows run the same steps.
      posing = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const app = renderApp(createAppDefinition());
      act(() => app.navigation.navigate(FIRST_CUSTOM));
      expect(screen.getByTestId('page-frame')).toBeTruthy();
      // The frame itself is there at once in both rows; only the picture may be late.
      expect(screen.queryByTestId('page-background-image') === null).toBe(waits);
      // Runs the timers queued so far but none that they queue in turn, so the picture must come
      // within one round.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByTestId('page-background-image')).toBeTruthy();
    },
  );
});
