// My groups and the members of one group, page by page.
import type { FastifyInstance } from 'fastify';
import { memberRow } from '../avatar/avatar';
import { type Db, sql } from '../db/open';
import { requireOwnGroup } from '../http/access';
import { answer, idName, list, memberRowSchema, pageAnswer, record } from '../http/answer_schemas';
import { teacherOf } from '../http/auth';
import type { ServerContext } from '../http/context';
import { type Endpoint, type EndpointRequest, registerEndpoints } from '../http/endpoint';
import { ok } from '../http/errors';
import { pageOf, STUDENT_PAGE_SIZE } from '../http/paging';
import { anyBody, bodyWithData, type DataBody, idSchema, pageNumSchema } from '../http/schemas';

function memberCount(db: Db, groupId: number): number {
  return sql(db, `SELECT COUNT(*) FROM group_student WHERE group_id = ?`).pluck().get(groupId) as number;
}

function myGroups(request: EndpointRequest<unknown>, { db }: ServerContext) {
  const list = sql(
    db,
    `SELECT g.id, g.name FROM student_group g
       JOIN teacher_class tc ON tc.class_id = g.class_id AND tc.teacher_id = g.teacher_id
       WHERE g.teacher_id = ? ORDER BY g.sort, g.id`,
  ).all(teacherOf(request).id);
  return ok({ list });
}

function groupDetail(request: EndpointRequest<DataBody<{ groupId: number }>>, { db }: ServerContext) {
  const group = requireOwnGroup(db, teacherOf(request).id, request.body.data.groupId);
  return ok({
    groupName: group.name,
    studentCount: memberCount(db, group.id),
    groupId: group.id,
    classId: group.classId,
  });
}

function groupMembers(
  request: EndpointRequest<DataBody<{ groupId: number; pageNum: number }>>,
  { db, originOf }: ServerContext,
) {
  const group = requireOwnGroup(db, teacherOf(request).id, request.body.data.groupId);
  const page = pageOf(memberCount(db, group.id), request.body.data.pageNum, STUDENT_PAGE_SIZE);
  const rows = sql(
    db,
    `SELECT s.id, s.name FROM group_student gs JOIN student s ON s.id = gs.student_id
         WHERE gs.group_id = ? ORDER BY s.pinyin, s.id LIMIT ? OFFSET ?`,
  ).all(group.id, page.limit, page.offset) as { id: number; name: string }[];
  const origin = originOf(request);
  return ok({
    list: rows.map((row) => memberRow(origin, row)),
    pageCount: page.pageCount,
    pageNum: page.pageNum,
  });
}

const GROUP_ENDPOINTS: readonly Endpoint[] = [
  {
    path: '/api/t_app/student/my_group/list',
    schema: { body: anyBody, response: answer(record({ list: list(idName) })) },
    handle: myGroups,
  },
  {
    path: '/api/t_app/student/get_group_detail',
    schema: {
      body: bodyWithData({ groupId: idSchema }),
      response: answer(
        record({
          groupName: { type: 'string' },
          studentCount: { type: 'integer' },
          groupId: { type: 'integer' },
          classId: { type: 'integer' },
        }),
      ),
    },
    handle: groupDetail,
  },
  {
    path: '/api/t_app/student/list_student_by_group_id',
    schema: {
      body: bodyWithData({ groupId: idSchema, pageNum: pageNumSchema }),
      response: answer(pageAnswer('list', memberRowSchema)),
    },
    handle: groupMembers,
  },
];

export function groupRoutes(app: FastifyInstance, context: ServerContext): void {
  registerEndpoints(app, context, GROUP_ENDPOINTS);
}
