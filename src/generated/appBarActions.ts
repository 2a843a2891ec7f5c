/*
 * Supplies the About route and the one shared app bar action that pushes it, for the pages that
 * show an About button.
 */
import type { AppBarAction } from '@/definition/AppDefinition';
import { processWide } from '@/core/processWide';

export const ABOUT_ROUTE = '/about';

const about = processWide<AppBarAction>(() => ({
  icon: {
    fontFamily: 'MaterialIcons',
    codePoint: 0xe33d,
    fontPackage: null,
    matchTextDirection: false,
  },
  label: 'About',
  // About opens directly, never behind an interstitial.
  onPressed: (context) => context.push(ABOUT_ROUTE),
}));

export const aboutAction = (): AppBarAction => about.get();
