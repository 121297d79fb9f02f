import type { RouteModule } from '../context.js';
import { HttpError } from '../errors.js';
import { phoneProofs } from './phone-proof.js';

const MOBILE = /^1\d{10}$/;

/**
 * Login codes by SMS on the marketing service. Nothing is sent anywhere: the code is kept for the
 * control API (`GET /__stand-in/sms/<phone>`). Both calls come without any header.
 */
export const smsRoutes: RouteModule = (app, ctx) => {
  const proofs = phoneProofs(ctx);

  app.get('/alidayu/sms/send/login/:phone', async (req) => {
    const { phone } = req.params as { phone: string };
    if (!MOBILE.test(phone)) throw new HttpError(400, '手机号码格式不正确');
    proofs.send(phone);
    return { success: true };
  });

  app.get('/alidayu/sms/verification/:phone/:code', async (req, reply) => {
    const { phone, code } = req.params as { phone: string; code: string };
    // a bare JSON boolean, like the real service
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(proofs.verify(phone, code)));
  });
};
