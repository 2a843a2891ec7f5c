import type { Browser } from 'playwright-core';

import { appStarted } from '../../e2e/harness';
import { benchPage } from '../benchPage';
import { timedPage } from '../firstScreenSite';
import type { WebBuild } from '../builds';
import { cdpConditions, NETWORK_PROFILES, type NetworkProfile } from '../network/profiles';
import { SHELL_INSTALLED } from '../network/serviceWorkers';
import type { Origins } from '../network/wire';
import { roundRatios, spread } from '../stats';
import { NO_ADS, ratioRow, type Figure, type Row } from './figure';

const CPU_SLOWDOWN = { rate: 4 };

// Targets per profile, by name: cold start (cache empty), repeat visit, page opening.
const TARGETS: Record<string, { cold: number; repeat: number | null; opening: number }> = {
  '150 ms / 1.6 Mbps': { cold: 1.1, repeat: 0.6, opening: 0.6 },
  '40 ms / 10 Mbps': { cold: 1.2, repeat: null, opening: 1.05 },
};

type Visit = {
  cold: number;
  repeat: number;
  opening: number;
  repeatOrigins: Origins;
  repeatFromNetwork: string[];
};
type Side = 'app' | 'static';

/**
 * One user's visits in one context: the first (cache empty, no service worker), a repeat visit
 * once everything the first one started is done (the worker, if any, installed and its precache
 * fetched), then a tap on the page's card. Every clock is navigation start, or the pointer going
 * down, to what the user waits for: the first card picture, the page's HTML text.
 */
async function visit(
  browser: Browser,
  side: Side,
  url: string,
  profile: NetworkProfile,
): Promise<Visit> {
  const page = timedPage();
  const bench = await benchPage(browser, side === 'app' ? 'picture' : 'site');
  try {
    const conditions = cdpConditions(profile);
    await bench.cdp.send('Emulation.setCPUThrottlingRate', CPU_SLOWDOWN);
    await bench.emulateNetwork(conditions);
    const firstVisit = bench.meter();
    await bench.page.goto(url, { waitUntil: 'commit' });
    const cold = await bench.next('picture');
    // The app's first visit ends once its worker has installed the shell; the rest of the app
    // waits for the user to leave it alone for a while, which the visits below never do.
    if (side === 'app') await bench.page.evaluate(SHELL_INSTALLED);
    await firstVisit.quiet();
    firstVisit.close();
    bench.forget();

    // A worker the first visit installed is a new target: it gets the same network. The visit
    // comes from a blank page, as an address opened again does: the same address straight
    // after itself is a reload to the browser, which uses its cache in a way of its own.
    await bench.page.goto('about:blank');
    await bench.emulateNetwork(conditions);
    const repeatVisit = bench.meter();
    await bench.page.goto(url, { waitUntil: 'commit' });
    const repeat = await bench.next('picture');
    await repeatVisit.quiet();
    repeatVisit.close();
    bench.forget();

    const card = bench.page.getByRole('link', { name: page.title, exact: true });
    await card.waitFor();
    // Before hydration the app's card is a plain link too: the tap is timed on the app.
    if (side === 'app') await appStarted(bench.page);
    await bench.page.evaluate(
      side === 'app' ? 'window.__bench.armTap()' : 'window.__bench.armLeave()',
    );
    // Plain input at the card's middle (see pageOpening.ts).
    const box = await card.boundingBox();
    if (!box) throw new Error(`the card "${page.title}" is not laid out`);
    await bench.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The app's page opens in its own document, the static site's in the next one.
    const [tap, text] = side === 'app' ? ['tap', 'text'] : ['tapEpoch', 'textEpoch'];
    const tapped = await bench.next(tap);
    const opening = (await bench.next(text)) - tapped;
    return {
      cold,
      repeat,
      opening,
      repeatOrigins: repeatVisit.origins,
      repeatFromNetwork: repeatVisit.fromNetwork.map((url) => new URL(url).pathname),
    };
  } finally {
    await bench.close();
  }
}

const originsText = (origins: Origins) =>
  `${origins.network} fetched, ${origins.revalidated} revalidated, ${origins.cache} from the HTTP cache, ${origins.worker} from the worker`;

/**
 * The app against the first screen as a static site, on the networks of `NETWORK_PROFILES` under
 * 4x CPU, round by round (static site, then app, each in a fresh context).
 */
export async function network(
  browser: Browser,
  base: WebBuild,
  firstScreenOrigin: string,
  rounds: number,
): Promise<Figure> {
  const rows: Row[] = [];
  const data: Record<string, unknown> = {};
  for (const profile of NETWORK_PROFILES) {
    const samples = { app: [] as Visit[], static: [] as Visit[] };
    for (let round = 0; round < rounds; round++) {
      samples.static.push(await visit(browser, 'static', `${firstScreenOrigin}/`, profile));
      samples.app.push(await visit(browser, 'app', `${base.origin}/${NO_ADS}`, profile));
    }
    const summary = (pick: (visit: Visit) => number) => {
      const [app, site] = [samples.app.map(pick), samples.static.map(pick)];
      return { app: spread(app), static: spread(site), ratio: roundRatios(app, site) };
    };
    const cold = summary((v) => v.cold);
    const repeat = summary((v) => v.repeat);
    const opening = summary((v) => v.opening);
    const target = TARGETS[profile.name];
    if (!target) throw new Error(`no targets for the network profile "${profile.name}"`);
    const where = `${profile.name}, 4x CPU`;
    const repeatRow = ratioRow(
      `Repeat visit to first card picture, ${where} (vs static site's repeat visit)`,
      repeat.app,
      repeat.static,
      repeat.ratio,
      target.repeat ?? 1,
    );
    rows.push(
      ratioRow(
        `Cold start to first card picture, ${where}, cache empty (vs first-screen static page)`,
        cold.app,
        cold.static,
        cold.ratio,
        target.cold,
      ),
      target.repeat === null ? { ...repeatRow, target: '—', met: null } : repeatRow,
      ratioRow(
        `Page opening, tap to HTML text, ${where} (vs the static page's link to it)`,
        opening.app,
        opening.static,
        opening.ratio,
        target.opening,
      ),
    );
    data[profile.name] = {
      profile,
      cold,
      repeat,
      opening,
      // Where the last round's repeat visits got their responses.
      repeatOrigins: {
        app: originsText(samples.app[rounds - 1].repeatOrigins),
        static: originsText(samples.static[rounds - 1].repeatOrigins),
      },
      repeatFromNetwork: {
        app: samples.app[rounds - 1].repeatFromNetwork,
        static: samples.static[rounds - 1].repeatFromNetwork,
      },
      samples,
    };
  }
  return { name: 'network', rows, data: { rounds, cpuThrottling: 4, ...data } };
}
