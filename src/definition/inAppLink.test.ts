/*
 * Checks in-app links both ways: a table sets links against the route each should name, and a
 * round trip feeds written links back to the reader.
 */
import { inAppLink, inAppRoute } from './inAppLink';

describe('inAppRoute', () => {
  // Each row holds the test's name, the link and the expected route, where null means the link is
  // not an in-app one.
  it.each([
    [
      'the written scheme',
      'plomvikV3://custompage_1629078017_e9b272a1ac',
      '/custompage_1629078017_e9b272a1ac',
    ],
    ['the lower-case scheme', 'plomvikv3://about', '/about'],
    ['a further "://"', 'plomvikV3://custompage_1_a://x://y', '/custompage_1_a'],
    ['nothing after the scheme', 'plomvikV3://', '/'],
    ['a route in other case, kept as written', 'plomvikV3://CUSTOMPAGE_1_A', '/CUSTOMPAGE_1_A'],
    ['the scheme in capitals', 'PLOMVIKV3://about', null],
    ['the scheme in mixed case', 'PlomvikV3://about', null],
    ['the scheme later in the link', 'x plomvikV3://about', null],
    ['a web link', 'https://example.com/plomvikV3://about', null],
    ['the scheme without slashes', 'plomvikV3:about', null],
    ['a packaged file', 'more.html', null],
  ])('%s', (_, link, route) => {
    expect(inAppRoute(link)).toBe(route);
  });

  it('reads back the route of every link it writes', () => {
    // None of these ids contains "://", where reading would cut the route short.
    for (const id of ['about', 'dashboard_1629075327_0c65ac1567', 'custompage_1_a'])
      expect(inAppRoute(inAppLink(id))).toBe(`/${id}`);
  });
});
