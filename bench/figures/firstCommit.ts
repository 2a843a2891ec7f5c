import type { Browser } from 'playwright-core';

import type { WebBuild } from '../builds';
import { roundRatios, spread } from '../stats';
import { coldStart } from './coldStart';
import { ratioRow, type Figure } from './figure';

const TARGET = 1.3;

/**
 * The first commit with the cards (time to interactive) of the largest app against the smallest,
 * cold, under 4x CPU, back to back in each round: what the page count costs the start.
 */
export async function firstCommit(
  browser: Browser,
  small: { build: WebBuild; pages: number },
  large: { build: WebBuild; pages: number },
  rounds: number,
): Promise<Figure> {
  const samples = { small: [] as number[], large: [] as number[] };
  const interactive = async (build: WebBuild) => {
    const load = await coldStart(browser, `${build.origin}/`, true);
    if (load.interactive === null) throw new Error(`no first commit on ${build.name}`);
    return load.interactive;
  };
  for (let round = 0; round < rounds; round++) {
    samples.small.push(await interactive(small.build));
    samples.large.push(await interactive(large.build));
  }
  const count = (pages: number) => pages.toLocaleString('en');
  const ratio = roundRatios(samples.large, samples.small);
  return {
    name: 'firstCommit',
    rows: [
      ratioRow(
        `First commit with the cards, 4x CPU, ${count(large.pages)} pages (vs ${count(small.pages)} pages)`,
        spread(samples.large),
        spread(samples.small),
        ratio,
        TARGET,
      ),
    ],
    data: { rounds, pages: [small.pages, large.pages], ratio, samples },
  };
}
