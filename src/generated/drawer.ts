import type { DrawerDefinition } from '@/app/definition/AppDefinition';
import { processWide } from '@/app/core/processWide';
import { customPages } from './customPages';
import { dashboardPage } from './dashboard';

const drawer = processWide<DrawerDefinition>(() => ({
  entries: [
    { kind: 'item', page: dashboardPage() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    ...customPages().map((page) => ({ kind: 'item' as const, page })),
  ],
  title: 'Zorbeline',
  subtitle: '',
  flag: true,
  headerImage: 'downloaded_assets/file_1629075719402.png',
}));

export const drawerDefinition = (): DrawerDefinition => drawer.get();
