import { describe, expect, it } from 'vitest';
import { useStandIn } from './support.js';

const STARTER = '/starter/api/v1';

describe('the starter back end', () => {
  const s = useStandIn();
  const post = async (endpoint: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`${s.get().url}${STARTER}/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    return res.json();
  };
  const account = { name: '林小雨', email: 'lin@example.com', password: 'abcd' };

  it('signs up once per e-mail (in any case) and logs the account in with its own password only', async () => {
    expect(await post('signup', account)).toEqual({ status: 'success', user: { name: '林小雨', email: 'lin@example.com' } });
    // The new name does not help: the address matches the first one once case is ignored, so the
    // sign-up fails.
    expect(await post('signup', { ...account, email: 'LIN@example.com', name: '另一个' })).toEqual({ status: 'fail' });
    expect(await post('login', { email: 'lin@example.com', password: 'abcd' })).toMatchObject({ status: 'success' });
    expect(await post('login', { email: 'lin@example.com', password: 'abce' })).toEqual({ status: 'fail' });
  });

  it.each([
    ['the sample account', { email: 'sample@example.com', password: 'demo' }, 'success'],
    ['the sample e-mail with another password', { email: 'sample@example.com', password: 'demo1' }, 'fail'],
    ['an unknown account', { email: 'nobody@example.com', password: 'demo' }, 'fail'],
    ['an empty body', {}, 'fail'],
  ])('login with %s answers %s', async (_case, body, status) => {
    expect(await post('login', body)).toMatchObject({ status });
  });

  it('needs no Authorization header and forgets the accounts at a reset', async () => {
    await post('signup', account);
    // The reset path hangs off the root, not off `STARTER`. Afterwards a login with the right
    // password fails and the same e-mail is free again.
    await fetch(`${s.get().url}/__stand-in/reset`, { method: 'POST' });
    expect(await post('login', { email: account.email, password: account.password })).toEqual({ status: 'fail' });
    expect(await post('signup', account)).toMatchObject({ status: 'success' });
  });
});
