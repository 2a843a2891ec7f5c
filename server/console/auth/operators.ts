import type { Database } from '../../db/database';
import { decoyHash, hashPassword, passwordProblem, verifyPassword } from './password';
import { limitSubjects, type SignInLimits, signInAllowed } from './rateLimit';
import { newToken, tokenHash } from './tokens';

export class ConsoleInputError extends Error {}

const sessionHours = 12;
export const sessionMaxAgeSeconds = sessionHours * 3600;
const setupLinkMinutes = 60;

const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}$/;
const normalEmail = (email: string) => email.trim().toLowerCase();

export async function addOperator(db: Database, email: string, password: string): Promise<string> {
  const address = normalEmail(email);
  if (!emailPattern.test(address)) throw new ConsoleInputError('the e-mail address is not one');
  const problem = passwordProblem(password);
  if (problem !== undefined) throw new ConsoleInputError(problem);
  const added = await db.query(
    'INSERT INTO operators (email, password_hash) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING email',
    [address, await hashPassword(password)],
  );
  if (added.length === 0) throw new ConsoleInputError(`an operator ${address} exists already`);
  return address;
}

export async function operatorCount(db: Database): Promise<number> {
  const [row] = await db.query<{ n: number }>('SELECT count(*)::int AS n FROM operators');
  return row.n;
}

export type SignInResult =
  { ok: true; sessionId: string; email: string } | { ok: false; reason: 'refused' | 'limited' };

async function failuresOf(db: Database, subject: string, limits: SignInLimits): Promise<number> {
  const [row] = await db.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM sign_in_failures
      WHERE subject = $1 AND at > now() - make_interval(mins => $2)`,
    [subject, limits.windowMinutes],
  );
  return row.n;
}

/**
 * Checks a password and opens a session. Past the limit of failures (per account or per address)
 * nothing is checked until the window has passed; the reply never says whether the account exists.
 */
export async function signIn(
  db: Database,
  email: string,
  password: string,
  address: string,
  limits: SignInLimits,
): Promise<SignInResult> {
  // Each attempt clears what has expired, so a flood of failures keeps only one window's worth.
  await sweepConsole(db, limits);
  const subjects = limitSubjects(email, address);
  const failures = {
    account: await failuresOf(db, subjects.account, limits),
    address: await failuresOf(db, subjects.address, limits),
  };
  if (!signInAllowed(failures, limits)) return { ok: false, reason: 'limited' };
  const [operator] = await db.query<{ email: string; password_hash: string }>(
    'SELECT email, password_hash FROM operators WHERE email = $1',
    [normalEmail(email)],
  );
  const matches = await verifyPassword(
    password.slice(0, 200),
    operator?.password_hash ?? (await decoyHash()),
  );
  if (operator === undefined || !matches) {
    await db.query('INSERT INTO sign_in_failures (subject) VALUES ($1), ($2)', [
      subjects.account,
      subjects.address,
    ]);
    return { ok: false, reason: 'refused' };
  }
  await db.query('DELETE FROM sign_in_failures WHERE subject = $1', [subjects.account]);
  return { ok: true, sessionId: await openSession(db, operator.email), email: operator.email };
}

async function openSession(db: Database, email: string): Promise<string> {
  const id = newToken();
  await db.query(
    `INSERT INTO console_sessions (id_hash, email, expires_at)
     VALUES ($1, $2, now() + make_interval(hours => $3))`,
    [tokenHash(id), email, sessionHours],
  );
  return id;
}

/** The operator a session id belongs to, while it has not expired. */
export async function sessionOperator(
  db: Database,
  sessionId: string,
): Promise<string | undefined> {
  const [row] = await db.query<{ email: string }>(
    'SELECT email FROM console_sessions WHERE id_hash = $1 AND expires_at > now()',
    [tokenHash(sessionId)],
  );
  return row?.email;
}

export async function signOut(db: Database, sessionId: string): Promise<void> {
  await db.query('DELETE FROM console_sessions WHERE id_hash = $1', [tokenHash(sessionId)]);
}

/** Drops expired sessions and failures older than the window. */
export async function sweepConsole(db: Database, limits: SignInLimits): Promise<void> {
  await db.query('DELETE FROM console_sessions WHERE expires_at <= now()');
  await db.query('DELETE FROM sign_in_failures WHERE at <= now() - make_interval(mins => $1)', [
    limits.windowMinutes,
  ]);
}

/** A new one-time setup token, valid for an hour; only its hash is stored. */
export async function createSetupToken(db: Database): Promise<string> {
  const token = newToken();
  await db.query(
    `INSERT INTO setup_tokens (token_hash, expires_at) VALUES ($1, now() + make_interval(mins => $2))`,
    [tokenHash(token), setupLinkMinutes],
  );
  return token;
}

export async function setupTokenValid(db: Database, token: string): Promise<boolean> {
  const rows = await db.query(
    'SELECT 1 FROM setup_tokens WHERE token_hash = $1 AND used_at IS NULL AND expires_at > now()',
    [tokenHash(token)],
  );
  return rows.length > 0;
}

/** Uses the setup token once to create the first operator; a used or expired token changes nothing. */
export async function redeemSetupToken(
  db: Database,
  token: string,
  email: string,
  password: string,
): Promise<string> {
  return db.transaction(async (tx) => {
    const taken = await tx.query(
      `UPDATE setup_tokens SET used_at = now()
        WHERE token_hash = $1 AND used_at IS NULL AND expires_at > now() RETURNING 1`,
      [tokenHash(token)],
    );
    if (taken.length === 0) throw new ConsoleInputError('this setup link is used or has expired');
    return addOperator(tx, email, password);
  });
}

/**
 * The first account: from CONSOLE_ADMIN_EMAIL and CONSOLE_ADMIN_PASSWORD when both are set (an
 * existing account of that address is left as it is), else a setup link while there is no operator.
 * Returns the setup token to print, if one was made.
 */
export async function ensureFirstOperator(
  db: Database,
  env: Record<string, string | undefined>,
): Promise<string | undefined> {
  const email = env.CONSOLE_ADMIN_EMAIL;
  const password = env.CONSOLE_ADMIN_PASSWORD;
  if (email && password) {
    const known = await db.query('SELECT 1 FROM operators WHERE email = $1', [normalEmail(email)]);
    if (known.length === 0) await addOperator(db, email, password);
    return undefined;
  }
  return (await operatorCount(db)) === 0 ? createSetupToken(db) : undefined;
}
