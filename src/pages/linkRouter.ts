import type {
  AppDefinition,
  PageDefinition,
  PageEntry,
  ScreenContext,
} from '@/definition/AppDefinition';
import { inAppRoute } from '@/definition/inAppLink';
import { reportError } from '@/core/errors';
import { logger } from '@/core/logger';
import { ALLOW, CANCEL, type NavigationDecision } from '@/platform/webView/contract';
import { openPage } from '@/screens/navigation/openPage';
import { launchExternal } from '@/screens/navigation/launchExternal';

type NavigationEffect =
  | { kind: 'none' }
  | { kind: 'openPage'; page: PageDefinition }
  | { kind: 'external'; link: string };

export type RoutedNavigation = { decision: NavigationDecision; effect: NavigationEffect };

// Handed to the system app for the scheme, tested in this order.
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

const none: NavigationEffect = { kind: 'none' };

export function decideNavigation(
  link: string | null | undefined,
  pages: readonly PageEntry[],
): RoutedNavigation {
  if (link == null) return { decision: ALLOW, effect: none };
  const route = inAppRoute(link);
  if (route !== null) {
    const page = pages.find((entry) => entry.routeName === route)?.page;
    return { decision: CANCEL, effect: page ? { kind: 'openPage', page } : none };
  }
  const lower = link.toLowerCase();
  if (lower.startsWith('http') || SYSTEM_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    return { decision: CANCEL, effect: { kind: 'external', link } };
  }
  return { decision: ALLOW, effect: none };
}

// Answers at once; the page opening and the system launch run detached. Opening a page that
// fails with a bare message text is logged and lets the web view follow the link instead; any
// other failure propagates to the caller.
export function routeLink(
  link: string | null | undefined,
  context: ScreenContext,
  definition: AppDefinition,
): NavigationDecision {
  const { decision, effect } = decideNavigation(link, definition.pages);
  switch (effect.kind) {
    case 'openPage':
      try {
        openPage(context, effect.page);
      } catch (error) {
        if (typeof error !== 'string') throw error;
        logger.get().warn(`Page opening failed: ${error}`);
        return ALLOW;
      }
      break;
    case 'external':
      // Nobody awaits the launch: a link the system cannot open is reported like any other
      // unawaited failure of page content.
      launchExternal(effect.link).catch(reportError);
      break;
  }
  return decision;
}
