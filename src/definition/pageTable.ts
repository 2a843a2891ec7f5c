import type { CustomPageData, PageStyleData, PageTableData } from './DefinitionData';

// The custom pages in the form the builder writes them and the runtime reads them. Most of a
// page's fields are the same on many pages, and its pictures sit in its own folder, so the table
// writes each shared style once and each picture by its file name: the start-up script of a
// large app then parses a fraction of the bytes, and a page is expanded only when it is read.

// Where a page's packaged files sit.
export const pageFolder = (id: string) => `downloaded_assets/${id}/`;

function inFolder(id: string, picture: string): string {
  const folder = pageFolder(id);
  if (!picture.startsWith(folder)) throw new Error(`${picture} is not in the folder of page ${id}`);
  return picture.slice(folder.length);
}

const styleOf = (page: CustomPageData): PageStyleData => ({
  icon: page.icon,
  navigationControl: page.navigationControl,
  showBanner: page.showBanner,
  bannerPlacements: page.bannerPlacements,
  interstitialPlacements: page.interstitialPlacements,
  ...(page.theme ? { theme: page.theme } : {}),
});

export function pageTableOf(pages: readonly CustomPageData[]): PageTableData {
  const styles: PageStyleData[] = [];
  // By its JSON text; the same style in another key order is written again, which costs bytes only.
  const indexOfStyle = new Map<string, number>();
  const style = pages.map((page) => {
    const value = styleOf(page);
    const key = JSON.stringify(value);
    let index = indexOfStyle.get(key);
    if (index === undefined) {
      index = styles.push(value) - 1;
      indexOfStyle.set(key, index);
    }
    return index;
  });
  return {
    styles,
    ids: pages.map((page) => page.id),
    titles: pages.map((page) => page.title),
    keywords: pages.map((page) => page.keywords),
    style,
    backgrounds: pages.map(({ id, background }) =>
      background === undefined ? null : inFolder(id, background),
    ),
    cards: pages.flatMap(({ id, card }, page) =>
      card ? [{ page, picture: inFolder(id, card.picture), titleColor: card.titleColor }] : [],
    ),
  };
}

// The page at `position` as the builder had it; what it left out is absent.
export function pageAt(table: PageTableData, position: number): CustomPageData {
  const id = table.ids[position];
  const { theme, ...style } = table.styles[table.style[position]];
  const background = table.backgrounds[position];
  const card = cardAt(table, position);
  return {
    id,
    title: table.titles[position],
    icon: style.icon,
    navigationControl: style.navigationControl,
    ...(background === null ? {} : { background: pageFolder(id) + background }),
    keywords: table.keywords[position],
    showBanner: style.showBanner,
    bannerPlacements: style.bannerPlacements,
    interstitialPlacements: style.interstitialPlacements,
    ...(theme ? { theme } : {}),
    ...(card ? { card } : {}),
  };
}

// The dashboard card of the page at `position`, if it has one. The cards are in page order, so
// a search halves them: reading every page of an app with a card for each stays linear-ish.
export function cardAt(table: PageTableData, position: number): CustomPageData['card'] {
  const { cards } = table;
  let [low, high] = [0, cards.length];
  while (low < high) {
    const middle = (low + high) >> 1;
    if (cards[middle].page < position) low = middle + 1;
    else high = middle;
  }
  const card = cards[low]?.page === position ? cards[low] : undefined;
  return (
    card && {
      picture: pageFolder(table.ids[position]) + card.picture,
      titleColor: card.titleColor,
    }
  );
}

export const pagesOf = (table: PageTableData): CustomPageData[] =>
  table.ids.map((_, position) => pageAt(table, position));
