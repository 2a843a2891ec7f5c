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
