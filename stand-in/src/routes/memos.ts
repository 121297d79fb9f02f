/*
 * Stores uploaded files and customer memos, and serves the files back as images. A file row keeps
 * its content as base64 text beside a generated `path`, and that path ties the parts together: the
 * upload answers it, a memo names it in `adjunct`, and the image route looks it up. A memo with an
 * attachment therefore has to be posted after its file.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireBasicUser } from '../auth.js';
import type { RouteModule, StandInContext } from '../context.js';
import { HttpError } from '../errors.js';
import { listPage, queryOf } from '../list.js';
import { boundaryOf, parseMultipart } from '../multipart.js';
import type { Row } from '../rsql.js';
import { bodyOf, isBlank, notFound, nowText, params, todayText } from './records.js';

const IMAGE_PREFIX = '/app/assets/IMAGE/';

/** A stored file as the upload answers it; the bytes stay behind. */
function fileView(row: Row): Row {
  const { bytes: _bytes, ...view } = row;
  return view;
}

/** A short extension of the uploaded name, only letters and digits; none otherwise. */
function extensionOf(name: string | undefined): string {
  // "Photo.JPG" gives ".jpg" and "a.tar.gz" gives ".gz"; an ending longer than five characters, as
  // in "x.jpeg2000", gives none.
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name ?? '');
  return match ? `.${match[1].toLowerCase()}` : '';
}

function registerFiles(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;
  // Hands the raw bytes on, since `parseMultipart` splits them itself. Fastify rejects a body
  // above 20 MiB before the handler runs.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (_req, body, done) => done(null, body));

  app.post('/files', async (req) => {
    requireBasicUser(db, req);
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary || !Buffer.isBuffer(req.body)) throw new HttpError(400, 'Current request is not a multipart request');
    const file = parseMultipart(req.body, boundary).find((part) => part.name === 'file');
    // A part named `file` without a file name is a plain form field, not an upload.
    if (!file || file.filename === undefined) throw new HttpError(400, "Required request part 'file' is not present");
    if (file.data.length === 0) throw new HttpError(400, '上传的文件为空');
    const uuid = crypto.randomUUID();
    // Year and month without the hyphen: a text starting with 2031-04 becomes 203104.
    const month = todayText().slice(0, 7).replace('-', '');
    // The path is built from the uuid, so two uploads with the same name stay apart; the uploaded
    // name is kept only as data.
    const row = db.insert('files', {
      uuid,
      path: `memo/${month}/${uuid}${extensionOf(file.filename)}`,
      name: file.filename,
      contentType: file.contentType ?? 'application/octet-stream',
      size: file.data.length,
      createDate: nowText(),
      bytes: file.data.toString('base64'),
    });
    return fileView(row);
  });

  app.delete('/files', async (req) => {
    requireBasicUser(db, req);
    const path = params(req.query).one('filePath');
    const row = db.all('files').find((f) => f['path'] === path);
    // A blank path and an unknown one get the same answer.
    if (isBlank(path) || !row) throw notFound();
    db.remove('files', String(row['uuid']));
    return fileView(row);
  });

  // Pages show photos through plain image addresses, so no credential is asked for.
  app.get(`${IMAGE_PREFIX}*`, async (req, reply) => {
    // The wildcard is what follows the prefix, which has the same form as the stored `path`, for
    // example memo/203104/ and the file name.
    const path = (req.params as { '*': string })['*'];
    const row = db.all('files').find((f) => f['path'] === path);
    if (!row) throw notFound();
    const type = String(row['contentType'] ?? '');
    // only images are served as what they say; anything else downloads as bytes
    return reply
      .type(type.startsWith('image/') ? type : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .send(Buffer.from(String(row['bytes'] ?? ''), 'base64'));
  });
}

function registerMemorandums(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;
  const list = async (req: FastifyRequest) => {
    requireBasicUser(db, req);
    const customerUuid = params(req.query).one('customerUuid');
    // Without a customer the memos of all customers are listed.
    const rows = db.where('memorandums', (m) => isBlank(customerUuid) || m['customerUuid'] === customerUuid);
    const query = queryOf(req.query);
    return listPage(rows, { ...query, sort: query.sort ?? '-createDate' });
  };
  app.get('/memorandums', list);
  // Fastify by default treats a path with a closing slash as a different route, so both forms are
  // registered.
  app.get('/memorandums/', list);

  app.post('/memorandums', async (req) => {
    requireBasicUser(db, req);
    const body = bodyOf(req);
    const customerUuid = String(body['customerUuid'] ?? '');
    if (!db.find('customers', customerUuid)) throw new HttpError(400, '客户不存在');
    const content = typeof body['content'] === 'string' ? body['content'].trim() : '';
    const adjunct = typeof body['adjunct'] === 'string' ? body['adjunct'] : '';
    // Text or an attachment is enough; blanks alone do not count as text.
    if (content === '' && adjunct === '') throw new HttpError(400, '备忘内容不能为空');
    if (adjunct !== '' && !db.all('files').some((f) => f['path'] === adjunct)) throw new HttpError(400, '附件不存在');
    // An empty content or attachment is left out of the row rather than stored as ''.
    return db.insert('memorandums', {
      customerUuid,
      ...(content !== '' ? { content } : {}),
      ...(adjunct !== '' ? { adjunct } : {}),
      createDate: nowText(),
    });
  });
}

/** A customer's memos, the uploaded files they point at, and the image addresses of those files. */
export const memoRoutes: RouteModule = (app, ctx) => {
  // The scope of its own keeps the multipart parser away from routes registered outside it.
  void app.register(async (scope) => {
    registerFiles(scope, ctx);
    registerMemorandums(scope, ctx);
  });
};
