/*
 * Checks decideNavigation against a second statement of the routing rules, over generated links.
 * The generators mix known routes, near-miss schemes, whitespace and arbitrary text, and a
 * separate one makes very long links. Each link goes through both the router and expected, and the
 * two results must be equal. A change to the rules has to be made in both places.
 */
import * as fc from 'fast-check';

import { createAppDefinition } from '@/shell/startup/appDefinition';
import { ALLOW, CANCEL } from '@/platform/webView/contract';
import { decideNavigation, type RoutedNavigation } from './linkRouter';

const { pages } = createAppDefinition();
const routeNames = pages.map((entry) => entry.page.routeName);

const prefixes = [
  'plomvikV3://',
  'plomvikv3://',
  'PLOMVIKV3://',
  'PlomvikV3://',
  'plomvikV3:/',
  'plomvikV3:',
  '%70lomvikV3://',
  'plomvikV3%3A%2F%2F',
  'javascript:',
  'data:text/html,',
  'intent:',
  'intent://',
  'http',
  'HTTP://',
  'hTtPs://',
  'ftp://',
  'sms:',
  'SMS:',
  'mailto:',
  'market://',
  'market:',
  // The Kelvin sign lower-cases to "k".
  'MAR\u212AET://',
  'tel:',
  'TEL:',
  'file:///',
  'about:blank',
  '#',
  '//',
];
/**
 * The empty string fills three of eight places, so about three links in eight have no whitespace
 * at a given end. Leading whitespace stops a prefix from matching.
 */
const whitespace = fc.constantFrom('', '', '', ' ', '\t', '\n', '\u00a0', '\ufeff');
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
// A known page, perhaps followed by a second "://", or in another case.
const pageName = fc
  .tuple(fc.constantFrom(...routeNames), fc.constantFrom('', '://', '://x', '/', 'X'), fc.boolean())
  .map(([route, after, upper]) => (upper ? route.toUpperCase() : route).slice(1) + after);
const tail = fc.oneof(
  text,
  text.map(encodeURIComponent),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  pageName,
);
/**
 * The last alternative joins the in-app scheme to a page name, so known routes come up far more
 * often than random text would give.
 */
const link = fc
  .tuple(
    whitespace,
    fc.oneof(
      text,
      fc.webUrl(),
      fc.webUrl().map((url) => url.toUpperCase()),
      fc.webUrl({ validSchemes: ['ftp', 'ws', 'httpx'] }),
      fc.tuple(fc.constantFrom(...prefixes), tail).map(([prefix, rest]) => prefix + rest),
      fc
        .tuple(fc.constantFrom('plomvikV3://', 'plomvikv3://'), pageName)
        .map(([scheme, name]) => scheme + name),
    ),
    whitespace,
  )
  .map((parts) => parts.join(''));
/**
 * A unit of 3 characters repeated 100,000 times would make 300,000, hence the cut to 100,000.
 */
const longLink = fc
  .tuple(
    fc.constantFrom('', ...prefixes),
    fc.nat({ max: 100_000 }),
    fc.string({ minLength: 1, maxLength: 3 }),
  )
  .map(([prefix, length, unit]) => (prefix + unit.repeat(length)).slice(0, 100_000));

// The routing rules, written out apart from the router.
function expected(link: string): RoutedNavigation {
  if (/^plomvik[Vv]3:\/\//.test(link)) {
    const route = '/' + link.slice('plomvikV3://'.length).split('://')[0];
    const page = pages.find((entry) => entry.page.routeName === route)?.page;
    return { decision: CANCEL, effect: page ? { kind: 'openPage', page } : { kind: 'none' } };
  }
  const lower = link.toLowerCase();
  if (['http', 'sms:', 'mailto:', 'market://', 'tel:'].some((p) => lower.startsWith(p))) {
    return { decision: CANCEL, effect: { kind: 'external', link } };
  }
  return { decision: ALLOW, effect: { kind: 'none' } };
}

describe('decideNavigation over any link', () => {
  it.each([
    ['odd schemes, encodings and whitespace', link, 5000],
    ['links of up to 100,000 characters', longLink, 500],
  ])('%s: decides 0 or 1 and routes as the rules say', (_, links, numRuns) => {
    // The fixed seed repeats the same links on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(links, (given) => {
        const routed = decideNavigation(given, pages);
        expect([CANCEL, ALLOW]).toContain(routed.decision);
        expect(routed).toEqual(expected(given));
        if (routed.effect.kind === 'external') expect(routed.effect.link).toBe(given);
        if (routed.effect.kind === 'openPage') expect(given).toMatch(/^plomvik[Vv]3:\/\//);
      }),
      { seed: 731904, numRuns },
    );
  });
});
