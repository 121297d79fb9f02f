/*
 * Checks the stored notices of two users through the history and delete endpoints, and the control
 * address that publishes new ones. A routing key is "Mirabo_" plus a user uuid, and the server
 * compares it with the user behind the Basic credential. Requests run through one caller that
 * pairs status with parsed body, while a second helper reads a user's history to see what a
 * request left behind. The expected counts start from two fixture notices for the administrator
 * and one for the consultant, so they need those fixtures in place again after the tests that
 * delete.
 */
import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

/**
 * The uuid and the credential belong together; mixing the two users' values is how the refusal
 * cases below are made.
 */
const ADMIN = { uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000001', auth: basic('U0001', DEMO_PASSWORD) };
const CONSULTANT = { uuid: '0b6f7a10-5c3e-4e1d-8f2a-000000000002', auth: basic('U0002', DEMO_PASSWORD) };
const ADMIN_NOTICE = 'a7c30000-0000-4000-8000-000000000001';
const CONSULTANT_NOTICE = 'a7c30000-0000-4000-8000-000000000003';

describe('stored notices', () => {
  const s = useStandIn();
  // The body is read as text first because a 204 answer has none, and JSON.parse would throw on
  // it. Without auth no Authorization header is sent at all.
  const call = async (method: string, path: string, auth?: string) => {
    const res = await fetch(`${s.get().url}${BUSINESS}/${path}`, { method, headers: auth ? { Authorization: auth } : {} });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  // Works for a user's own key only: a refused request has no content list to return.
  const history = async (who: { uuid: string; auth: string }) =>
    (await call('GET', `rabbitMessages?routingKey=Mirabo_${who.uuid}`, who.auth)).body.content as Array<{ uuid: string; body: string }>;
  // Publishing goes to the control path beside the business API and carries no credential;
  // userUuid alone picks the receiver.
  const notify = (userUuid: string, payload: unknown) =>
    fetch(`${s.get().url}/__stand-in/notify`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userUuid, payload }),
    });

  it('lists the caller\'s own notices, newest first, with their bodies as text', async () => {
    const res = await call('GET', `rabbitMessages?routingKey=Mirabo_${ADMIN.uuid}`, ADMIN.auth);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ totalElements: 2, number: 0, first: true, last: true });
    expect(res.body.content.map((n: { uuid: string }) => n.uuid)).toEqual([ADMIN_NOTICE, 'a7c30000-0000-4000-8000-000000000002']);
    // The body is a JSON string inside the JSON answer, hence the second parse. Its messageUuid
    // equals the uuid of the notice that holds it.
    expect(JSON.parse(res.body.content[0].body)).toEqual({ code: 'CUSTOMER_WAITING_FOR_APPROVED', count: 1, messageUuid: ADMIN_NOTICE });
    expect(res.body.content[0]).toMatchObject({ routingKey: `Mirabo_${ADMIN.uuid}`, createDate: '2026-12-20T01:30:00.000Z' });
  });

  // Another user's routing key gives 403, while another user's single notice gives 404, the same
  // status as a uuid that does not exist.
  it.each([
    ['no credential', 'GET', `rabbitMessages?routingKey=Mirabo_${ADMIN.uuid}`, undefined, 401],
    ['another user\'s history', 'GET', `rabbitMessages?routingKey=Mirabo_${CONSULTANT.uuid}`, ADMIN.auth, 403],
    ['no routing key', 'GET', 'rabbitMessages', ADMIN.auth, 400],
    ['deleting without a credential', 'DELETE', `rabbitMessages/${ADMIN_NOTICE}`, undefined, 401],
    ['deleting another user\'s notice', 'DELETE', `rabbitMessages/${CONSULTANT_NOTICE}`, ADMIN.auth, 404],
    ['deleting a notice that does not exist', 'DELETE', 'rabbitMessages/none', ADMIN.auth, 404],
    ['deleting another user\'s routing key', 'DELETE', `rabbitMessages/routingKey/Mirabo_${CONSULTANT.uuid}`, ADMIN.auth, 403],
  ])('refuses %s', async (_name, method, path, auth, status) => {
    expect((await call(method, path, auth)).status).toBe(status);
    // Runs after each refusal, so a delete that answers an error but still removes the
    // consultant's notice is caught.
    expect(await history(CONSULTANT)).toHaveLength(1);
  });

  it('deletes one notice by its uuid', async () => {
    expect((await call('DELETE', `rabbitMessages/${ADMIN_NOTICE}`, ADMIN.auth)).status).toBe(204);
    expect((await history(ADMIN)).map((n) => n.uuid)).toEqual(['a7c30000-0000-4000-8000-000000000002']);
  });

  it('deletes every notice of the caller\'s routing key and no other', async () => {
    expect((await call('DELETE', `rabbitMessages/routingKey/Mirabo_${ADMIN.uuid}`, ADMIN.auth)).status).toBe(204);
    expect(await history(ADMIN)).toEqual([]);
    expect((await history(CONSULTANT)).map((n) => n.uuid)).toEqual([CONSULTANT_NOTICE]);
  });

  // Each check receives the stored body and the stored uuid. An object without messageUuid has the
  // stored uuid added, one that names the key keeps what it sent, and a text is stored without
  // being wrapped or quoted.
  it.each<[string, unknown, (body: string, uuid: string) => void]>([
    ['an object gets the stored uuid as messageUuid', { code: 'CUSTOMER_ASSIGNED' },
      (body, uuid) => expect(JSON.parse(body)).toEqual({ code: 'CUSTOMER_ASSIGNED', messageUuid: uuid })],
    ['an object naming its own messageUuid keeps it', { code: 'TEST', messageUuid: '' },
      (body) => expect(JSON.parse(body)).toEqual({ code: 'TEST', messageUuid: '' })],
    ['a text stays text', 'not json', (body) => expect(body).toBe('not json')],
  ])('a published notice is stored first: %s', async (_name, payload, check) => {
    expect((await notify(CONSULTANT.uuid, payload)).status).toBe(202);
    const [newest] = await history(CONSULTANT);
    // Makes sure the first entry is the new notice; otherwise the check would run against the
    // fixture.
    expect(newest.uuid).not.toBe(CONSULTANT_NOTICE);
    check(newest.body, newest.uuid);
  });

  it('forgets published notices at a reset', async () => {
    await notify(ADMIN.uuid, { code: 'TEST', message: 'x' });
    // Two fixtures plus the one just published make 3; the reset must bring the count back to 2.
    expect(await history(ADMIN)).toHaveLength(3);
    await fetch(`${s.get().url}/__stand-in/reset`, { method: 'POST' });
    expect(await history(ADMIN)).toHaveLength(2);
  });
});
