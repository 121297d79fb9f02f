import type { FastifyInstance } from 'fastify';
import type { RouteModule, StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { verifyPassword } from '../passwords.js';
import type { Row } from '../rsql.js';
import { accountsOfPhone, caller, mayLogIn, recordBody, resourcesOfUser } from './org-data.js';
import { phoneProofs } from './phone-proof.js';

const REFUSED = '用户名或密码错误';

/** The phone number of "auth/phone" bodies: bare text, tolerated as a JSON string too. */
function phoneText(body: unknown): string {
  const text = typeof body === 'string' ? body.trim() : '';
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'string' ? parsed.trim() : '';
    } catch {
      return '';
    }
  }
  return text;
}

function loginAnswer(ctx: StandInContext, user: Row) {
  return {
    userNo: user['userNo'],
    type: user['type'] ?? '2',
    userUuid: user['uuid'],
    token: ctx.tokens.issue(String(user['uuid'])),
  };
}

/** Checks the password of one account, counting wrong ones on the account as the server does. */
function checkPassword(user: Row | undefined, password: unknown): boolean {
  if (!user) return false;
  const right = typeof password === 'string' && verifyPassword(password, user['passwordHash'] as string | undefined);
  user['errorNumber'] = right ? 0 : Number(user['errorNumber'] ?? 0) + 1;
  return right;
}

/** Endpoints whose body is the phone number as bare text although the request says JSON. */
function phoneBodyRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));
  const proofs = phoneProofs(ctx);

  // Open to anyone: tells whether a phone may log in, its wrong-password count and its bound device.
  app.post('/auth/phone', async (req) => {
    const accounts = accountsOfPhone(ctx.db, phoneText(req.body));
    if (accounts.length === 0) return { count: 0 };
    const first = accounts[0];
    return {
      count: accounts.length,
      userInfo: { agree: '1', errorNumber: Number(first['errorNumber'] ?? 0), deviceId: String(first['deviceId'] ?? '') },
    };
  });

  // Binds the caller's own account to a device; a new device needs a phone proven by SMS code just before.
  // Replacing a bound device sends "LOGIN" to the user's topic, which logs the phone bound before out.
  app.post('/auth/phone/deviceId/:deviceId', async (req) => {
    const { user } = caller(ctx.db, req);
    const { deviceId } = req.params as { deviceId: string };
    const phone = phoneText(req.body);
    if (deviceId.trim() === '') throw new HttpError(400, '设备号不能为空');
    if (phone === '' || phone !== user['mobilePhone']) throw new HttpError(403, '只能绑定本人手机号');
    const before = String(user['deviceId'] ?? '');
    if (before !== deviceId) {
      if (!proofs.take(phone)) throw new HttpError(403, '请先通过短信验证码验证手机');
      user['deviceId'] = deviceId;
      // the new binding stands even when the notice cannot be sent
      if (before !== '') await ctx.notify(String(user['uuid']), { code: 'LOGIN' }).catch(() => undefined);
    }
    return { mobilePhone: phone, deviceId };
  });
}

/** Login by phone, the older login by user number, and the permission lookup. */
export const loginRoutes: RouteModule = (app, ctx) => {
  app.post('/auth/login/phone', async (req) => {
    const body = recordBody(req.body);
    const phone = typeof body['userName'] === 'string' ? body['userName'] : '';
    const user = accountsOfPhone(ctx.db, phone)[0];
    if (!checkPassword(user, body['password'])) throw new HttpError(401, REFUSED);
    return loginAnswer(ctx, user!);
  });

  app.post('/auth/login', async (req) => {
    const body = recordBody(req.body);
    const user = ctx.db.all('users').find((u) => u['userNo'] === body['userName'] && mayLogIn(ctx.db, u));
    if (!checkPassword(user, body['password'])) throw new HttpError(401, REFUSED);
    return loginAnswer(ctx, user!);
  });

  app.get('/sysRess/getAllPermission', async (req) => {
    const { user } = caller(ctx.db, req);
    return resourcesOfUser(ctx.db, String(user['uuid']));
  });

  void app.register(async (scope) => phoneBodyRoutes(scope, ctx));
};
