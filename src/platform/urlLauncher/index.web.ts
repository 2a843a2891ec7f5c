import type { UrlLauncherApi } from './contract';

// A browser opens web links in a new tab and hands tel:, mailto: and sms: to the system; it has
// no app store, so market:// links have nothing to open them.
const WEB = ['http:', 'https:'];
const SYSTEM = ['tel:', 'mailto:', 'sms:'];

function schemeOf(link: string): string {
  const colon = link.indexOf(':');
  return colon === -1 ? '' : link.slice(0, colon + 1).toLowerCase();
}

// Browser tests read what the app handed to the system here.
function record(link: string): void {
  const target = window as { __launchedLinks?: string[] };
  (target.__launchedLinks ??= []).push(link);
}

export const canLaunch = (async (link) => {
  const scheme = schemeOf(link);
  return WEB.includes(scheme) || SYSTEM.includes(scheme);
}) satisfies UrlLauncherApi['canLaunch'];

export const launch = (async (link) => {
  record(link);
  if (WEB.includes(schemeOf(link))) {
    window.open(link, '_blank', 'noopener,noreferrer');
    return;
  }
  // A detached anchor hands the link to the system handler without navigating the app away.
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.rel = 'noopener noreferrer';
  anchor.click();
}) satisfies UrlLauncherApi['launch'];
