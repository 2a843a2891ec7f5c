// The web export's service worker, at the site's root so that its scope is the whole app: the
// static server gives it the policy and caching a worker needs.
export const SERVICE_WORKER = 'sw.js';
