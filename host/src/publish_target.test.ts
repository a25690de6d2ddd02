import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, TOKEN_1, TOKEN_2 } from '../../server/test_support/test_server';
import { composePublish } from './composer';
import type { JsonMap } from './protocol';
import { resolvePublishTarget } from './publish_target';
import { applyReport, emptySelections, type SelectionState } from './selections';
import { httpServerApi, type ServerApi } from './server_api';

/** Every row of a teacher's target list, page by page. */
async function targetList(server: TestServer, token: string): Promise<JsonMap[]> {
  const rows: JsonMap[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const { data } = (
      await server.post('/api/t_app/publish/get_publish_target_list', { pageNum, pageSize: 10 }, { token })
    ).body;
    rows.push(...(data.list as JsonMap[]));
    if (pageNum >= (data.pageCount as number)) return rows;
  }
}

const chose = (method: string, args: JsonMap, state: SelectionState = emptySelections): SelectionState =>
  applyReport(state, method, args) ?? state;

describe('publish target from the teacher choices, against the reference server', () => {
  let server: TestServer;
  let api: ServerApi;
  let targets: JsonMap[];

  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    api = httpServerApi(`http://127.0.0.1:${port}/`);
    targets = await targetList(server, TOKEN_1);
  });
  afterAll(async () => {
    await server?.close();
  });

  it('looks up a class row of the target list to learn its kind and size', async () => {
    const row = targets.find((t) => t.targetType === 0)!;
    const target = await resolvePublishTarget(chose('updateSelectedU', row), api, TOKEN_1);
    const classes = (
      await Promise.all(
        [0, 3].map(
          async (classType) =>
            (
              await server.post('/api/t_app/klass/klass_list', { classType, pageNum: 1 })
            ).body.data.classInfo as JsonMap[],
        ),
      )
    ).flat();
    const klass = classes.find((c) => c.classId === row.targetId)!;
    expect(target).toEqual({
      classId: row.targetId,
      groupId: null,
      name: klass.className,
      studentId: null,
      studentNumber: klass.studentSize,
      type: klass.type,
      classIds: [row.targetId],
    });
  });

  it('looks up a group row to learn the class that holds it', async () => {
    const groups = (await server.post('/api/t_app/klass/groupList', undefined, { token: TOKEN_2 })).body.data
      .groups as JsonMap[];
    const group = groups[0];
    const target = await resolvePublishTarget(
      chose('updateSelectedU', { targetId: group.id, targetName: group.name, targetType: 2 }),
      api,
      TOKEN_2,
    );
    expect(target).toMatchObject({
      classId: group.classId,
      groupId: group.id,
      type: 'GROUP',
      studentNumber: group.studentCount,
      classIds: [group.classId],
    });
  });

  it("gives nothing for a row naming another teacher's class", async () => {
    const theirs = await targetList(server, TOKEN_2);
    const mine = new Set(targets.map((t) => t.targetId));
    const foreign = theirs.find((t) => t.targetType === 0 && !mine.has(t.targetId))!;
    expect(foreign).toBeDefined();
    expect(await resolvePublishTarget(chose('updateSelectedU', foreign), api, TOKEN_1)).toBeNull();
  });

  it('takes a student chosen after the target list, without asking the server', async () => {
    const state = chose(
      'updateSelectedUSingleStudent',
      { studentId: 41, name: '张三', classIds: ['3', 5] },
      chose('updateSelectedU', targets[0]),
    );
    const offline: ServerApi = { ...api, classPage: () => Promise.reject(new Error('asked')) };
    expect(await resolvePublishTarget(state, offline, TOKEN_1)).toEqual({
      classId: 3,
      groupId: null,
      name: '张三',
      studentId: 41,
      studentNumber: 1,
      type: 'STUDENT',
      classIds: [3, 5],
    });
  });
});

describe('composing the publish page parameters', () => {
  const kRecord = { systemId: 2, name: '人教版', children: { id: 11, name: '第一章', children: null } };
  const resources = [{ resId: 5, name: '课件', resType: 2 }];
  const target = { classId: 1, name: '七年级1班', type: 'CLASS_WORK', studentNumber: 24 };

  it.each([
    [null, false, [], ['发布对象', '目录位置', '资源']],
    [target, true, [], ['资源']],
    [null, true, resources, ['发布对象']],
  ])('target %j, catalogue %s, resources %j: missing %j', (t, withCatalogue, res, missing) => {
    const state = withCatalogue ? chose('updateSelectedKRecord', kRecord) : emptySelections;
    expect(composePublish(t, state, res, false)).toEqual({ ok: false, missing });
  });

  it('hands the publish page the target, catalogue and resources as JSON texts', () => {
    const composed = composePublish(target, chose('updateSelectedKRecord', kRecord), resources, true);
    expect(composed).toEqual({
      ok: true,
      params: {
        uRecord: JSON.stringify(target),
        kRecord: JSON.stringify(kRecord),
        resources: JSON.stringify(resources),
        isDistance: true,
      },
    });
  });
});
