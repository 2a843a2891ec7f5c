import type {
  AppDefinition,
  PageDefinition,
  PageEntry,
  ScreenContext,
} from '@/definition/AppDefinition';
import { reportError } from '@/core/errors';
import { logger } from '@/core/logger';
import { ALLOW, CANCEL, type NavigationDecision } from '@/platform/webView/contract';
import { openPage } from '@/screens/navigation/openPage';
import { launchExternal } from '@/screens/navigation/launchExternal';

export type NavigationEffect =
  | { kind: 'none' }
  | { kind: 'openPage'; page: PageDefinition }
  | { kind: 'external'; link: string };

export type RoutedNavigation = { decision: NavigationDecision; effect: NavigationEffect };

// Both spellings the builder has ever written; any other casing is not an in-app link.
const IN_APP_SCHEMES = ['plomvikV3://', 'plomvikv3://'];
// Handed to the system app for the scheme, tested in this order.
const SYSTEM_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

const none: NavigationEffect = { kind: 'none' };

// "plomvikV3://custompage_1_a://x" names "/custompage_1_a".
function inAppRoute(link: string): string {
  const rest = link.slice(link.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return '/' + (end === -1 ? rest : rest.slice(0, end));
}

export function decideNavigation(
  link: string | null | undefined,
  pages: readonly PageEntry[],
): RoutedNavigation {
  if (link == null) return { decision: ALLOW, effect: none };
  if (IN_APP_SCHEMES.some((scheme) => link.startsWith(scheme))) {
    const route = inAppRoute(link);
    const page = pages.find((entry) => entry.page.routeName === route)?.page;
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
