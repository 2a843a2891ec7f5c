import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveBaselineSite, type BaselineSite } from '../baselineSite';
import { benchPage } from '../benchPage';
import { timedPage } from '../firstScreenSite';
import type { WebBuild } from '../builds';
import { SHELL_INSTALLED } from '../network/serviceWorkers';
import { roundRatios, spread } from '../stats';
import { NO_ADS, ratioRow, type Figure } from './figure';

/**
 * The page's packaged files (and the style sheet they share) at the same paths, the page as the
 * own document of a site beside the app's, so that the probe runs in it when it is loaded directly.
 */
export function serveCustomPage(dir: string, exportDir: string): Promise<BaselineSite> {
  const assets = path.join(exportDir, 'downloaded_assets');
  const page = path.relative('downloaded_assets', timedPage().htmlAsset);
  return serveBaselineSite(dir, { copies: { '.': assets }, pages: [page] });
}

// Both sides under 4x CPU throttling, as a phone would run them.
const CPU_SLOWDOWN = { rate: 4 };

/**
 * A card tap to the page's HTML text, against loading the same file directly, round by round,
 * under 4x CPU throttling.
 */
export async function pageOpening(
  browser: Browser,
  base: WebBuild,
  directOrigin: string,
  rounds: number,
): Promise<Figure> {
  const page = timedPage();
  const samples = { app: [] as number[], direct: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const direct = await benchPage(browser, 'text');
    await direct.cdp.send('Emulation.setCPUThrottlingRate', CPU_SLOWDOWN);
    await direct.page.goto(
      `${directOrigin}/${path.relative('downloaded_assets', page.htmlAsset)}`,
      {
        waitUntil: 'commit',
      },
    );
    samples.direct.push(await direct.next('text'));
    await direct.close();

    const app = await benchPage(browser);
    await app.page.goto(`${base.origin}/${NO_ADS}`);
    const card = app.page.getByRole('link', { name: page.title, exact: true });
    await card.waitFor();
    // A tap a moment after the screen is up: the worker has installed the shell (this card's
    // page in it), and the rest of the app waits for the user to leave it alone.
    await app.page.evaluate(SHELL_INSTALLED);
    await app.page.waitForLoadState('networkidle');
    await app.cdp.send('Emulation.setCPUThrottlingRate', CPU_SLOWDOWN);
    await app.page.evaluate('window.__bench.armTap()');
    // Plain input at the card's middle: a locator's click would first add its own listeners to
    // the page, to check what the pointer hits, and run them inside the timed press.
    const box = await card.boundingBox();
    if (!box) throw new Error(`the card "${page.title}" is not laid out`);
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await app.next('tap');
    samples.app.push((await app.next('text')) - tap);
    await app.close();
  }
  const [inApp, direct] = [spread(samples.app), spread(samples.direct)];
  const ratio = roundRatios(samples.app, samples.direct);
  return {
    name: 'pageOpening',
    rows: [
      ratioRow(
        'Page opening, tap to HTML text, 4x CPU (vs index.html loaded directly)',
        inApp,
        direct,
        ratio,
        1.25,
      ),
    ],
    data: { rounds, page: page.routeName, app: inApp, direct, ratio, samples },
  };
}
