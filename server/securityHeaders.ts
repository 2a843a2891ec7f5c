import type { OutgoingHttpHeaders } from 'node:http';

import type { PageNeeds } from '../scripts/pageNeeds';

/** Sent with every reply: no content sniffing, no referrer to other sites, no framing by them. */
export const baseHeaders: OutgoingHttpHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'SAMEORIGIN',
};

const policy = (directives: Record<string, string>) =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`.trim())
    .join('; ');

/**
 * The hosts of the publisher's web ad tag: the tag and the scripts it loads, the frames its ads
 * are drawn in, its requests (ad requests, traffic-quality checks, timing beacons) and pictures.
 */
export const AD_TAG_SOURCES = {
  script: [
    'https://pagead2.googlesyndication.com',
    'https://tpc.googlesyndication.com',
    'https://partner.googleadservices.com',
    'https://www.googletagservices.com',
    'https://adservice.google.com',
    'https://*.adtrafficquality.google',
  ],
  frame: [
    'https://googleads.g.doubleclick.net',
    'https://tpc.googlesyndication.com',
    'https://pagead2.googlesyndication.com',
    'https://www.google.com',
    'https://*.adtrafficquality.google',
  ],
  connect: [
    'https://pagead2.googlesyndication.com',
    'https://googleads.g.doubleclick.net',
    'https://*.adtrafficquality.google',
    'https://csi.gstatic.com',
  ],
  img: [
    'https://pagead2.googlesyndication.com',
    'https://googleads.g.doubleclick.net',
    'https://tpc.googlesyndication.com',
    'https://www.google.com',
    'https://*.adtrafficquality.google',
  ],
} as const;

/**
 * The app's own page: its script and assets from its origin, the analytics and crash-report
 * origins for its requests, packaged pages in a frame of its own origin; the web ad tag's hosts
 * only for a build that shows web ads. react-native-web and the font loader inject style
 * elements, hence inline styles.
 */
export function appPolicy(connectSources: readonly string[], { webAdTag }: PageNeeds): string {
  const ads = (kind: keyof typeof AD_TAG_SOURCES) => (webAdTag ? AD_TAG_SOURCES[kind] : []);
  return policy({
    'default-src': "'self'",
    'script-src': ["'self'", ...ads('script')].join(' '),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': ["'self' data: blob:", ...ads('img')].join(' '),
    'font-src': "'self' data:",
    'connect-src': ["'self'", ...connectSources, ...ads('connect')].join(' '),
    'frame-src': ["'self'", ...ads('frame')].join(' '),
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'frame-ancestors': "'self'",
  });
}

/**
 * A packaged page or picture, whether the app's frame shows it or it is opened on its own: no
 * script, no plugin, no nested frame, forms only to the packaged folders of this origin. It keeps
 * its origin so the app can read the frame's document.
 */
export function packagedPolicy(packagedSources: readonly string[]): string {
  return policy({
    sandbox: 'allow-same-origin allow-forms',
    'default-src': "'self'",
    'script-src': "'none'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data:",
    'font-src': "'self' data:",
    'connect-src': "'none'",
    'frame-src': "'none'",
    'child-src': "'none'",
    'worker-src': "'none'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': packagedSources.length > 0 ? packagedSources.join(' ') : "'none'",
    'frame-ancestors': "'self'",
  });
}

/** Replies of the analytics, ingest and control routes and error pages: data, never a page. */
export const dataPolicy = policy({
  sandbox: '',
  'default-src': "'none'",
  'frame-ancestors': "'none'",
});

/** The plain page of a path the server cannot map: text only, inside the app's frame or not. */
export const notFoundPolicy = policy({
  sandbox: '',
  'default-src': "'none'",
  'style-src': "'unsafe-inline'",
  'frame-ancestors': "'self'",
});
