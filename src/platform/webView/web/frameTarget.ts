// Only files below these folders are ever loaded into the frame.
const PACKAGED_FOLDERS = ['/downloaded_assets/', '/assets/'];

// Where an allowed link may take the frame: a packaged file, somewhere outside the packaged
// folders on this site (shown as a load error), or nowhere (other schemes and sites: javascript:,
// data:, blob:, file:, intent:, protocol-relative links to other hosts; the frame stays put).
// A target on this site carries its path, the form in which the link is reported.
type FrameTarget =
  | { kind: 'packaged'; url: string; path: string }
  | { kind: 'outside'; path: string }
  | { kind: 'blocked' };

export function frameTarget(link: string, base: string, origin: string): FrameTarget {
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    return { kind: 'blocked' };
  }
  if (url.origin !== origin || !/^https?:$/.test(url.protocol)) {
    return { kind: 'blocked' };
  }
  const path = url.pathname + url.search + url.hash;
  return PACKAGED_FOLDERS.some((folder) => url.pathname.startsWith(folder))
    ? { kind: 'packaged', url: url.href, path }
    : { kind: 'outside', path };
}

// The link the router is asked about. A link into this very site, however it is written
// ("https://<this host>/…", "HTTPS:…", "https:page.html"), is the frame's own navigation, the
// browser's form of a native web view's packaged file URL: it is reported by its path, so that
// it never reaches the router's web branch, which would open the app's own origin outside the
// frame's sandbox. Every other link is reported as written.
export const reportedLink = (link: string, target: FrameTarget) =>
  target.kind === 'blocked' ? link : target.path;

export const packagedUrl = (assetPath: string, origin: string) =>
  new URL('/' + assetPath, origin).href;
