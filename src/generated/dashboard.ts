/*
 * Builds the dashboard page and the ordered entries of its grid, cached for the process. Building
 * it reads the custom pages, since the layout refers to them by position.
 */
import type { DashboardEntry, DashboardPage } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { aboutAction } from './appBarActions';
import { NATIVE_AD_CARD_IDS } from './cards';
import { customPages } from './customPages';

export const DASHBOARD_ROUTE = '/dashboard_1629075327_0c65ac1567';

// Grid order: custom pages by their position in the page list, and the native ad cards in turn.
const layout: readonly (number | 'ad')[] = [0, 1, 2, 'ad', 3, 4, 'ad', 5, 6, 7, 'ad', 8];

/**
 * A page entry names the page's route and has the dashboard's route as its card key; an ad entry
 * has the dashboard's route as its page and the ad card's id as its key.
 */
function entries(): DashboardEntry[] {
  const pages = customPages();
  // Counts the ad slots passed so far: the second 'ad' in the layout reads id 1. The layout may
  // hold no more ad slots than there are ids, now three of each.
  let ads = 0;
  return layout.map((slot) =>
    slot === 'ad'
      ? { pageRoute: DASHBOARD_ROUTE, cardKey: NATIVE_AD_CARD_IDS[ads++] }
      : { pageRoute: pages[slot].routeName, cardKey: DASHBOARD_ROUTE },
  );
}

const dashboard = processWide<DashboardPage>(() => ({
  kind: 'dashboard',
  routeName: DASHBOARD_ROUTE,
  icon: {
    fontFamily: 'MaterialIcons',
    codePoint: 0xe88a,
    fontPackage: null,
    matchTextDirection: false,
  },
  title: 'Zorbeline',
  textA: '',
  textB: '',
  keywords: [],
  navigationControl: 'drawer',
  flagA: true,
  appBarActions: [aboutAction()],
  backgroundImage: 'downloaded_assets/file_1629076857639.png',
  showBanner: true,
  flagB: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: [],
  permissions: [],
  nativePlacements: { keys: ['adMobNative'] },
  dashboardFlag: true,
  toolbarHeight: 56,
  flagsC: [false, false, false],
  entries: entries(),
  columnCount: 2,
}));

export const dashboardPage = (): DashboardPage => dashboard.get();
