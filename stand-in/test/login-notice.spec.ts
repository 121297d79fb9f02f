import { describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const MARKETING = '/api/v1/zelt-marketing-service';
const ADMIN = { phone: '13800000001', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001', auth: basic('U0001', DEMO_PASSWORD), device: 'demo-device-0001' };
const UNBOUND = { phone: '13800000003', uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000003', auth: basic('U0003', DEMO_PASSWORD), device: '' };
type Account = typeof ADMIN;

describe('the notice "LOGIN" when an account is bound to another device', () => {
  const s = useStandIn();
  const url = (path: string) => `${s.get().url}${path}`;

  // Reads the code back through the control endpoint in place of a real phone. The assertion stops
  // a test here when the proof fails, so a later 403 is not misread as a binding problem.
  async function proveByCode(phone: string): Promise<void> {
    await fetch(url(`${MARKETING}/alidayu/sms/send/login/${phone}`));
    const { code } = (await (await fetch(url(`/__stand-in/sms/${phone}`))).json()) as { code: string };
    expect(await (await fetch(url(`${MARKETING}/alidayu/sms/verification/${phone}/${code}`))).json()).toBe(true);
  }

  const bind = (who: Account, device: string) =>
    fetch(url(`${BUSINESS}/auth/phone/deviceId/${device}`), {
      method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: who.auth }, body: who.phone,
    });

  async function loginNotices(who: Account): Promise<unknown[]> {
    // Stored notices are asked for by the same text, Mirabo_ plus the uuid, that serves as the
    // MQTT topic.
    const res = await fetch(url(`${BUSINESS}/rabbitMessages?routingKey=Mirabo_${who.uuid}`), { headers: { Authorization: who.auth } });
    const { content } = (await res.json()) as { content: Array<{ body: string }> };
    return content.map((n) => JSON.parse(n.body) as { code?: string }).filter((b) => b.code === 'LOGIN');
  }

  function listen(topic: string): Promise<{ client: MqttClient; got: string[] }> {
    const { mqttPort, config } = s.get();
    const client = mqtt.connect(`ws://127.0.0.1:${mqttPort}/ws`, {
      username: config.mqttUser, password: config.mqttPassword, reconnectPeriod: 0, clientId: `test_${Math.random().toString(16).slice(2)}`,
    });
    const got: string[] = [];
    client.on('message', (_topic, payload) => got.push(payload.toString()));
    return new Promise((resolve, reject) => {
      client.once('error', reject);
      // Resolves only once the subscription is acknowledged, so a notice published after the await
      // cannot be missed; got keeps filling afterwards.
      client.once('connect', () =>
        client.subscribe(topic, { qos: 1 }, (err) => (err ? reject(err) : resolve({ client, got }))));
    });
  }

  it('a bound account bound to another device: "LOGIN" reaches the user\'s topic and is stored', async () => {
    const { client, got } = await listen(`Mirabo_${ADMIN.uuid}`);
    try {
      await proveByCode(ADMIN.phone);
      expect((await bind(ADMIN, 'second-phone')).status).toBe(200);
      // The notice travels over its own connection and may arrive after the HTTP answer, hence the
      // polling.
      await expect.poll(() => got.length).toBe(1);
      expect(JSON.parse(got[0])).toEqual({ code: 'LOGIN', messageUuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
      // The stored notice must equal the live one, messageUuid included.
      expect(await loginNotices(ADMIN)).toEqual([JSON.parse(got[0])]);
    } finally {
      client.end(true);
    }
  });

  it.each([
    ['the bound device binds again', ADMIN, ADMIN.device, false],
    ['an unbound account is bound for the first time', UNBOUND, 'first-phone', true],
  ])('no notice when %s', async (_name, who: Account, device: string, needsProof: boolean) => {
    if (needsProof) await proveByCode(who.phone);
    expect((await bind(who, device)).status).toBe(200);
    expect(await loginNotices(who)).toEqual([]);
  });

  it('no notice when the binding is refused for want of a code', async () => {
    expect((await bind(ADMIN, 'second-phone')).status).toBe(403);
    expect(await loginNotices(ADMIN)).toEqual([]);
    const lookup = await fetch(url(`${BUSINESS}/auth/phone`), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: ADMIN.phone });
    expect(((await lookup.json()) as { userInfo: { deviceId: string } }).userInfo.deviceId).toBe(ADMIN.device);
  });
});
