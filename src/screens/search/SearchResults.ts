import type { AppDefinition, PageDefinition } from '@/definition/AppDefinition';
import { prepareSearch, searchPages } from './searchPages';
import { StateComponent } from '@/screens/hooks/StateComponent';

// Empty until a non-empty query runs, and again after an empty one.
export type SearchResultsState =
  { kind: 'empty' } | { kind: 'results'; pages: readonly PageDefinition[] };

type SearchQuery = { query: string };

export class SearchResults extends StateComponent<SearchResultsState, SearchQuery> {
  constructor(private readonly definition: AppDefinition) {
    super({ kind: 'empty' });
  }

  // Readies the search for the first query (building the index reads every page).
  prepare(): void {
    prepareSearch(this.definition);
  }

  protected handle({ query }: SearchQuery): void {
    this.emit(
      query === ''
        ? { kind: 'empty' }
        : { kind: 'results', pages: searchPages(this.definition, query) },
    );
  }

  protected equals(a: SearchResultsState, b: SearchResultsState): boolean {
    return a.kind === 'empty' && b.kind === 'empty';
  }
}
