import Fuse, { type IFuseOptions } from 'fuse.js';

import type { AppDefinition, PageDefinition } from '../app/AppDefinition';

const matchOptions: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: false,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
};

// Pages whose keywords fuzzily match the query, best match first; pages sharing a keywords text
// follow each other in page-list order.
export function searchPages(definition: AppDefinition, query: string): PageDefinition[] {
  if (query === '') return [];
  const index = new Map<string, PageDefinition[]>();
  for (const { page } of definition.pages) {
    if (page.keywords.length === 0) continue;
    const text = page.keywords.join(' ');
    index.set(text, [...(index.get(text) ?? []), page]);
  }
  if (index.size === 0) return [];
  const found = new Set<PageDefinition>();
  for (const { item } of new Fuse([...index.keys()], matchOptions).search(query)) {
    index.get(item)?.forEach((page) => found.add(page));
  }
  return [...found];
}
