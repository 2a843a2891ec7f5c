/*
 * Drives the running app through its main screens: the launch notice, the dashboard, About and the
 * drawer. The expected texts are constants, and both the grid and the drawer entries are worked
 * out from PAGE_TITLES, whose order therefore matters. The tests share one way to open the app,
 * with the notice marked as seen; the notice test replaces that storage with an empty one. Each
 * test waits for a visible sign of a state before it reads texts, paths or counts.
 */
import { buildSettingsFrom } from '../buildSettings';
import {
  appSession,
  customPageHeading,
  eventually,
  nextFrames,
  noticeSeen,
  pageCard,
  pathOf,
  screenshot,
  server,
} from './harness';

const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const PAGE_TITLES = [
  'Getting Started',
  'Controls and Moves',
  'Zorb Types',
  'Level Walkthrough',
  'Secrets and Shortcuts',
  'Boss Battles',
  'Power-Ups',
  'Questions and Answers',
  'Community Tips',
];
/**
 * Takes the place of a title for a card that has no link, so pages and ads fit in one list. Nine
 * titles and three ads make the twelve entries of GRID.
 */
const AD = 'native ad';
// A native ad card follows the third, fifth and eighth page card.
const GRID = PAGE_TITLES.flatMap((title, index) =>
  [2, 4, 7].includes(index) ? [title, AD] : title,
);

/**
 * Joined with line breaks because the test compares it with innerText, which breaks the line
 * between blocks. The last part follows this process's environment.
 */
const NOTICE_BODY = [
  'We care about your privacy and data security. We keep this app free by showing ads. We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.',
  'For information about how Google uses your mobile identifier please visit:',
  buildSettingsFrom(process.env).adPartnerInfoUrl,
].join('\n');

const open = appSession({ storage: noticeSeen });
// No fault or ping reply of an earlier test file reaches these.
beforeEach(() => server.reset());

describe('the launch notice', () => {
  it('shows on the first visit with its exact text, closes on "OK" only, and not after a reload', async () => {
    // The empty storage overrides the shared option, which would keep the notice away.
    const { page } = await open('/', { storage: {} });
    const notice = page.getByRole('dialog', { name: 'GDPR' });
    await notice.waitFor();
    expect(await notice.getByRole('heading').innerText()).toBe('GDPR');
    expect(await notice.getByTestId('launch-notice-body').innerText()).toBe(NOTICE_BODY);
    expect(await notice.getByRole('button').allInnerTexts()).toEqual(['OK']);
    // Stored once the notice is scheduled, before anyone presses "OK".
    expect(await page.evaluate("localStorage.getItem('prefs.launchNoticeShown')")).toBe('true');

    // Outside the dialog, on its backdrop.
    await page.mouse.click(8, 430);
    // Gives a notice that wrongly closes time to do so before it is checked.
    await nextFrames(page);
    expect(await notice.isVisible()).toBe(true);

    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    // The app was opened as '/' and has moved to the dashboard's own path by now.
    expect(pathOf(page)).toBe(DASHBOARD);

    await page.reload();
    await pageCard(page, 'Getting Started').waitFor();
    // The reload keeps localStorage. The wait leaves time for a notice that comes after the first
    // cards.
    await nextFrames(page);
    expect(await notice.count()).toBe(0);
  });
});

describe('the dashboard', () => {
  it('shows its twelve entries in order, every picture loaded', async () => {
    const { page } = await open('/');
    const pictures = page.getByTestId('dashboard').getByTestId('card-picture');
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so the list is read
    // again until all twelve entries have a width.
    const entries = await eventually(
      () =>
        pictures.evaluateAll((elements) =>
          elements.map((picture) => ({
            title: picture.parentElement?.querySelector('a[href]')?.textContent ?? null,
            pictureWidth: picture.querySelector('img')?.naturalWidth ?? 0,
          })),
        ),
      (list) => list.length === GRID.length && list.every((entry) => entry.pictureWidth > 0),
    );
    // A native ad card shows the test ad.
    expect(entries.map((entry) => entry.title ?? AD)).toEqual(GRID);
    expect(entries.filter((entry) => entry.pictureWidth === 0)).toEqual([]);

    // nth counts from 0, so this waits for the third ad.
    await page.getByTestId('test-native-ad').nth(2).waitFor();
    await page.getByTestId('test-banner').waitFor();
    await screenshot(page, 'dashboard');
  });

  it('opens the page of a tapped card', async () => {
    // With this parameter no interstitial stands between the tap and the page.
    const { page } = await open('/?testAds=nofill-interstitial');
    await pageCard(page, 'Zorb Types').click();
    await customPageHeading(page, 'Zorb Types').waitFor();
    expect(pathOf(page)).toBe('/custompage_1629077826_8b79b393ac');
    expect(await page.getByRole('heading', { name: 'Zorb Types', exact: true }).count()).toBe(1);
  });

  it('opens About from its app bar, with the version label and the quoted title', async () => {
    const { page } = await open('/');
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('VERSION 2.0.10 / 8.2.2', { exact: true }).waitFor();
    expect(await page.getByText('"Zorbeline"', { exact: true }).isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/about');
    await screenshot(page, 'about');
  });
});

describe('the drawer', () => {
  it('opens from the menu control with the unquoted name, the pages and About', async () => {
    const { page } = await open('/?testAds=nofill-interstitial');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('drawer');
    // The drawer slides in, so its box is read again until its left edge is within half a pixel of
    // 0. toBeCloseTo with 0 digits allows the same half pixel.
    const opened = await eventually(
      () => drawer.boundingBox(),
      (box) => box !== null && Math.abs(box.x) < 0.5,
    );
    expect(opened?.x).toBeCloseTo(0, 0);
    expect(await drawer.getByRole('heading').innerText()).toBe('Zorbeline');
    const entries = await drawer
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The app's own name leads the list: one entry, nine pages and About make eleven.
    expect(entries).toEqual(['Zorbeline', ...PAGE_TITLES, 'About']);
    await screenshot(page, 'dashboard-drawer');

    await drawer.getByRole('button', { name: 'Boss Battles' }).click();
    await customPageHeading(page, 'Boss Battles').waitFor();
  });
});
