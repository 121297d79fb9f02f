import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { listPage, project, queryOf } from '../list.js';
import type { Row } from '../rsql.js';
import { employeeOfRequest, notFound, params } from './records.js';

/**
 * The two reads of a plain collection: the list (rsql, sort, fields, page, size, in the `PageResult`
 * envelope) and one record by uuid (`fields` applies; 404 "Resource Not Found" for an unknown one).
 * `view` makes the served form of a stored row; `rows` may narrow or prepare the collection (from
 * the request's query, for servers that filter by plain parameters); `match` the form an RSQL
 * expression compares a row in.
 */
export function serveCollection(
  app: FastifyInstance,
  db: Db,
  path: string,
  collection: string,
  view: (row: Row) => Row = (row) => row,
  rows: (query: unknown) => Row[] = () => db.all(collection),
  match?: (row: Row) => Row,
): void {
  app.get(path, async (req) => {
    employeeOfRequest(db, req);
    return listPage(rows(req.query).map(view), queryOf(req.query), match);
  });
  app.get(`${path}/:uuid`, async (req) => {
    employeeOfRequest(db, req);
    const row = rows({}).find((r) => r['uuid'] === (req.params as { uuid: string }).uuid);
    if (!row) throw notFound();
    return project(view(row), params(req.query).one('fields'));
  });
}
