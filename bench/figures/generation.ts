/*
 * Turns generation times already recorded on the builds into one untargeted report row, measuring
 * nothing itself.
 */
import type { WebBuild } from '../builds';
import { ms, type Figure } from './figure';

/** Generating an app from its manifest: the largest search app against the smallest. */
export function generation(builds: { build: WebBuild; pages: number }[]): Figure {
  const timed = builds.filter(({ build }) => build.generateMs !== undefined);
  // Picked by position, not by page count, so the builds must come in ascending size; a single
  // timed build fills both ends and gives a ratio of 1.
  const [smallest, largest] = [timed[0], timed.at(-1)];
  // A time of 0 throws too, which keeps the ratio's divisor nonzero.
  if (!smallest?.build.generateMs || !largest?.build.generateMs)
    throw new Error('no generated builds');
  const count = (pages: number) => pages.toLocaleString('en');
  return {
    name: 'generation',
    rows: [
      {
        figure: `Generate the ${count(largest.pages)}-page app from its manifest`,
        value: ms(largest.build.generateMs),
        baseline: `${ms(smallest.build.generateMs)} (${count(smallest.pages)} pages)`,
        ratio: largest.build.generateMs / smallest.build.generateMs,
        target: '—',
        met: null,
      },
    ],
    data: Object.fromEntries(timed.map(({ build, pages }) => [pages, build.generateMs])),
  };
}
