/*
 * Assembles the page entries in a processWide holder, pairing each page with its cards and the
 * builder that draws it: custom pages first, then dashboard and about.
 */
import type { DashboardItem, PageEntry } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { aboutPage } from './aboutPage';
import { hasPageCard, nativeAdCard, NATIVE_AD_CARD_IDS, pageCard } from './cards';
import { customPages } from './customPages';
import { DASHBOARD_ROUTE, dashboardPage } from './dashboard';

const pages = processWide<PageEntry[]>(() => {
  const dashboard = dashboardPage();
  // The index in customPages decides whether a page has a card; without one its map is empty.
  const custom: PageEntry[] = customPages().map((page, position) => ({
    page,
    cards: new Map<string, DashboardItem>(
      hasPageCard(position) ? [[DASHBOARD_ROUTE, pageCard(page, position)]] : [],
    ),
    builder: 'custom',
  }));
  // Keyed by ad id, so a repeated id would keep just its later card.
  const adCards = new Map<string, DashboardItem>(
    NATIVE_AD_CARD_IDS.map((id, position) => [id, nativeAdCard(dashboard, position)]),
  );
  return [
    ...custom,
    { page: dashboard, cards: adCards, builder: 'dashboard' },
    { page: aboutPage(), cards: new Map(), builder: 'about' },
  ];
});

export const generatedPages = (): PageEntry[] => pages.get();
