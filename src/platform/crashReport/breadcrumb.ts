// What a log breadcrumb may carry. A breadcrumb travels with every later crash report, so its
// text is cut down to what names the failure: no address parts that can hold keys or signatures,
// no quoted input (a parser's message quotes the text it was given), no long tokens.

export const MAX_BREADCRUMBS = 100;
export const MAX_MESSAGE_CHARS = 200;

export type LogBreadcrumbLevel = 'warning' | 'error';

export type LogBreadcrumb = {
  timestamp: number;
  category: 'log';
  level: LogBreadcrumbLevel;
  message: string;
};

const URL_FORM =
  /\b([a-z][a-z0-9+.-]*:\/\/)(?:[^\s/@"'<>]*@)?([^\s/?#"'<>]*)([^\s?#"'<>]*)[^\s"'<>]*/gi;
const QUOTED = /"[^"]*"|'[^']{2,}'/g;
// Keys and signatures: hexadecimal or base64 runs, and keys written as UUIDs. Route names are
// joined by underscores and stay.
const LONG_TOKEN = /[A-Za-z0-9+/=]{24,}|\b[0-9a-f]{8}(?:-[0-9a-f]{4}){3}-[0-9a-f]{12}\b/gi;
const ELLIPSIS = '…';

// The address keeps its scheme, host and path; user info, query and fragment go.
export function scrubMessage(text: string): string {
  const scrubbed = text
    .replace(URL_FORM, (_match, scheme: string, host: string, path: string) => scheme + host + path)
    .replace(QUOTED, (quoted) => `${quoted[0]}${ELLIPSIS}${quoted[0]}`)
    .replace(LONG_TOKEN, ELLIPSIS);
  return scrubbed.length <= MAX_MESSAGE_CHARS
    ? scrubbed
    : scrubbed.slice(0, MAX_MESSAGE_CHARS - 1) + ELLIPSIS;
}

export function logBreadcrumb(
  level: LogBreadcrumbLevel,
  message: string,
  nowMs: number,
): LogBreadcrumb {
  return { timestamp: nowMs / 1000, category: 'log', level, message: scrubMessage(message) };
}

export type SdkBreadcrumb = { category?: string; message?: string; data?: Record<string, unknown> };

// The native SDK's own breadcrumbs pass the same scrub: a request's address holds the analytics
// key and signature in its query, and a console line's arguments can hold page text. Navigation
// breadcrumbs name routes only and pass unchanged.
export function scrubSdkBreadcrumb<T extends SdkBreadcrumb>(crumb: T): T {
  if (crumb.category === 'navigation') return crumb;
  const scrubbed = { ...crumb };
  if (crumb.message !== undefined) scrubbed.message = scrubMessage(crumb.message);
  if (crumb.data) {
    const { arguments: _dropped, ...data } = crumb.data;
    scrubbed.data = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        typeof value === 'string' ? scrubMessage(value) : value,
      ]),
    );
  }
  return scrubbed;
}
