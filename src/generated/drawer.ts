/*
 * Builds the drawer's contents in a processWide holder: the dashboard, a divider, then nine custom
 * pages.
 */
import type { DrawerDefinition } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';
import { customPages } from './customPages';
import { dashboardPage } from './dashboard';

const drawer = processWide<DrawerDefinition>(() => {
  // Entries take pages by index, 0 to 8, so a new order in customPages reorders the drawer, and a
  // tenth page would need its own entry here.
  const pages = customPages();
  return {
    entries: [
      { kind: 'item', page: dashboardPage() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'item', page: pages[0] },
      { kind: 'item', page: pages[1] },
      { kind: 'item', page: pages[2] },
      { kind: 'item', page: pages[3] },
      { kind: 'item', page: pages[4] },
      { kind: 'item', page: pages[5] },
      { kind: 'item', page: pages[6] },
      { kind: 'item', page: pages[7] },
      { kind: 'item', page: pages[8] },
    ],
    title: 'Zorbeline',
    subtitle: '',
    flag: true,
    headerImage: 'downloaded_assets/file_1629075719402.png',
  };
});

export const drawerDefinition = (): DrawerDefinition => drawer.get();
