import type { AppDefinition, PageDefinition, PageEntry } from '@/definition/AppDefinition';
import { bitapMatcher } from './bitapMatch';

type SearchIndex = { pages: PageDefinition[][]; match: (query: string) => number[] };

// The index is the same for every query of a definition (its pages never change), so it is built
// once, ahead of the first query when the search bar has come in, and kept with the page list.
const indexes = new WeakMap<readonly PageEntry[], SearchIndex>();

// Keywords texts in page-list order, each with the pages that have it (a page has one text).
function searchIndex(entries: readonly PageEntry[]): SearchIndex {
  let index = indexes.get(entries);
  if (!index) {
    const byText = new Map<string, PageDefinition[]>();
    for (const { page } of entries) {
      if (page.keywords.length === 0) continue;
      const text = page.keywords.join(' ');
      const pages = byText.get(text);
      // A page held by two entries is listed once.
      if (!pages) byText.set(text, [page]);
      else if (!pages.includes(page)) pages.push(page);
    }
    index = { pages: [...byText.values()], match: bitapMatcher([...byText.keys()]) };
    indexes.set(entries, index);
  }
  return index;
}

// Builds the definition's index now, so that the first keystroke does not wait for it.
export function prepareSearch(definition: AppDefinition): void {
  searchIndex(definition.pages);
}

// Pages whose keywords fuzzily match the query, best match first; pages sharing a keywords text
// follow each other in page-list order.
export function searchPages(definition: AppDefinition, query: string): PageDefinition[] {
  if (query === '') return [];
  const { pages, match } = searchIndex(definition.pages);
  if (pages.length === 0) return [];
  const found: PageDefinition[] = [];
  for (const text of match(query)) for (const page of pages[text]) found.push(page);
  return found;
}
