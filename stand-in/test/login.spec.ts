import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';
import resources from '../fixtures/resources.json' with { type: 'json' };

const MARKETING = '/api/v1/zelt-marketing-service';
const ADMIN = { phone: '13800000001', userNo: 'U0001', device: 'demo-device-0001' };
const CONSULTANT = { phone: '13800000002', userNo: 'U0002' };
const UNBOUND = { phone: '13800000003', userNo: 'U0003' };

describe('login, phone lookup, SMS codes and device binding', () => {
  const s = useStandIn();
  const url = (path: string) => `${s.get().url}${path}`;
  const json = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
  // the app sends the phone as bare text under a JSON content type
  const bare = (path: string, phone: string, headers: Record<string, string> = {}) =>
    fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: phone });
  const login = (phone: string, password: string) => json(`${BUSINESS}/auth/login/phone`, { userName: phone, password, source: '3' });
  const lookup = async (phone: string) => (await bare(`${BUSINESS}/auth/phone`, phone)).json();
  const sendCode = (phone: string) => fetch(url(`${MARKETING}/alidayu/sms/send/login/${phone}`));
  // The control endpoint hands out the code that a real user would read from the phone. It answers
  // 404 when no code is kept, as the reset test shows.
  const codeOf = async (phone: string) => ((await (await fetch(url(`/__stand-in/sms/${phone}`))).json()) as { code: string }).code;
  const verify = (phone: string, code: string) => fetch(url(`${MARKETING}/alidayu/sms/verification/${phone}/${code}`));
  // Without auth no Authorization header is sent at all, which the "without credential" case needs
  // in order to get its 401.
  const bind = (phone: string, device: string, auth?: string) =>
    bare(`${BUSINESS}/auth/phone/deviceId/${device}`, phone, auth ? { Authorization: auth } : {});

  it('logs in by phone and answers the user number, type, user uuid and a report-service token', async () => {
    const res = await login(ADMIN.phone, DEMO_PASSWORD);
    expect(res.status).toBe(200);
    const answer = await res.json();
    expect(answer).toMatchObject({ userNo: ADMIN.userNo, type: '2', userUuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001' });
    // Looks the token up in the running server's own token store, so the test shows that it was
    // registered for this user and is more than a well-formed string.
    expect(s.get().ctx.tokens.userOf(`Bearer ${answer.token}`)).toBe(answer.userUuid);
  });

  it.each([
    ['wrong password', ADMIN.phone, '246811'],
    ['password of another account', '13899999999', DEMO_PASSWORD],
    ['user number instead of phone', ADMIN.userNo, DEMO_PASSWORD],
    ['no password', ADMIN.phone, undefined],
  ])('refuses a login with %s', async (_name, phone, password) => {
    // Posts directly because login() accepts only a string. An undefined password is dropped by
    // JSON.stringify, so in that case the body has no password key.
    const res = await json(`${BUSINESS}/auth/login/phone`, { userName: phone, password, source: '3' });
    expect(res.status).toBe(401);
    // One message covers all the cases, so the answer does not tell whether the user name or the
    // password was wrong.
    expect((await res.json()).message).toBe('用户名或密码错误');
  });

  it('counts wrong passwords in the phone lookup until a right one', async () => {
    // Each attempt is awaited, so the three failures are counted one after another and the lookup
    // shows 3. The right password then sets the counter back to 0, and the lookups in between
    // leave it alone.
    for (let i = 0; i < 3; i++) await login(CONSULTANT.phone, 'wrong!');
    expect((await lookup(CONSULTANT.phone)).userInfo.errorNumber).toBe(3);
    await login(CONSULTANT.phone, DEMO_PASSWORD);
    expect((await lookup(CONSULTANT.phone)).userInfo.errorNumber).toBe(0);
  });

  it.each([
    ['a bound account', ADMIN.phone, { count: 1, userInfo: { errorNumber: 0, deviceId: ADMIN.device } }],
    ['the unbound account', UNBOUND.phone, { count: 1, userInfo: { errorNumber: 0, deviceId: '' } }],
    ['an unknown phone', '13911112222', { count: 0 }],
    ['an empty phone', '', { count: 0 }],
    ['text that is no phone', 'abc', { count: 0 }],
    ['a JSON string', `"${ADMIN.phone}"`, { count: 1 }],
  ])('phone lookup of %s', async (_name, phone, expected) => {
    const answer = await lookup(phone);
    expect(answer).toMatchObject(expected);
    // toMatchObject ignores extra properties, so { count: 0 } alone would still pass if userInfo
    // were present.
    if (expected.count === 0) expect(answer.userInfo).toBeUndefined();
  });

  it('gives the permission list to the new credential only', async () => {
    const ask = (auth?: string) => fetch(url(`${BUSINESS}/sysRess/getAllPermission`), auth ? { headers: { Authorization: auth } } : {});
    const admin = await ask(basic(ADMIN.userNo, DEMO_PASSWORD));
    // The administrator gets every uuid of the resource fixture in the fixture's order; adding a
    // resource there changes this expectation by itself, while the consultant's list below is
    // fixed by hand.
    expect(await admin.json()).toEqual(resources.map((r) => r.uuid));
    const consultant: string[] = await (await ask(basic(CONSULTANT.userNo, DEMO_PASSWORD))).json();
    expect(consultant).toEqual([
      'A66BAE90-1C5C-4C89-AFD6-C60FD50C3288', 'C6AFD220-FCA5-4D11-9638-94CF2CFBD0AA', 'C61E4A0A-F30F-4E8C-9124-930F409CB74C',
      '9ACBD65E-A142-45ED-92E7-5297FA14B9C9', '14BB495C-26DE-4061-9307-0B3BA66558CF', '7DF2F784-22EE-4B29-A2AE-938F39A72EF9',
      '29CC4526-A350-41B1-BD80-B4519F5F76C7',
    ]);
    expect((await ask()).status).toBe(401);
    // The user part of the credential must be the user number. The phone, which is right for the
    // login by phone, is refused here even with the correct password.
    expect((await ask(basic(ADMIN.phone, DEMO_PASSWORD))).status).toBe(401);
  });

  it('finds the employee of a user number for the login', async () => {
    const ask = (no: string) => fetch(url(`${BUSINESS}/employees?no=${no}&resUuid=76F74D35-C5D2-9CC0-4EB3-D8AA1156317C`), {
      headers: { Authorization: basic(ADMIN.userNo, DEMO_PASSWORD) },
    });
    const found = await (await ask(ADMIN.userNo)).json();
    expect(found.content).toHaveLength(1);
    expect(found.content[0]).toMatchObject({ uuid: 'e1000000-0000-4000-8000-000000000001', role: '1', channel: { uuid: '7c1e4a52-3f0b-4d8e-9a61-2b5f8c0d1e01' } });
    // An unknown number is answered with an empty page and not with an error.
    expect((await (await ask('U9999')).json()).content).toEqual([]);
  });

  describe('SMS codes', () => {
    it('keeps a sent code for the control API and accepts it once, as a bare JSON boolean', async () => {
      const sent = await sendCode(UNBOUND.phone);
      expect(sent.status).toBe(200);
      const code = await codeOf(UNBOUND.phone);
      expect(code).toMatch(/^\d{6}$/);
      // The code is random, so the wrong guess has to be chosen to differ from it: 000000
      // normally, 111111 if the code happens to be 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      const answers: string[] = [];
      // The order matters: the wrong try must not use up the code, the first right try does, and
      // the repeat is therefore refused.
      for (const tried of [wrong, code, code]) {
        const res = await verify(UNBOUND.phone, tried);
        expect(res.headers.get('content-type')).toContain('application/json');
        // Read as text because the answer has to be the bare word true or false; a quoted "true"
        // would show up here as a different text.
        answers.push(await res.text());
      }
      expect(answers).toEqual(['false', 'true', 'false']);
    });

    it('takes only the last code sent', async () => {
      await sendCode(UNBOUND.phone);
      const first = await codeOf(UNBOUND.phone);
      // A second sending may draw the same six digits, and then the first code would rightly be
      // accepted. The loop sends again until the two codes differ.
      let second = first;
      while (second === first) {
        await sendCode(UNBOUND.phone);
        second = await codeOf(UNBOUND.phone);
      }
      expect(await (await verify(UNBOUND.phone, first)).json()).toBe(false);
      expect(await (await verify(UNBOUND.phone, second)).json()).toBe(true);
    });

    it('refuses to send to text that is no mobile number, and checks nothing for a phone without code', async () => {
      expect((await sendCode('12345')).status).toBe(400);
      expect(await (await verify('13912345678', '123456')).json()).toBe(false);
    });
  });

  describe('device binding', () => {
    const auth = basic(UNBOUND.userNo, DEMO_PASSWORD);
    const proveByCode = async (phone: string) => {
      await sendCode(phone);
      await verify(phone, await codeOf(phone));
    };

    it('binds a new device only after the phone was proven by SMS code, and only once per proof', async () => {
      // A refused binding must also leave the device empty, so status and stored value are checked
      // together.
      expect((await bind(UNBOUND.phone, 'browser-1', auth)).status).toBe(403);
      expect((await lookup(UNBOUND.phone)).userInfo.deviceId).toBe('');

      await proveByCode(UNBOUND.phone);
      expect((await bind(UNBOUND.phone, 'browser-1', auth)).status).toBe(200);
      expect((await lookup(UNBOUND.phone)).userInfo.deviceId).toBe('browser-1');
      // The binding to browser-1 used up the proof, so browser-2 would need a new code.
      expect((await bind(UNBOUND.phone, 'browser-2', auth)).status).toBe(403);
    });

    it('needs no proof for the device already bound', async () => {
      expect((await bind(ADMIN.phone, ADMIN.device, basic(ADMIN.userNo, DEMO_PASSWORD))).status).toBe(200);
    });

    it.each([
      ['without credential', UNBOUND.phone, 'browser-9', undefined, 401],
      ['for another account\'s phone', ADMIN.phone, 'browser-9', auth, 403],
      ['with an empty phone', '', 'browser-9', auth, 403],
      ['to an empty device id', ADMIN.phone, '', basic(ADMIN.userNo, DEMO_PASSWORD), 400],
    ])('refuses a binding %s', async (_name, phone, device, credential, status) => {
      // Both phones are proven first, so a refusal must come from the credential, the phone or the
      // device id. For example, ADMIN's phone is proven, yet the credential of U0003 still gets
      // 403 for it.
      await proveByCode(UNBOUND.phone);
      await proveByCode(ADMIN.phone);
      expect((await bind(phone, device, credential)).status).toBe(status);
      // Whatever the reason for the refusal, ADMIN must still be bound to its seeded device.
      expect((await lookup(ADMIN.phone)).userInfo.deviceId).toBe(ADMIN.device);
    });

    it('forgets codes and proofs at a reset', async () => {
      await proveByCode(UNBOUND.phone);
      await fetch(url('/__stand-in/reset'), { method: 'POST' });
      // The proof was valid just before the reset, so this 403 shows that the reset cleared it;
      // the 404 below shows the same for the code.
      expect((await bind(UNBOUND.phone, 'browser-1', auth)).status).toBe(403);
      expect((await fetch(url(`/__stand-in/sms/${UNBOUND.phone}`))).status).toBe(404);
    });
  });

  describe('password reset by phone', () => {
    // Sends no Authorization header: the proven phone alone allows the change, as a user who
    // forgot the password has no credential to send.
    const reset = (phone: string, password: string) =>
      fetch(url(`${BUSINESS}/employees/updatePasswordByPhone`), {
        method: 'PATCH', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobilePhone: phone, password }),
      });

    it('needs a phone proven by SMS code and then takes the new password', async () => {
      expect((await reset(CONSULTANT.phone, 'abc123')).status).toBe(403);
      await sendCode(CONSULTANT.phone);
      await verify(CONSULTANT.phone, await codeOf(CONSULTANT.phone));
      expect((await reset(CONSULTANT.phone, 'abc123')).status).toBe(200);
      expect((await login(CONSULTANT.phone, DEMO_PASSWORD)).status).toBe(401);
      expect((await login(CONSULTANT.phone, 'abc123')).status).toBe(200);
      // The successful change used up the proof, so a second change needs a new code.
      expect((await reset(CONSULTANT.phone, 'again1')).status).toBe(403);
    });

    it('takes no proof of another phone, and answers a refusal with its reason', async () => {
      await sendCode(ADMIN.phone);
      await verify(ADMIN.phone, await codeOf(ADMIN.phone));
      // The proof belongs to ADMIN's phone and is still unused, so the refusal shows that proofs
      // are kept per phone. The old password working afterwards shows that nothing was changed.
      const res = await reset(CONSULTANT.phone, 'abc123');
      expect([res.status, (await res.json()).message]).toEqual([403, '请先通过短信验证码验证手机']);
      expect((await login(CONSULTANT.phone, DEMO_PASSWORD)).status).toBe(200);
    });
  });

  it('serves the older login by user number for the password gate', async () => {
    const ask = (userName: string, password: string) => json(`${BUSINESS}/auth/login`, { userName, password });
    expect((await ask(ADMIN.userNo, DEMO_PASSWORD)).status).toBe(200);
    expect((await ask(ADMIN.userNo, 'nope')).status).toBe(401);
    // This login is the reverse of the login by phone: it takes the user number and refuses the
    // phone.
    expect((await ask(ADMIN.phone, DEMO_PASSWORD)).status).toBe(401);
  });

  it('walks the unbound account through the whole login as the app sends it', async () => {
    const answer = await (await login(UNBOUND.phone, DEMO_PASSWORD)).json();
    await sendCode(UNBOUND.phone);
    expect(await (await verify(UNBOUND.phone, await codeOf(UNBOUND.phone))).json()).toBe(true);
    // The user number comes from the login answer, not from the constant, so the later steps
    // depend on the login having returned the right one. The reads that follow must not use up the
    // proof, which the binding at the end still needs.
    const credential = basic(answer.userNo, DEMO_PASSWORD);
    expect((await fetch(url(`${BUSINESS}/sysRess/getAllPermission`), { headers: { Authorization: credential } })).status).toBe(200);
    const employees = await (await fetch(url(`${BUSINESS}/employees?no=${answer.userNo}`), { headers: { Authorization: credential } })).json();
    expect(employees.content[0].mobilePhone).toBe(UNBOUND.phone);
    expect((await bind(UNBOUND.phone, 'browser-1', credential)).status).toBe(200);
    expect((await lookup(UNBOUND.phone)).userInfo.deviceId).toBe('browser-1');
  });
});
