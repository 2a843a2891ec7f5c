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

// A web link is opened top-level, outside any frame's sandbox: one to the app's own host (any
// scheme or port, which may redirect there) would run whatever it names with the app's origin and
// storage, so the launcher never opens one. It is read as `window.open` would read it.
function isOwnHost(link: string): boolean {
  try {
    return new URL(link, document.baseURI).hostname === window.location.hostname;
  } catch {
    return false;
  }
}

export const canLaunch = (async (link) => {
  const scheme = schemeOf(link);
  if (WEB.includes(scheme)) return !isOwnHost(link);
  return SYSTEM.includes(scheme);
}) satisfies UrlLauncherApi['canLaunch'];

export const launch = (async (link) => {
  if (WEB.includes(schemeOf(link)) && isOwnHost(link)) throw new Error('Could not launch ' + link);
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
