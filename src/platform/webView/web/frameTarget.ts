// Only files below these folders are ever loaded into the frame.
const PACKAGED_FOLDERS = ['/downloaded_assets/', '/assets/'];

// Where an allowed link may take the frame: a packaged file, somewhere outside the packaged
// folders on this site (shown as a load error), or nowhere (other schemes and sites: javascript:,
// data:, blob:, file:, intent:, protocol-relative links to other hosts; the frame stays put).
export type FrameTarget =
  { kind: 'packaged'; url: string } | { kind: 'outside' } | { kind: 'blocked' };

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
  return PACKAGED_FOLDERS.some((folder) => url.pathname.startsWith(folder))
    ? { kind: 'packaged', url: url.href }
    : { kind: 'outside' };
}

export const packagedUrl = (assetPath: string, origin: string) =>
  new URL('/' + assetPath, origin).href;
