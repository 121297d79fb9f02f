/*
 * Manages reusable order-remark texts owned by a channel, and the feedback that employees send for
 * their channel. Any caller accepted by caller may read; changing templates takes a dealer admin,
 * and patch and delete also compare the template's channel with the admin's. A template that an
 * order remark links to is frozen in name and content and cannot be deleted, which isLinked
 * decides from psoRemarkDtls. Feedback can be listed and added here, but not changed.
 */
import type { RouteModule } from '../context.js';
import type { Db } from '../db.js';
import { HttpError } from '../errors.js';
import { filterRsql } from '../rsql.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { caller, requireDealerAdmin } from './org-data.js';
import { bodyOf, channelBrief, codeText, isBlank, nextNo, notFound, nowText, writable } from './records.js';

const TEMPLATE_KEYS = ['no', 'name', 'content', 'remark', 'status'] as const;

function channelUuidOf(employee: Row | undefined): string {
  // Reads the nested channel record first and then a flat channelUuid. It is used on employees and
  // on templates alike, so both sides of an ownership check are read the same way.
  return String((employee?.['channel'] as Row | undefined)?.['uuid'] ?? employee?.['channelUuid'] ?? '');
}

/** Whether any order remark, of any status, links the template. */
function isLinked(db: Db, uuid: string): boolean {
  return db.all('psoRemarkDtls').some((link) => link['cbiRemarkFileUuid'] === uuid);
}

/** The channel's order-remark templates, and the feedback the channels send to head office. */
export const remarkRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.get('/remarks', async (req) => {
    caller(db, req);
    return listPage(db.all('remarkFiles'), queryOf(req.query));
  });

  // a by-uuid read takes rsql too: the order form asks for valid templates only
  app.get('/remarks/:uuid', async (req) => {
    caller(db, req);
    const row = db.find('remarkFiles', (req.params as { uuid: string }).uuid);
    const query = queryOf(req.query);
    // Running the filter on a one-row list gives the same 404 for a template that does not match
    // as for one that does not exist.
    if (!row || filterRsql([row], query.rsql).length === 0) throw notFound();
    return project(row, query.fields);
  });

  app.post('/remarks', async (req) => {
    const admin = requireDealerAdmin(db, req);
    const body = bodyOf(req);
    const fields = writable(body, TEMPLATE_KEYS, ['status']);
    if (isBlank(fields['name']) || isBlank(fields['content'])) {
      throw new HttpError(400, '名称和内容不能为空', { exception: 'org.springframework.web.bind.MethodArgumentNotValidException' });
    }
    const channelUuid = channelUuidOf(admin);
    // Numbers are unique within a channel, not across channels: two channels may both use "R1".
    // Templates of every status count.
    if (!isBlank(fields['no']) && db.all('remarkFiles').some((r) => r['no'] === fields['no'] && channelUuidOf(r) === channelUuid)) {
      throw new HttpError(400, '备注编号不可重复', { exception: 'org.springframework.dao.DataIntegrityViolationException' });
    }
    // When the admin's channel has no record, its bare uuid is still stored, because patch and
    // delete need it to recognise the owner. createDate is set here and cannot come from the body.
    return db.insert('remarkFiles', {
      no: isBlank(fields['no']) ? nextNo(db, 'remarkFiles', 'R') : fields['no'],
      remark: '',
      status: '1',
      ...fields,
      channel: channelBrief(db, channelUuid) ?? { uuid: channelUuid },
      createDate: nowText(),
    });
  });

  app.patch('/remarks/:uuid', async (req) => {
    const admin = requireDealerAdmin(db, req);
    const uuid = (req.params as { uuid: string }).uuid;
    const row = db.find('remarkFiles', uuid);
    if (!row) throw notFound();
    if (channelUuidOf(row) !== channelUuidOf(admin)) throw new HttpError(403, '没有权限修改该备注');
    const fields = writable(bodyOf(req), TEMPLATE_KEYS, ['status']);
    // Only keys that were sent are checked, so a patch of the status alone passes, while an
    // explicitly empty name or content is refused.
    if (('name' in fields && isBlank(fields['name'])) || ('content' in fields && isBlank(fields['content']))) {
      throw new HttpError(400, '名称和内容不能为空', { exception: 'org.springframework.validation.BindException' });
    }
    // orders show a linked template's text: it may still be deactivated, never rewritten
    const rewrites = (['name', 'content'] as const).some((key) => key in fields && fields[key] !== (row[key] ?? ''));
    if (rewrites && isLinked(db, uuid)) throw new HttpError(400, '该备注已被订单使用，不能修改');
    return db.update('remarkFiles', uuid, { ...fields, modifiedDate: nowText() });
  });

  // several uuids joined by ","; nothing is deleted when one of them is unknown or another channel's
  app.delete('/batchDeleteRemark/:uuids', async (req) => {
    const admin = requireDealerAdmin(db, req);
    // Empty pieces are dropped: "a,,b" means a and b, and "," alone leaves nothing and ends in
    // 404.
    const uuids = (req.params as { uuids: string }).uuids.split(',').filter((u) => u !== '');
    const rows = uuids.map((uuid) => db.find('remarkFiles', uuid));
    if (rows.length === 0 || rows.some((row) => !row)) throw notFound();
    if (rows.some((row) => channelUuidOf(row) !== channelUuidOf(admin))) throw new HttpError(403, '没有权限删除该备注');
    if (uuids.some((uuid) => isLinked(db, uuid))) throw new HttpError(400, '该备注已被订单使用，不能删除');
    // Removal starts only after existence, ownership and links were checked for the whole list;
    // moving a check into this loop could leave a batch half deleted.
    for (const uuid of uuids) db.remove('remarkFiles', uuid);
    return { deleted: uuids.length };
  });

  app.get('/suggestions', async (req) => {
    caller(db, req);
    return listPage(db.all('suggestions'), queryOf(req.query));
  });

  app.post('/suggestions', async (req) => {
    const { employee } = caller(db, req);
    const body = bodyOf(req);
    const channelUuid = String(body['ocmBaseChanUuid'] ?? '');
    // Content that is not text counts as empty and is refused below. The trim serves only that
    // check, and the text is stored with its spaces.
    const content = typeof body['content'] === 'string' ? body['content'] : '';
    if (content.trim() === '') throw new HttpError(400, '反馈内容不能为空');
    if (!db.find('channels', channelUuid)) throw new HttpError(400, '渠道不存在');
    // An unknown channel has already failed with 400, so 403 means a channel that exists but is
    // not the caller's.
    if (channelUuid !== channelUuidOf(employee)) throw new HttpError(403, '只能为自己的渠道反馈');
    // In 2026 the first entry of an empty collection gets "S2026000001". A status sent as a number
    // is stored as text, and a missing one becomes "1".
    return db.insert('suggestions', {
      no: nextNo(db, 'suggestions', 'S'),
      content,
      status: codeText(body['status']) ?? '1',
      channel: channelBrief(db, channelUuid),
      createDate: nowText(),
    });
  });
};
