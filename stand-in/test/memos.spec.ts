import { describe, expect, it } from 'vitest';
import { BUSINESS, DEMO_PASSWORD, basic, useStandIn } from './support.js';

const CHEN = 'c2000000-0000-4000-8000-000000000001';
const LIU = 'c2000000-0000-4000-8000-000000000002';
const STORED_PHOTO = 'memo/202612/0f500000-0000-4000-8000-000000000001.png';
/**
 * Ten bytes, so an upload with the default body has to report size 10 and give back these same
 * ten.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 0xff, 0xd9]);

type Json = Record<string, any>;

describe('files, photos and memos', () => {
  const s = useStandIn();
  const auth = { Authorization: basic('U0002', DEMO_PASSWORD) };
  const url = (path: string) => `${s.get().url}${BUSINESS}/${path}`;
  // res.json() rejects on a body that is not JSON, so a refused upload or memo also has to answer
  // JSON before its status can be compared.
  const json = async (res: Response) => ({ status: res.status, json: (await res.json()) as Json });
  // No Content-Type is set here: fetch derives it from the FormData together with the multipart
  // boundary, and a value set by hand would lack that boundary. Passing {} as headers drops the
  // credential, because the default applies to undefined alone.
  const upload = (form: FormData, headers: Record<string, string> = auth) =>
    fetch(url('files'), { method: 'POST', headers: { ...headers, Accept: '*/*' }, body: form }).then(json);
  const photo = (name = '客厅 1.jpg', type = 'image/jpeg', bytes: Uint8Array<ArrayBuffer> = JPEG) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    return form;
  };
  const post = (path: string, body: unknown) =>
    fetch(url(path), { method: 'POST', headers: { ...auth, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(json);

  it('keeps the uploaded bytes and answers them under the image address, without a credential', async () => {
    const up = await upload(photo());
    expect(up.status).toBe(200);
    expect(up.json).toMatchObject({ name: '客厅 1.jpg', contentType: 'image/jpeg', size: JPEG.length });
    // The answered path is a new name, not the sent one: "客厅 1.jpg" comes back as memo/, six
    // digits, a slash, 36 characters and .jpg.
    expect(up.json['path']).toMatch(/^memo\/\d{6}\/[0-9a-f-]{36}\.jpg$/);
    expect(up.json).not.toHaveProperty('bytes');
    // Plain fetch without headers, so a demand for a credential on the image address would fail
    // here.
    const image = await fetch(url(`app/assets/IMAGE/${up.json['path']}`));
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
  });

  it('serves the fixture photo, and answers a file that is no image as plain bytes', async () => {
    const fixture = await fetch(url(`app/assets/IMAGE/${STORED_PHOTO}`));
    expect([fixture.status, fixture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect([...new Uint8Array(await fixture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The stored name keeps .html, yet the answer must be a generic byte stream with nosniff, so a
    // browser does not run the script as a page of this origin.
    const page = await upload(photo('x.html', 'text/html', new TextEncoder().encode('<script>alert(1)</script>')));
    expect(page.json['path']).toMatch(/\.html$/);
    const served = await fetch(url(`app/assets/IMAGE/${page.json['path']}`));
    expect([served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual(['application/octet-stream', 'nosniff']);
  });

  it('serves the pictures of the printed sales list: the logo and the stamp under its percent-encoded name', async () => {
    for (const [path, type] of [['upload/lanli.png', 'image/png'], [`upload/${encodeURIComponent('已注销.svg')}`, 'image/svg+xml']]) {
      const image = await fetch(url(`app/assets/IMAGE/${path}`));
      // The path sits in both arrays so that a failing comparison shows which of the two pictures
      // broke.
      expect([path, image.status, image.headers.get('content-type')]).toEqual([path, 200, type]);
      expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });

  // The second column is a function, so the form is built inside the running test. A missing
  // credential gives 401; a form with a wrong or empty "file" part gives 400.
  it.each<[string, () => FormData | string, Record<string, string>, number]>([
    ['no credential', () => photo(), {}, 401],
    ['no part "file"', () => { const f = new FormData(); f.append('other', new Blob([JPEG]), 'a.jpg'); return f; }, auth, 400],
    ['"file" that is no file', () => { const f = new FormData(); f.append('file', 'text'); return f; }, auth, 400],
    ['an empty file', () => photo('a.jpg', 'image/jpeg', new Uint8Array()), auth, 400],
  ])('refuses an upload with %s', async (_name, body, headers, status) => {
    const form = body();
    expect((await upload(form as FormData, headers)).status).toBe(status);
  });

  it('answers 404 for an unknown image, and for a path that tries to climb out', async () => {
    expect((await fetch(url('app/assets/IMAGE/memo/202612/none.jpg'))).status).toBe(404);
    // The slashes are sent as %2F on purpose: with plain "../" the URL parser would fold the
    // segments away before sending, and the server would never see the climb.
    expect((await fetch(url('app/assets/IMAGE/..%2F..%2Fcustomers'))).status).toBe(404);
  });

  it('lists a customer\'s memos newest first under "memorandums/", and adds text and photo memos', async () => {
    const list = async (customerUuid: string) =>
      (await json(await fetch(url(`memorandums/?size=999&customerUuid=${customerUuid}&page=0`), { headers: auth }))).json;
    // Each memo is reduced to its photo path, or to its text where adjunct is null or absent. The
    // unsorted comparison is what proves the order.
    expect((await list(CHEN))['content'].map((m: Json) => m['adjunct'] ?? m['content'])).toEqual([STORED_PHOTO, '客户倾向浅色橡木，周末可上门量房。']);
    expect((await list(LIU))['content']).toEqual([]);

    const up = await upload(photo());
    const memo = await post('memorandums', { adjunct: up.json['path'], customerUuid: LIU });
    expect(memo.status).toBe(200);
    expect(memo.json).toMatchObject({ adjunct: up.json['path'], customerUuid: LIU });
    expect((await post('memorandums', { customerUuid: LIU, content: '已量房' })).status).toBe(200);
    // Both sides are sorted, so this checks that the two new memos are there and leaves their
    // order open.
    expect((await list(LIU))['content'].map((m: Json) => m['adjunct'] ?? m['content']).sort()).toEqual([up.json['path'], '已量房'].sort());
  });

  // Text made of two blanks counts as no text, and an adjunct has to name a file that is stored.
  it.each<[string, Json]>([
    ['an unknown customer', { customerUuid: 'nobody', content: 'x' }],
    ['neither text nor photo', { customerUuid: LIU, content: '  ' }],
    ['a photo that was never uploaded', { customerUuid: LIU, adjunct: 'memo/202612/none.jpg' }],
  ])('refuses a memo for %s', async (_name, body) => {
    expect((await post('memorandums', body)).status).toBe(400);
  });

  it('deletes a stored file by its path; a reset brings the fixtures back and drops uploads', async () => {
    const up = await upload(photo());
    const del = await fetch(url(`files?filePath=${encodeURIComponent(up.json['path'])}`), { method: 'DELETE', headers: auth });
    expect(del.status).toBe(200);
    expect((await fetch(url(`app/assets/IMAGE/${up.json['path']}`))).status).toBe(404);
    // This second upload is not deleted by hand, so its 404 below can come from the reset alone.
    const again = await upload(photo());
    await fetch(`${s.get().url}/__stand-in/reset`, { method: 'POST' });
    expect((await fetch(url(`app/assets/IMAGE/${again.json['path']}`))).status).toBe(404);
    expect((await fetch(url(`app/assets/IMAGE/${STORED_PHOTO}`))).status).toBe(200);
  });
});
