import { act, fireEvent, screen } from '@testing-library/react-native';

import { setErrorReporter } from '@/core/errors';
import { captureLog, type LoggedLine } from '@/testing/logCapture';
import { resetProcessWide } from '@/core/processWide';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { launchExternal } from '@/screens/navigation/launchExternal';
import { loadAppFonts, renderApp } from '@/testing/screenTestKit';

jest.mock('@/platform/adsSdk', () => ({ initializeAdsSdk: jest.fn(async () => {}) }));
jest.mock('@/screens/navigation/launchExternal', () => ({ launchExternal: jest.fn() }));

const launch = launchExternal as jest.Mock;
let messages: LoggedLine[];
let reported: unknown[];

beforeAll(loadAppFonts);
beforeEach(() => {
  resetProcessWide();
  launch.mockReset();
  messages = captureLog();
  reported = [];
  setErrorReporter((error) => reported.push(error));
});
afterEach(() => setErrorReporter(null));

function renderAbout() {
  const definition = createAppDefinition();
  const about = definition.pages.find((entry) => entry.page.kind === 'about')!.page;
  if (about.kind !== 'about') throw new Error('expected the About page');
  const app = renderApp(definition, about.routeName);
  return { definition, about, app };
}

describe('AboutScreen', () => {
  it('shows the versions, the quoted title and the owner line', () => {
    const { definition, about } = renderAbout();
    expect(screen.getByText('VERSION 2.0.10 / 8.2.2')).toBeTruthy();
    expect(screen.getByText('"Zorbeline"')).toBe(screen.getByText(definition.title));
    expect(screen.getByText(about.ownerLine)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'About' })).toBeTruthy();
  });

  it.each([
    { outcome: 'opens', result: () => Promise.resolve(), reports: [] as string[] },
    {
      outcome: 'fails to open',
      result: () => Promise.reject(new Error('Could not launch https://example.test/dev')),
      reports: ['Could not launch https://example.test/dev'],
    },
  ])('hands the developer link to the system, which $outcome it', async ({ result, reports }) => {
    const { about, app } = renderAbout();
    launch.mockImplementation(result);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await act(async () => {});

    expect(launch).toHaveBeenCalledWith(about.developerLink);
    expect(reported.map((error) => (error as Error).message)).toEqual(reports);
    expect(messages).toEqual([]);
    expect(app.currentRoute()).toBe('/about');
  });
});
