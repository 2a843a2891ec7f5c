import type { Vault } from '../apps/serverKey';
import type { Database } from '../db/database';
import { defaultSignInLimits, type SignInLimits } from './auth/rateLimit';

/** What the console needs of the running server. */
export type ConsoleService = {
  db: Database;
  vault: Vault;
  /** The origin the console is reached at (behind a proxy, the public one); else the Host header's. */
  publicOrigin?: string;
  scheme: 'http' | 'https';
  limits: SignInLimits;
};

export function createConsoleService(
  given: Omit<ConsoleService, 'limits'> & { limits?: Partial<SignInLimits> },
): ConsoleService {
  return { ...given, limits: { ...defaultSignInLimits, ...given.limits } };
}

/**
 * CONSOLE_PUBLIC_ORIGIN: the origin operators reach the console at behind a proxy (the Origin
 * its forms carry, the address in the setup link and the deployment lines); unset, the Host's.
 */
export function publicOriginFrom(env: Record<string, string | undefined>): string | undefined {
  const given = env.CONSOLE_PUBLIC_ORIGIN;
  if (given === undefined || given === '') return undefined;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new Error('CONSOLE_PUBLIC_ORIGIN is not a URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error('CONSOLE_PUBLIC_ORIGIN must be an http or https origin');
  }
  return url.origin;
}
