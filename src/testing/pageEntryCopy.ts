import type { PageEntry } from '@/definition/AppDefinition';

// A copy of an entry with some fields replaced. A built custom page's entry reads its page and
// cards through getters of its class, which spreading the entry would leave out.
export function entryWith(entry: PageEntry, change: Partial<PageEntry>): PageEntry {
  const { routeName, page, cards, builder } = entry;
  return { routeName, page, cards, builder, ...change };
}
