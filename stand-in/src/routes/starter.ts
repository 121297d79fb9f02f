/*
 * Answers sign-up and login from one map of accounts that both calls share. Each call derives the
 * map key from the e-mail in the same way, so an account is found in spite of letter case and
 * outer spaces. A refusal is an ordinary answer with status "fail", not an HTTP error.
 */
import type { RouteModule } from '../context.js';
import { hashPassword, verifyPassword } from '../passwords.js';

interface Account {
  name: string;
  email: string;
  passwordHash: string;
}

/**
 * A missing or non-string field counts as empty text, so a sign-up with {"email": 5} ends in
 * "fail" instead of an exception in trim.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The starter back end: sign-up and login by e-mail, with no authentication of its own. Accounts
 * live in memory (passwords hashed) until the next reset; the configured sample account always logs in.
 */
export const starterRoutes: RouteModule = (app, ctx) => {
  const accounts = new Map<string, Account>();
  ctx.onReset.push(() => accounts.clear());
  const sample = ctx.config.starterAccount;
  const sampleHash = hashPassword(sample.password);
  const key = (email: string) => email.trim().toLowerCase();

  app.post('/signup', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const name = text(body['name']);
    const email = text(body['email']);
    const id = key(email);
    // " Ann@Mail " and "ann@mail" give the same key, so the second sign-up is refused and the
    // first password stays.
    if (id === '' || accounts.has(id)) return { status: 'fail' };
    accounts.set(id, { name, email, passwordHash: hashPassword(text(body['password'])) });
    return { status: 'success', user: { name, email } };
  });

  app.post('/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const email = text(body['email']);
    const password = text(body['password']);
    const account = accounts.get(key(email));
    if (account && verifyPassword(password, account.passwordHash)) {
      return { status: 'success', user: { name: account.name, email: account.email } };
    }
    // Also reached when a signed-up account has the sample's address but another password. The
    // empty check keeps an unset sample address from matching a login without an e-mail.
    if (sample.email !== '' && key(email) === key(sample.email) && verifyPassword(password, sampleHash)) {
      return { status: 'success', user: { email: sample.email } };
    }
    return { status: 'fail' };
  });
};
