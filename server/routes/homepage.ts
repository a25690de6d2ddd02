// Textbook systems and their three-level catalogues (school-wide, the same for every teacher).
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/open';
import { answer, catalogueNodes, record } from '../http/answer_schemas';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok, refuse } from '../http/errors';
import { anyBody, bodyWithData, type DataBody, idSchema } from '../http/schemas';

interface NodeRow {
  id: number;
  parentId: number | null;
  level: number;
  name: string;
}

export interface KItem {
  id: number;
  level: number;
  name: string;
  children: KItem[] | null;
}

/** Nodes arrive ordered by level and position, so every parent exists before its children. */
export function buildTree(rows: NodeRow[]): KItem[] {
  const byId = new Map<number, KItem>();
  const roots: KItem[] = [];
  for (const row of rows) {
    const item: KItem = { id: row.id, level: row.level, name: row.name, children: null };
    byId.set(row.id, item);
    if (row.parentId === null) {
      roots.push(item);
      continue;
    }
    const parent = byId.get(row.parentId);
    if (!parent) continue;
    parent.children ??= [];
    parent.children.push(item);
  }
  return roots;
}

function systemList(_request: EndpointRequest<unknown>, { db }: ServerContext) {
  const systems = sql(db, `SELECT id, name FROM textbook_system ORDER BY sort, id`).all() as {
    id: number;
    name: string;
  }[];
  return ok({
    systemList: systems.map((system) => ({ id: system.id, level: 0, name: system.name, children: null })),
  });
}

function systemCatalogue(request: EndpointRequest<DataBody<{ systemId: number }>>, { db }: ServerContext) {
  const systemId = request.body.data.systemId;
  if (!sql(db, `SELECT 1 FROM textbook_system WHERE id = ?`).get(systemId)) throw refuse.systemNotFound();
  const rows = sql(
    db,
    `SELECT id, parent_id AS parentId, level, name FROM catalogue_node
         WHERE system_id = ? ORDER BY level, sort, id`,
  ).all(systemId) as NodeRow[];
  return ok({ systemId, children: buildTree(rows) });
}

const HOMEPAGE_ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/t_app/homepage/list_system_index',
    schema: { body: anyBody, response: answer(record({ systemList: catalogueNodes })) },
    handle: systemList,
  },
  {
    path: '/api/t_app/homepage/list_index_by_system',
    schema: {
      body: bodyWithData({ systemId: idSchema }),
      response: answer(record({ systemId: { type: 'integer' }, children: catalogueNodes })),
    },
    handle: systemCatalogue,
  },
];

export function homepageRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, HOMEPAGE_ENDPOINTS);
}
