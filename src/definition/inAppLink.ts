// The in-app link format, written by the builder into page HTML and read by the link router.
// Pure and import-free: the builder loads it in Node, the runtime through Metro.

// The spelling the builder writes. The lower-case one was written by earlier builds and is still
// read; any other casing is not an in-app link.
const IN_APP_SCHEME = 'plomvikV3://';
const IN_APP_SCHEMES = [IN_APP_SCHEME, 'plomvikv3://'];

// The link to the page with route name "/<id>".
export const inAppLink = (id: string): string => IN_APP_SCHEME + id;

// The route an in-app link names: "/" and the text after the scheme, up to a further "://";
// null for any other link. "plomvikV3://custompage_1_a://x" names "/custompage_1_a".
export function inAppRoute(link: string): string | null {
  const scheme = IN_APP_SCHEMES.find((candidate) => link.startsWith(candidate));
  if (scheme === undefined) return null;
  return '/' + link.slice(scheme.length).split('://')[0];
}
