// The host guide's example page dictionaries name rows that the first demo teacher really has in
// the seeded school: a host that copies them opens every route with content.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeInputExamples } from '../../src/utils/route_inputs';
import { startTestServer, type TestServer } from '../test_support/test_server';

/**
 * Needs no server, so it can be built while the module loads.
 */
const examples = routeInputExamples();
/**
 * The examples hold selections as JSON text inside the page dictionary, so they are parsed before
 * being compared with server rows.
 */
const decode = (text: unknown) => JSON.parse(text as string);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Posts below /api/t_app and unwraps `data`. The path is passed as the message of the check, so a
 * failure names the endpoint.
 */
async function data(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const answer = await server.post(`/api/t_app/${path}`, body);
  expect(answer.body.code, path).toBe(0);
  return answer.body.data;
}

const classes = async (classType: number) =>
  (await data('klass/klass_list', { classType, pageNum: 1 })).classInfo;

/**
 * Serves two forms: in the server's tree `children` is a list, in an example's chain it is the
 * single next link. Null ends both.
 */
interface Level {
  id: number;
  name: string;
  children: Level[] | Level | null;
}

/** The names along `chain` in `tree`, level by level; a level the tree lacks ends the walk. */
function namesAlong(tree: Level[], chain: Level | null): string[] {
  const names: string[] = [];
  let level = tree;
  // Chain and tree go down one level per step, and each id is looked up only among the children of
  // the node found before. A chain of three whose last id is absent there yields two names.
  for (let link = chain; link; link = link.children as Level | null) {
    const node = level.find((row) => row.id === link?.id);
    if (!node) break;
    names.push(node.name);
    // A leaf's null becomes an empty list, so a chain that goes deeper finds nothing and the walk
    // stops.
    level = (node.children as Level[] | null) ?? [];
  }
  return names;
}

describe('the route-input examples name the demo school', () => {
  it('classes, their codes and a group', async () => {
    const detail = examples.mine_student_class_detail_page;
    // One single row has to match all three members at once; other members of that row are
    // ignored.
    expect(await classes(0)).toContainEqual(
      expect.objectContaining({ classId: detail.classId, className: detail.className, type: detail.type }),
    );
    const add = examples.add_student;
    expect(await classes(3)).toContainEqual(
      expect.objectContaining({ classId: add.classId, classCode: add.classCode, type: add.type }),
    );
    const other = examples.addstudent_from_other;
    expect(other.type).toBe('CLASS_STUDY');
    expect(
      (await data('student/my_student_add/page', { classId: other.classId, pageNum: 1 })).list,
    ).not.toEqual([]);
    const group = examples.mystudent_groupdetail;
    expect(await data('student/get_group_detail', { groupId: group.groupId })).toMatchObject({
      groupName: group.groupName,
    });
  });

  it('the selections the selection pages mark', async () => {
    const targets = (await data('publish/get_publish_target_list', { pageNum: 1, pageSize: 15 })).list;
    // Compared whole, without `objectContaining`, so this example must carry every member of the
    // server's row and no others.
    expect(targets).toContainEqual(decode(examples.u_select_list.uRecord));
    const student = decode(examples.u_select_student.uStudent);
    expect((await data('klass/studentList')).students).toContainEqual(expect.objectContaining(student));
    expect(await classes(0)).toContainEqual(
      expect.objectContaining(decode(examples.u_select_mine_class.uMineClass)),
    );
    expect((await data('klass/groupList')).groups).toContainEqual(
      expect.objectContaining(decode(examples.u_select_mine_group.uMineGroup)),
    );
  });

  it('the publication: a class with its size, a catalogue chain and resources', async () => {
    const publish = examples.publish_page;
    // The target names things differently from the class list: its `name` is matched with
    // `className` and its `studentNumber` with `studentSize`.
    const target = decode(publish.uRecord);
    expect(await classes(0)).toContainEqual(
      expect.objectContaining({
        classId: target.classId,
        className: target.name,
        studentSize: target.studentNumber,
      }),
    );
    // The publish page and the catalogue page each bring a record of their own, and both go
    // through the same checks.
    for (const kRecord of [decode(publish.kRecord), decode(examples.k_select_list.kRecord)]) {
      const systems = (await data('homepage/list_system_index')).systemList;
      expect(systems).toContainEqual(expect.objectContaining({ id: kRecord.systemId, name: kRecord.name }));
      const tree = (await data('homepage/list_index_by_system', { systemId: kRecord.systemId }))
        .children as Level[];
      // These are the names the example claims. The walk through the tree gives the names the
      // server has under the same ids, so the lists agree only if every id is found at its level
      // and bears that name.
      const chainNames: string[] = [];
      for (let link = kRecord.children as Level | null; link; link = link.children as Level | null) {
        chainNames.push(link.name);
      }
      expect(namesAlong(tree, kRecord.children)).toEqual(chainNames);
    }
    // Posted directly because `data` would put the /api/t_app prefix before the path.
    const offered = (await server.post('/api/dev/resources', {})).body.data.list;
    for (const resource of decode(publish.resources))
      expect(offered).toContainEqual(expect.objectContaining(resource));
  });
});
