/*
 * Loads the web export in one shared Chromium, from the root and from a custom page's own URL,
 * each test in a context of its own.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, noticeSeen, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('the web build', () => {
  it('opens on the dashboard route titled with the quoted app name, logging nothing', async () => {
    const { page, consoleMessages, pageErrors } = await openApp(browser, '/', {
      storage: noticeSeen,
    });
    await page.getByText('Getting Started').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/dashboard_1629075327_0c65ac1567');
    expect(await page.title()).toBe('"Zorbeline"');
    // The listeners keep filling both arrays, so this half second lets late messages arrive before
    // they are compared.
    await page.waitForTimeout(500);
    expect(consoleMessages).toEqual([]);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('shows a custom page when its URL is loaded directly', async () => {
    const { page } = await openApp(browser, '/custompage_1629077634_d7e299894c', {
      storage: noticeSeen,
    });
    const frame = page.frameLocator('iframe');
    // The heading is looked up inside the iframe, so a match means the framed document itself has
    // loaded.
    await frame.locator('h1', { hasText: 'Controls and Moves' }).waitFor();
    await page.context().close();
  });
});
