/** The session cookie: __Host- keeps it to this origin, over HTTPS, for the whole site. */
export const sessionCookie = '__Host-console-session';
/** The sign-in form's CSRF secret, before there is a session. */
export const preSessionCookie = '__Host-console-pre';

/** The cookies of a request; a name given twice keeps its first value, as browsers send the most specific first. */
export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (!cookies.has(name) && /^[A-Za-z0-9_-]{1,200}$/.test(value)) cookies.set(name, value);
  }
  return cookies;
}

/** A Set-Cookie value; `maxAgeSeconds` 0 removes it. */
export function setCookie(name: string, value: string, maxAgeSeconds: number): string {
  return `${name}=${value}; Path=/; Max-Age=${maxAgeSeconds}; HttpOnly; Secure; SameSite=Strict`;
}
