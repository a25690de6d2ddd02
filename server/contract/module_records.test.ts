// The module's own records read what this server answers: every member they know comes through
// with its value, none is dropped to null by a type the record does not expect.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { KestoMineClassData } from '../../src/model/KestoMineClassData';
import { KestoMineGroupData } from '../../src/model/KestoMineGroupData';
import { KestoMineStudentClassData } from '../../src/model/KestoMineStudentClassData';
import { KestoMineStudentData } from '../../src/model/KestoMineStudentData';
import { KestoStudentData } from '../../src/model/KestoStudentData';
import { KData } from '../../src/model/kesto_k_data';
import { KSystemData } from '../../src/model/kesto_k_system_data';
import { ClassBean, DetailStudentDataBean } from '../../src/model/kesto_mine_stu_class_detail_data';
import {
  GroupTotalBean,
  KestoMystudentGroupnumberData,
} from '../../src/model/kesto_mystudentgroupnumber_data';
import { KestoMystudentsGroupData } from '../../src/model/kesto_mystudentsgroup_data';
import { KestoStudentModel } from '../../src/model/kesto_student_model';
import { StudentReviewModel } from '../../src/model/kesto_student_review_model';
import { UData } from '../../src/model/kesto_u_data';
import { seededIds, startTestServer, type TestServer } from '../test_support/test_server';

type Ids = ReturnType<typeof seededIds>;
type Record = { toJson(): unknown } | null;

/** `source` cut down to the members that `shape` has, at every depth. */
function project(shape: unknown, source: unknown): unknown {
  // Rows are paired by index and counted from `source`. A row the record lost leaves `shape[i]`
  // undefined, so the full server row comes back for it and the comparison fails.
  if (Array.isArray(shape) && Array.isArray(source)) return source.map((item, i) => project(shape[i], item));
  // A null in `shape` does not get past this test and falls through to the plain return of
  // `source`. For shape {a: null, b: 2} and source {a: 1, b: 2, c: 3} the result is {a: 1, b: 2}:
  // the unknown c is left out, while the nulled a shows up as a difference.
  if (shape && typeof shape === 'object' && source && typeof source === 'object' && !Array.isArray(source)) {
    const from = source as { [key: string]: unknown };
    return Object.fromEntries(Object.entries(shape).map(([key, value]) => [key, project(value, from[key])]));
  }
  return source;
}

/**
 * The request body is a function of the ids because this table is built when the module loads,
 * before `beforeAll` has a server to take ids from.
 */
const envelopeReaders: [string, (ids: Ids) => unknown, (envelope: unknown) => Record][] = [
  // The approval list is read from the whole envelope, not from its "data".
  ['student/list_unverify_student', () => ({}), StudentReviewModel.fromMap],
];

/**
 * A word after a space in the first column only keeps two titles apart. The test posts to the part
 * before it.
 */
const dataReaders: [string, (ids: Ids) => unknown, (data: unknown) => Record][] = [
  ['publish/get_publish_target_list', () => ({ pageNum: 1, pageSize: 15 }), UData.fromMap],
  ['homepage/list_system_index', () => undefined, KSystemData.fromJsonMap],
  ['homepage/list_index_by_system', () => ({ systemId: 11 }), KData.fromJsonMap],
  ['klass/klass_list administrative', () => ({ classType: 0, pageNum: 1 }), KestoMineClassData.fromMap],
  ['klass/klass_list teaching', () => ({ classType: 3, pageNum: 1 }), KestoMineClassData.fromMap],
  ['klass/groupList', () => undefined, KestoMineGroupData.fromMap],
  ['klass/studentList', () => undefined, KestoStudentData.fromMap],
  ['student/my_student/page', () => ({ pageNum: 2 }), KestoMineStudentData.fromMap],
  ['student/my_admin_class/list', () => ({}), KestoMineStudentClassData.fromMap],
  ['student/my_teach_class/list', () => ({}), KestoMineStudentClassData.fromMap],
  ['student/get_class_detail', (ids) => ({ classId: ids.classId('数学提高班') }), ClassBean.fromMap],
  [
    'student/list_student_by_class_id',
    (ids) => ({ classId: ids.classId('数学提高班'), pageNum: 3 }),
    DetailStudentDataBean.fromMap,
  ],
  ['student/my_group/list', () => ({}), KestoMystudentsGroupData.fromMap],
  ['student/get_group_detail', (ids) => ({ groupId: ids.groupId('提高A组') }), GroupTotalBean.fromMap],
  [
    'student/list_student_by_group_id',
    (ids) => ({ pageNum: 1, groupId: ids.groupId('提高A组') }),
    KestoMystudentGroupnumberData.fromMap,
  ],
];

let server: TestServer;
let ids: Ids;
beforeAll(async () => {
  server = await startTestServer();
  // The ids are read from the running server, so this has to follow the start.
  ids = seededIds(server);
});
afterAll(() => server.close());

/**
 * Hands back the whole body rather than its `data`, because the approval list is read from the
 * envelope. The code is checked here, so callers go on only with a successful answer.
 */
const answerOf = async (path: string, data: unknown) => {
  const answer = await server.post(`/api/t_app/${path}`, data);
  expect(answer.body.code).toBe(0);
  return answer.body;
};

it.each(dataReaders)('%s', async (name, data, read) => {
  // 'klass/klass_list teaching' is posted to 'klass/klass_list'.
  const payload = (await answerOf(name.split(' ')[0], data(ids))).data;
  const record = read(payload);
  expect(record).not.toBeNull();
  const written = record?.toJson();
  // The expected side takes its keys from `written` and its values from the payload. Members the
  // record does not know are therefore ignored, but a changed or nulled value fails, and so does a
  // null written for a member the answer lacks, since toEqual keeps null and undefined apart.
  expect(written).toEqual(project(written, payload));
  // An empty list would prove nothing about its rows.
  for (const list of Object.values(payload).filter(Array.isArray)) expect(list.length).toBeGreaterThan(0);
});

it.each(envelopeReaders)('%s (whole envelope)', async (path, data, read) => {
  const envelope = await answerOf(path, data(ids));
  // If the reader returns null, `written` is undefined and `project` returns the entire envelope,
  // so the next check fails without a null check of its own.
  const written = read(envelope)?.toJson();
  expect(written).toEqual(project(written, envelope));
  expect((written as { data: { list: unknown[] } }).data.list.length).toBeGreaterThan(0);
});

it('the students offered for adding read as the add page reads them', async () => {
  const payload = (
    await answerOf('student/my_student_add/page', { classId: ids.classId('物理兴趣班'), pageNum: 1 })
  ).data as { list: unknown[] };
  // Checked before the loop, which would assert nothing on an empty list.
  expect(payload.list.length).toBeGreaterThan(0);
  for (const item of payload.list) {
    // Here the rows are read one at a time, because the record stands for a single student and not
    // for the page around it.
    const written = KestoStudentModel.fromJson(item)?.toJson();
    expect(written).toEqual(project(written, item));
  }
});
