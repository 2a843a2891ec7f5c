/*
 * Checks that custom pages survive being packed into the table and read back. A small set of three
 * pages covers shared styles, pictures and the JSON round trip; a longer one exercises the card
 * search, and the last cases cover pictures that packing must refuse.
 */
import type { CustomPageData } from './DefinitionData';
import { cardAt, pageAt, pageTableOf, pagesOf } from './pageTable';

const icon = { font: 'MaterialIcons', codePoint: 0xe88a } as const;
/**
 * The extras are spread last, so they replace defaults. Optional fields not passed are absent
 * rather than undefined, which toStrictEqual tells apart.
 */
const page = (id: string, extra: Partial<CustomPageData> = {}): CustomPageData => ({
  id,
  title: `Page ${id}`,
  icon,
  navigationControl: 'backButton',
  keywords: [id],
  showBanner: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: [],
  ...extra,
});
const folder = (id: string) => `downloaded_assets/${id}`;

// Two pages in the plain style around one with its own colours, a background and a card.
const pages = [
  page('a'),
  page('b', {
    theme: { primary: 0xff102030 },
    background: `${folder('b')}/file_1600000000001.png`,
    card: { picture: `${folder('b')}/file_1600000000002.png`, titleColor: 0xff000001 },
  }),
  page('c', { keywords: [] }),
];

describe('the page table', () => {
  it('writes a style shared by pages once, and pictures by their name in the page folder', () => {
    const table = pageTableOf(pages);
    // Pages a and c share style 0 although their keywords differ, because keywords are stored per
    // page and not in the style.
    expect(table.styles).toHaveLength(2);
    expect(table.style).toEqual([0, 1, 0]);
    expect(table.backgrounds).toEqual([null, 'file_1600000000001.png', null]);
    expect(table.cards).toEqual([
      { page: 1, picture: 'file_1600000000002.png', titleColor: 0xff000001 },
    ]);
  });

  it('reads back, through JSON, exactly the pages it was written from', () => {
    const table = JSON.parse(JSON.stringify(pageTableOf(pages))) as ReturnType<typeof pageTableOf>;
    expect(pagesOf(table)).toStrictEqual(pages);
    expect(pages.map((_, at) => cardAt(table, at))).toEqual([undefined, pages[1].card, undefined]);
    expect(pageAt(table, 2)).not.toHaveProperty('theme');
  });

  it('finds each card among many, first and last pages included', () => {
    const card = (id: string) => ({ picture: `${folder(id)}/file_1.png`, titleColor: 0xff000000 });
    const ids = ['a', 'b', 'c', 'd', 'e', 'f'];
    // Cards sit at positions 0, 2, 3 and 5, so positions 1 and 4 test a miss between two cards.
    // For 4 the search stops at the card of page 5, which does not match, and gives undefined.
    const withCards = new Set(['a', 'c', 'd', 'f']);
    const many = ids.map((id) => page(id, withCards.has(id) ? { card: card(id) } : {}));
    const table = pageTableOf(many);
    expect(ids.map((_, at) => cardAt(table, at))).toEqual(many.map((entry) => entry.card));
  });

  it.each([
    ['a background in another folder', { background: `${folder('bb')}/file_1.png` }],
    ['a card picture outside the folders', { card: { picture: 'pictures/x.png', titleColor: 1 } }],
  ])('refuses %s', (_, extra) => {
    // Folder "bb" begins with the letters of folder "b"; the slash that ends the folder prefix is
    // what makes the first case fail.
    expect(() => pageTableOf([page('b', extra)])).toThrow('is not in the folder of page b');
  });
});
