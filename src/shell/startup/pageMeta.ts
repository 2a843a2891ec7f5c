import type { AppDefinition, PageDefinition } from '@/definition/AppDefinition';

// What a search engine or a link preview shows of a route's page, taken from the definition's own
// texts: no phrase is added, since the app may be in any language.
export type PageMeta = {
  title: string;
  description: string;
  // The site path of the page's card picture, or of the first dashboard card for a page without
  // one; absent when the app has no card.
  picture?: string;
};

// Search engines show about this many characters of a description.
export const DESCRIPTION_LENGTH = 160;

// Cut at the last space that leaves room for the ellipsis, or mid-word when there is none.
export function shortened(text: string, length = DESCRIPTION_LENGTH): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  if (chars.length <= length) return chars.join('');
  const head = chars.slice(0, length - 1).join('');
  const space = head.lastIndexOf(' ');
  return (space > 0 ? head.slice(0, space) : head) + '…';
}

// The record's title carries the quote characters around the display name.
const displayName = (definition: AppDefinition) => definition.title.replace(/^"([\s\S]*)"$/, '$1');

const pageOf = (definition: AppDefinition, routeName: string): PageDefinition | undefined =>
  definition.pages.find((entry) => entry.routeName === routeName)?.page;

// The titles and pictures of a dashboard's page cards, in grid order.
function dashboardCards(definition: AppDefinition, page: PageDefinition) {
  if (page.kind !== 'dashboard') return [];
  return page.entries.flatMap(({ pageRoute, cardKey }) => {
    const card = definition.pages
      .find((entry) => entry.routeName === pageRoute)
      ?.cards.get(cardKey);
    return card?.kind === 'page' ? [{ title: card.title, picture: card.image }] : [];
  });
}

function ownPicture(definition: AppDefinition, page: PageDefinition): string | undefined {
  if (page.kind === 'dashboard') return dashboardCards(definition, page)[0]?.picture;
  const cards = definition.pages.find((entry) => entry.routeName === page.routeName)?.cards;
  return [...(cards?.values() ?? [])].find((card) => card.kind === 'page')?.image;
}

function descriptionOf(definition: AppDefinition, page: PageDefinition, name: string): string {
  const words = page.keywords.join(', ');
  if (page.kind === 'about') return page.ownerLine || name;
  if (page.kind === 'dashboard') {
    const titles = dashboardCards(definition, page).map((card) => card.title);
    return [words, titles.join(', ')].filter(Boolean).join(': ') || name;
  }
  return [...new Set([words || page.title, name])].filter(Boolean).join(' – ');
}

export function pageMetaOf(definition: AppDefinition, routeName: string): PageMeta {
  const name = displayName(definition);
  const page = pageOf(definition, routeName);
  if (!page) return { title: name, description: name };
  const home = pageOf(definition, definition.initialRoute);
  const picture = ownPicture(definition, page) ?? (home ? ownPicture(definition, home) : undefined);
  return {
    title: page.title === name || page.title === '' ? name : `${page.title} – ${name}`,
    description: shortened(descriptionOf(definition, page, name)),
    ...(picture ? { picture: '/' + picture } : {}),
  };
}
