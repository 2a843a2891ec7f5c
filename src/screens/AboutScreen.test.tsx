/*
 * Mounts the About page of the app's own definition and checks its texts, the order of its column
 * and what a press on the developer button leads to. The launcher is a mock, so a press opens
 * nothing; reported errors and log lines are gathered in variables the tests share. These are
 * renewed before each test, so nothing carries over from one to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
  // A full reset drops the implementation the last test gave as well as its calls. Until a test
  // sets one, the mock returns undefined, and a press would throw at the screen's catch call.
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

  it('lays the column out with its only empty text line below the button', () => {
    renderAbout();
    type Node = {
      type: string;
      props: { style?: object; testID?: string };
      children: (Node | string)[] | null;
    };
    // The drawn tree, host views only.
    const find = (node: Node | string): Node | undefined =>
      typeof node === 'string'
        ? undefined
        : node.props.testID === 'about-column'
          ? node
          : (node.children ?? []).map(find).find(Boolean);
    const column = find(screen.toJSON() as Node)!;
    const textOf = (node: Node): string =>
      (node.children ?? [])
        .map((child) => (typeof child === 'string' ? child : textOf(child)))
        .join('');
    // Each child becomes one short line, sorted by the order of the checks: a Text, then a fixed
    // height, then a flex without text, and what is left counts as the button. A view of height 32
    // gives "gap 32"; the button's style sets neither height nor flex, so it falls through.
    const parts = column.children!.map((child) => {
      if (typeof child === 'string') return child;
      const style = (StyleSheet.flatten(child.props.style) ?? {}) as {
        height?: number;
        flex?: number;
      };
      if (child.type === 'Text') return `text "${textOf(child)}"`;
      if (style.height !== undefined) return `gap ${style.height}`;
      if (style.flex !== undefined && !textOf(child)) return `flexible ${style.flex}`;
      return `button "${textOf(child)}"`;
    });
    // The title carries its own quotes, hence the doubled ones. The owner line need only start
    // with a visible character.
    expect(parts).toEqual([
      'gap 32',
      'text "VERSION 2.0.10 / 8.2.2"',
      'gap 24',
      'text ""Zorbeline""',
      'gap 4',
      expect.stringMatching(/^text "\S/),
      'flexible 1',
      'gap 8',
      'button "DEVELOPER\'S PAGE (AD)"',
      'gap 16',
      'text " "',
      'gap 32',
      'flexible 3',
      'flexible 1',
      'gap 8',
      'gap 10',
    ]);
  });

  it.each([
    { outcome: 'opens', result: () => Promise.resolve(), reports: [] as string[] },
    {
      outcome: 'fails to open',
      // The rejected promise is made when the mock is called, not when the table is built, so the
      // screen's catch is attached in time.
      result: () => Promise.reject(new Error('Could not launch https://example.test/dev')),
      reports: ['Could not launch https://example.test/dev'],
    },
  ])('hands the developer link to the system, which $outcome it', async ({ result, reports }) => {
    const { about, app } = renderAbout();
    launch.mockImplementation(result);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // Lets the promise callbacks run, so that a rejection has reached the reporter before the
    // checks.
    await act(async () => {});

    expect(launch).toHaveBeenCalledWith(about.developerLink);
    expect(reported.map((error) => (error as Error).message)).toEqual(reports);
    expect(messages).toEqual([]);
    expect(app.currentRoute()).toBe('/about');
  });
});
