import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

describe('REST conventions', () => {
  const s = useStandIn();
  const url = (path: string) => `${s.get().url}${path}`;
  // The caller's headers are spread last and can therefore replace the JSON content type.
  const control = (path: string, init?: RequestInit) =>
    fetch(url(`/__stand-in${path}`), { ...init, headers: { 'Content-Type': 'application/json', ...init?.headers } });

  it.each([
    ['no header', undefined, 401],
    ['wrong password', basic('U0001', 'nope'), 401],
    ['unknown user', basic('U9999', DEMO_PASSWORD), 401],
    ['phone instead of user number', basic('13800000001', DEMO_PASSWORD), 401],
    ['malformed', 'Basic !!!', 401],
    ['right credential', basic('U0001', DEMO_PASSWORD), 200],
  ])('Basic auth: %s', async (_name, auth, status) => {
    const res = await fetch(url(`${BUSINESS}/probe/customers`), auth ? { headers: { Authorization: auth } } : {});
    expect(res.status).toBe(status);
    // A browser that receives a `www-authenticate` header for Basic login opens its own password
    // dialog, so the 401 has to come without one.
    expect(res.headers.get('www-authenticate')).toBeNull();
  });

  it('answers a CORS preflight from the app origin with the three headers', async () => {
    const res = await fetch(url(`${BUSINESS}/probe/customers`), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4200',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,user-uuid',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');
    // Header names are case-insensitive, so the list is lowered before the names are looked up in
    // it.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'user-uuid']) expect(allowed).toContain(header);
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('gives no CORS grant to a foreign origin', async () => {
    const res = await fetch(url(`${BUSINESS}/probe/customers`), {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' },
    });
    // Without this header the browser blocks the page at the foreign origin, whatever the status
    // says; that is why the header is checked and not the status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers malformed JSON with 400 and takes an empty JSON body as none', async () => {
    const bad = await fetch(url(`${BUSINESS}/probe/echo`), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({ status: 400, error: 'Bad Request' });
    // The content type announces JSON but there is no body; the endpoint must see null and not
    // fail as it does for the cut-off text above.
    const empty = await fetch(url(`${BUSINESS}/probe/echo`), { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(await empty.json()).toEqual({ received: null });
  });

  it('answers an unknown path with a 404 error body', async () => {
    const res = await fetch(url(`${BUSINESS}/no/such/thing`));
    expect(res.status).toBe(404);
    expect((await res.json()).status).toBe(404);
  });

  it('logs what it received, without the control API', async () => {
    await fetch(url(`${BUSINESS}/probe/echo?x=1`), {
      method: 'POST', headers: { 'Content-Type': 'application/json', 'USER-UUID': 'u-1' }, body: JSON.stringify({ a: 1 }),
    });
    const log = await (await control('/requests?path=*/probe/*')).json();
    // One entry is expected although other tests in this suite call probe paths too, so the check
    // depends on a log that does not carry over their requests.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'POST', url: `${BUSINESS}/probe/echo?x=1`, body: { a: 1 } });
    expect(log[0].headers['user-uuid']).toBe('u-1');
    // The log request just made must not show up itself, otherwise reading the log would change
    // it.
    expect(await (await control('/requests?path=/__stand-in*')).json()).toEqual([]);
  });

  describe('fault injection', () => {
    const echo = () => fetch(url(`${BUSINESS}/probe/echo`), { method: 'POST' });

    it('answers N times with the given status and body, then serves again', async () => {
      const add = await control('/faults', {
        method: 'POST', body: JSON.stringify({ method: 'POST', path: '*/probe/echo', status: 500, body: { message: '服务器错误' }, times: 2 }),
      });
      expect(add.status).toBe(201);
      // `times: 2` is used up by these two calls, so the third one reaches the real endpoint and
      // gets 200.
      for (let i = 0; i < 2; i++) {
        const res = await echo();
        expect(res.status).toBe(500);
        expect(await res.json()).toEqual({ message: '服务器错误' });
      }
      expect((await echo()).status).toBe(200);
    });

    it('matches the method', async () => {
      // The fault is bound to GET while `echo` sends POST, so the request passes it by.
      await control('/faults', { method: 'POST', body: JSON.stringify({ method: 'GET', path: '*/probe/echo', status: 503 }) });
      expect((await echo()).status).toBe(200);
    });

    it('matches a text of the query string when given one', async () => {
      // `query` is matched as a part of the query string: `page=0&grade=4` contains `grade=4` and
      // fails with 503, `grade=3` does not and is served.
      await control('/faults', { method: 'POST', body: JSON.stringify({ path: '*/probe/echo', query: 'grade=4', status: 503 }) });
      expect((await fetch(url(`${BUSINESS}/probe/echo?grade=3`), { method: 'POST' })).status).toBe(200);
      expect((await fetch(url(`${BUSINESS}/probe/echo?page=0&grade=4`), { method: 'POST' })).status).toBe(503);
    });

    it('delays an answer', async () => {
      await control('/faults', { method: 'POST', body: JSON.stringify({ path: '*/probe/echo', delayMs: 300, times: 1 }) });
      const started = Date.now();
      const res = await echo();
      expect(res.status).toBe(200);
      // The limit is 20 ms under the requested 300, which tolerates small timer differences.
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    });

    it('drops the connection', async () => {
      await control('/faults', { method: 'POST', body: JSON.stringify({ path: '*/probe/echo', drop: true, times: 1 }) });
      // A dropped connection yields no status at all, so `fetch` rejects. The next call succeeds
      // because `times: 1` is spent.
      await expect(echo()).rejects.toThrow();
      expect((await echo()).status).toBe(200);
    });

    it('keeps CORS headers on an injected failure so that a page can read it', async () => {
      await control('/faults', { method: 'POST', body: JSON.stringify({ path: '*/probe/echo', status: 500 }) });
      const res = await fetch(url(`${BUSINESS}/probe/echo`), { method: 'POST', headers: { Origin: 'http://localhost:4200' } });
      expect(res.status).toBe(500);
      // Without the CORS header a browser would hide the 500 from the page and report just a
      // network failure.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    });

    it('is cleared by a reset', async () => {
      // This fault matches every path and has no `times`, so the reset must end it. The reset call
      // itself has to get through, which means the control API is exempt from faults.
      await control('/faults', { method: 'POST', body: JSON.stringify({ path: '*', status: 500 }) });
      await control('/reset', { method: 'POST' });
      expect((await echo()).status).toBe(200);
    });

    it('refuses a fault without a path', async () => {
      expect((await control('/faults', { method: 'POST', body: JSON.stringify({ status: 500 }) })).status).toBe(400);
    });
  });

  it('announces the current version to the version-check credential only', async () => {
    const ask = (auth?: string) =>
      fetch(url(`${BUSINESS}/applicationVersions/maxVer?name=phone`), auth ? { headers: { Authorization: auth } } : {});
    // The configured value is the part after "Basic ", already encoded, so it does not go through
    // `basic`.
    const good = await ask('Basic ' + s.get().config.versionAuthorization);
    expect(good.status).toBe(200);
    expect(await good.json()).toMatchObject({ version: s.get().config.currentVersion });
    expect((await ask()).status).toBe(401);
    expect((await ask(basic('ver', 'wrong'))).status).toBe(401);
  });
});
