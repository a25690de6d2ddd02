// Extras for the development host: not called by the module.
import type { FastifyInstance } from 'fastify';
import { sql } from '../db/open';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok } from '../http/errors';
import { anyBody } from '../http/schemas';

interface ResourceRow {
  id: number;
  name: string;
  fileType: string;
  resType: number;
  resLabel: string;
  recommendName: string;
  recommendType: number;
  isMine: number;
  isFavorite: number;
}

/** The resources the teacher may publish, as the publish page reads them from its host. */
function resources(request: EndpointRequest<unknown>, { db }: ServerContext) {
  const teacherId = teacherOf(request).id;
  const rows = sql(
    db,
    `SELECT r.id, r.name, r.file_type AS fileType, r.res_type AS resType, r.res_label AS resLabel,
         r.recommend_name AS recommendName, r.recommend_type AS recommendType,
         r.owner_id IS NOT NULL AS isMine,
         EXISTS (SELECT 1 FROM resource_favorite f WHERE f.resource_id = r.id AND f.teacher_id = @teacherId) AS isFavorite
       FROM resource r WHERE r.owner_id IS NULL OR r.owner_id = @teacherId ORDER BY r.id`,
  ).all({ teacherId }) as ResourceRow[];
  return ok({
    list: rows.map((row) => {
      const isFavorite = row.isFavorite === 1;
      const isMine = row.isMine === 1;
      return {
        fileType: row.fileType,
        isFavorite,
        isMine,
        name: row.name,
        recommendName: row.recommendName,
        recommendType: row.recommendType,
        resId: row.id,
        resLabel: row.resLabel,
        resType: row.resType,
        resRecommendType: isFavorite || isMine ? 1 : 2,
      };
    }),
  });
}

const DEV_ENDPOINTS: readonly Endpoint[] = [
  { path: '/api/dev/resources', schema: { body: anyBody }, handle: resources },
];

export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, DEV_ENDPOINTS);
}
