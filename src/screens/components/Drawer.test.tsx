import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { adManagerRegistry } from '@/ads/AdManagerRegistry';
import { createAppDefinition } from '@/generated/appDefinition';
import { renderApp, setUpScreenTests } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));

setUpScreenTests();

function openDrawer() {
  const definition = createAppDefinition();
  const app = renderApp(definition);
  const openPage = jest.spyOn(adManagerRegistry.get(), 'openPage');
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  act(() => jest.advanceTimersByTime(300));
  return { definition, app, openPage, drawer: screen.getByTestId('drawer') };
}

describe('Drawer', () => {
  it('shows the name without quotes, every page in order, and About last', () => {
    const { definition, drawer } = openDrawer();
    expect(within(drawer).getByRole('heading', { name: 'Zorbeline' })).toBeTruthy();
    expect(within(drawer).queryByText(definition.title)).toBeNull();
    const titles = within(drawer)
      .getAllByRole('button')
      .map((entry) => entry.props.accessibilityLabel);
    expect(titles).toEqual([
      'Zorbeline',
      ...definition.pages
        .filter((entry) => entry.builder === 'custom')
        .map((entry) => entry.page.title),
      'About',
    ]);
  });

  it('closes, then opens a page through the ad registry', async () => {
    const { definition, app, openPage, drawer } = openDrawer();
    const page = definition.pages[2].page;
    fireEvent.press(within(drawer).getByText(page.title));
    expect(openPage).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(300));

    expect(openPage).toHaveBeenCalledWith(page, expect.any(Function));
    expect(app.currentRoute()).toBe(page.routeName);
    expect(screen.queryByTestId('drawer')).toBeNull();
  });

  it('opens About directly, without the ad registry', () => {
    const { app, openPage, drawer } = openDrawer();
    fireEvent.press(within(drawer).getByText('About'));
    act(() => jest.advanceTimersByTime(300));
    expect(openPage).not.toHaveBeenCalled();
    expect(app.currentRoute()).toBe('/about');
  });

  it('closes on the scrim', () => {
    openDrawer();
    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('drawer')).toBeNull();
  });
});
