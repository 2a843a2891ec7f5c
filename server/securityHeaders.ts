import type { OutgoingHttpHeaders } from 'node:http';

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
 * The app's own page: its script and assets from its origin, the analytics and crash-report
 * origins for its requests, packaged pages in a frame of its own origin. react-native-web and
 * the font loader inject style elements, hence inline styles.
 */
export function appPolicy(connectSources: readonly string[]): string {
  return policy({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'font-src': "'self' data:",
    'connect-src': ["'self'", ...connectSources].join(' '),
    'frame-src': "'self'",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'frame-ancestors': "'self'",
  });
}

/**
 * The app's service worker: it runs no script but its own and fetches only the app's files, to
 * keep them for offline use. Requests it leaves alone (the analytics and crash-report origins)
 * go out under the page's policy, not this one.
 */
export const workerPolicy = policy({
  'default-src': "'none'",
  'script-src': "'self'",
  'connect-src': "'self'",
  'base-uri': "'none'",
  'frame-ancestors': "'none'",
});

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
