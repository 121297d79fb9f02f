/*
 * Tests the broker with real MQTT clients over WebSocket: who may connect, who receives a notice,
 * and how a changed login takes effect. Two helpers turn the client's callbacks into promises, so
 * that a refusal shows as a rejection. Notices and setting changes go in through the HTTP control
 * API, and their effect is observed on the broker side.
 */
import { describe, expect, it } from 'vitest';
import mqtt, { type MqttClient } from 'mqtt';
import { useStandIn } from './support.js';

function connect(port: number, username: string, password: string): Promise<MqttClient> {
  return new Promise((resolve, reject) => {
    // A reconnect period of 0 turns retries off, so a refused login fails once instead of trying
    // again in the background. The random id matters because MQTT ends the older of two
    // connections that use the same one.
    const client = mqtt.connect(`ws://127.0.0.1:${port}/ws`, {
      username, password, reconnectPeriod: 0, connectTimeout: 3000, clientId: `test_${Math.random().toString(16).slice(2)}`,
    });
    client.once('connect', () => resolve(client));
    client.once('error', (err) => {
      // Forces the socket shut, so that a refused client does not outlive its test.
      client.end(true);
      reject(err);
    });
  });
}

function subscribe(client: MqttClient, topic: string): Promise<void> {
  // A broker may grant a lower QoS than asked, and delivery would then be downgraded; only a
  // granted 1 counts as success.
  return new Promise((resolve, reject) =>
    client.subscribe(topic, { qos: 1 }, (err, granted) => (err ? reject(err) : granted?.[0]?.qos === 1 ? resolve() : reject(new Error('not granted')))),
  );
}

describe('message broker', () => {
  const s = useStandIn();

  it('refuses a wrong password', async () => {
    await expect(connect(s.get().mqttPort, s.get().config.mqttUser, 'wrong')).rejects.toThrow(/Bad username or password|Not authorized|refused/i);
  });

  it('delivers a notice at QoS 1 to the user\'s topic only', async () => {
    const { mqttPort, config, url } = s.get();
    const alice = await connect(mqttPort, config.mqttUser, config.mqttPassword);
    const bob = await connect(mqttPort, config.mqttUser, config.mqttPassword);
    try {
      // Both subscriptions are confirmed before the notice goes out, as a message published
      // earlier could pass the clients by.
      await subscribe(alice, 'Mirabo_alice');
      await subscribe(bob, 'Mirabo_bob');
      // Both clients write to one list, so a notice that strayed to bob would appear as a second
      // entry.
      const got: Array<{ who: string; topic: string; qos: number; text: string }> = [];
      alice.on('message', (topic, payload, packet) => got.push({ who: 'alice', topic, qos: packet.qos, text: payload.toString() }));
      bob.on('message', (topic, payload, packet) => got.push({ who: 'bob', topic, qos: packet.qos, text: payload.toString() }));

      const res = await fetch(`${url}/__stand-in/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userUuid: 'alice', payload: { code: 'LOGIN', message: 'x' } }),
      });
      expect(res.status).toBe(202);
      const answer = (await res.json()) as { topic: string; uuid: string };
      await expect.poll(() => got.length).toBe(1);
      // The poll ends at the first message; this pause gives a duplicate or misdirected one time
      // to arrive before the exact comparison.
      await new Promise((r) => setTimeout(r, 100));
      // the published payload carries the uuid under which the notice was stored
      expect(got).toEqual([{ who: 'alice', topic: 'Mirabo_alice', qos: 1, text: expect.any(String) }]);
      expect(JSON.parse(got[0].text)).toEqual({ code: 'LOGIN', message: 'x', messageUuid: expect.stringMatching(/^[0-9a-f-]{36}$/) });
      // the control call answers the stored notice's uuid
      expect(answer).toEqual({ topic: 'Mirabo_alice', uuid: JSON.parse(got[0].text).messageUuid });
    } finally {
      alice.end(true);
      bob.end(true);
    }
  });

  it('takes another broker login and announced version through the control API until the next reset', async () => {
    const { mqttPort, config, url } = s.get();
    const control = (body?: unknown) => fetch(`${url}/__stand-in/config`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const version = async () => ((await (await fetch(`${url}/api/v1/zelt-w6-server/applicationVersions/maxVer?name=phone`, {
      headers: { Authorization: `Basic ${config.versionAuthorization}` },
    })).json()) as { version: string }).version;
    // Copied before the change, because config is the live object that the control call alters.
    const started = { user: config.mqttUser, password: config.mqttPassword };

    const changed = await control({ mqttUser: 'other-app', mqttPassword: 'other-secret', currentVersion: '2.0.0' });
    // The exact comparison also proves that the answer leaves the password out.
    expect(await changed.json()).toEqual({ mqttUser: 'other-app', currentVersion: '2.0.0' });
    expect(await version()).toBe('2.0.0');
    // The old login fails without a restart of the broker, since it reads the login at each
    // connection.
    await expect(connect(mqttPort, started.user, started.password)).rejects.toThrow(/Bad username or password|Not authorized|refused/i);
    (await connect(mqttPort, 'other-app', 'other-secret')).end(true);
    expect((await control({ mqttPassword: '' })).status).toBe(400);

    await fetch(`${url}/__stand-in/reset`, { method: 'POST' });
    expect(await (await control()).json()).toEqual({ mqttUser: started.user, currentVersion: '1.0.0' });
    (await connect(mqttPort, started.user, started.password)).end(true);
  });
});
