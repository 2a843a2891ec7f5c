import type { IncomingMessage } from 'node:http';

import { HttpError, readBody } from '../../exchange';
import { parseCookies, preSessionCookie, sessionCookie } from '../auth/cookies';
import { sessionOperator } from '../auth/operators';
import { csrfMatches, csrfTokenFor, originAllowed } from '../auth/tokens';
import type { ConsoleService } from '../consoleService';

const formLimit = 16 * 1024;

/** The signed-in operator of a request, with the session's CSRF token for its pages. */
export type Operator = { email: string; csrf: string; sessionId: string };

export async function operatorOf(
  req: IncomingMessage,
  service: ConsoleService,
): Promise<Operator | undefined> {
  const sessionId = parseCookies(req.headers.cookie).get(sessionCookie);
  if (sessionId === undefined) return undefined;
  const email = await sessionOperator(service.db, sessionId);
  return email === undefined ? undefined : { email, csrf: csrfTokenFor(sessionId), sessionId };
}

export const preSessionOf = (req: IncomingMessage) =>
  parseCookies(req.headers.cookie).get(preSessionCookie);

export function expectedOrigin(req: IncomingMessage, service: ConsoleService): string {
  return service.publicOrigin ?? `${service.scheme}://${req.headers.host ?? ''}`;
}

/**
 * Refuses a state-changing request that does not come from the console's own page: another
 * Origin, or a CSRF token that is not the one of the secret in its cookie.
 */
export function checkWrite(
  req: IncomingMessage,
  service: ConsoleService,
  secret: string | undefined,
  token: string | undefined,
): void {
  if (!originAllowed(req.headers.origin, expectedOrigin(req, service))) {
    throw new HttpError(403, 'this request comes from another origin');
  }
  if (secret === undefined || !csrfMatches(secret, token)) {
    throw new HttpError(
      403,
      'the form has expired or did not come from the console: reload the page',
    );
  }
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'a form is sent as application/x-www-form-urlencoded');
  }
  return new URLSearchParams((await readBody(req, formLimit)).toString('utf8'));
}

export const field = (form: URLSearchParams, name: string) => form.get(name) ?? '';
