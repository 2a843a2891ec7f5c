/*
 * Checks the titles, descriptions and pictures that pageMetaOf derives from the generated
 * definition, and the cutting rule of shortened by itself. The definition is rebuilt before each
 * test. Cases that the generated app does not offer, such as keywords, empty titles, a doubled
 * route or no cards, are made as altered copies of it.
 */
import { resetProcessWide } from '@/core/processWide';
import type { AppDefinition, PageDefinition, PageEntry } from '@/definition/AppDefinition';
import { createAppDefinition } from '@/shell/startup/appDefinition';
import { entryWith } from '@/testing/pageEntryCopy';
import { pageMetaOf, shortened } from './pageMeta';

const DASHBOARD = '/dashboard_1629075327_0c65ac1567';
const GETTING_STARTED = '/custompage_1629076969_6779c3c19f';
/**
 * The route's leading slash is dropped to form the folder name, while the result keeps a slash of
 * its own, because pageMetaOf puts one before the card's image path.
 */
const picture = (route: string, file: string) =>
  `/downloaded_assets/${route.slice(1)}/file_${file}.png`;

let definition: AppDefinition;
beforeEach(() => {
  resetProcessWide();
  definition = createAppDefinition();
});

// The definition with one page's record changed, as another manifest would make it.
function withPage(routeName: string, change: Partial<PageDefinition>): AppDefinition {
  // map returns a new array, so the shared definition stays as it was built.
  const pages = definition.pages.map((entry): PageEntry =>
    entry.page.routeName === routeName
      ? entryWith(entry, { page: { ...entry.page, ...change } as PageDefinition })
      : entry,
  );
  return { ...definition, pages };
}

describe('what a route tells search engines and link previews', () => {
  it.each([
    {
      kind: 'the dashboard',
      route: DASHBOARD,
      title: 'Zorbeline',
      // Its cards' titles in grid order.
      description:
        /^Getting Started, Controls and Moves, Zorb Types, Level Walkthrough, .*, Community Tips$/,
      picture: picture(GETTING_STARTED, '1629077426528'),
    },
    {
      kind: 'a custom page',
      route: '/custompage_1629077826_8b79b393ac',
      title: 'Zorb Types – Zorbeline',
      description: /^Zorb Types – Zorbeline$/,
      picture: picture('/custompage_1629077826_8b79b393ac', '1629077911467'),
    },
    {
      kind: 'About',
      route: '/about',
      title: 'About – Zorbeline',
      description: /^Made by Plomvik Studio$/,
      // It has no card: the dashboard's first stands for the app.
      picture: picture(GETTING_STARTED, '1629077426528'),
    },
  ])(
    'gives $kind its title, description and card picture',
    ({ kind: _kind, route, ...expected }) => {
      const meta = pageMetaOf(definition, route);
      expect(meta).toEqual({
        ...expected,
        description: expect.stringMatching(expected.description),
      });
      // Spreading counts code points, the same unit that shortened cuts by; a plain length would
      // count an emoji as two.
      expect([...meta.description].length).toBeLessThanOrEqual(160);
    },
  );

  it.each([
    [DASHBOARD, 'guide, zorbs: Getting Started, Controls and Moves'],
    [GETTING_STARTED, 'guide, zorbs – Zorbeline'],
  ])("puts %s's keywords first", (route, start) => {
    // The two cases join differently: a dashboard puts a colon between its keywords and its card
    // titles, while a custom page uses its keywords in place of its title and adds the app name
    // after a dash.
    const meta = pageMetaOf(withPage(route, { keywords: ['guide', 'zorbs'] }), route);
    expect(meta.description.startsWith(start)).toBe(true);
  });

  it('names the page by the first of two entries of one route, as its screen does', () => {
    const first = definition.pages.find((entry) => entry.page.routeName === GETTING_STARTED)!;
    const twin = entryWith(first, { page: { ...first.page, title: 'Twin' } });
    // The twin goes to the end of the list, and the lookup stops at the first match, so its title
    // must not show.
    const meta = pageMetaOf({ ...definition, pages: [...definition.pages, twin] }, GETTING_STARTED);
    expect(meta.title).toBe('Getting Started – Zorbeline');
  });

  it.each([
    ['no title', ''],
    ["the app's name as its title", 'Zorbeline'],
  ])('names a custom page of %s by the app alone', (_name, title) => {
    // An empty title is filtered out and a title equal to the app name collapses in the Set, so
    // the name appears once rather than as "Zorbeline – Zorbeline".
    expect(pageMetaOf(withPage(GETTING_STARTED, { title }), GETTING_STARTED)).toMatchObject({
      title: 'Zorbeline',
      description: 'Zorbeline',
    });
  });

  it('leaves the picture out of an app without cards, and falls back to the app name', () => {
    // With no cards anywhere, the fallback to the initial route's dashboard finds no picture
    // either.
    const bare: AppDefinition = {
      ...definition,
      pages: definition.pages.map((entry) => ({ ...entry, cards: new Map() })),
    };
    expect(pageMetaOf(bare, DASHBOARD)).toEqual({ title: 'Zorbeline', description: 'Zorbeline' });
    const about = withPage('/about', { ownerLine: '', title: '' } as Partial<PageDefinition>);
    expect(pageMetaOf(about, '/about')).toMatchObject({
      title: 'Zorbeline',
      description: 'Zorbeline',
    });
  });
});

describe('a shortened description', () => {
  // For the limit of 12, the first 11 characters are "one two thr"; the last space is at index 7,
  // which leaves "one two" plus the ellipsis.
  it.each([
    ['fits as it is', 'a  short\ntext ', 20, 'a short text'],
    ['is cut at the last space', 'one two three four', 12, 'one two…'],
    ['is cut mid-word without a space', 'abcdefghijkl', 6, 'abcde…'],
    // A character outside the basic plane is one character, never half of one.
    ['counts characters, not code units', '😀😀😀😀', 3, '😀😀…'],
  ])('%s', (_name, text, length, result) => {
    expect(shortened(text, length)).toBe(result);
  });
});
