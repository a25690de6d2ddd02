import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Code } from '../http/errors';
import { seededIds, startTestServer, type TestServer, TOKEN_2 } from '../test_support/test_server';

let server: TestServer;
beforeEach(async () => {
  await server?.close();
  server = await startTestServer();
});
afterAll(() => server.close());

const LIST = '/api/t_app/student/list_unverify_student';
const AUDIT = '/api/t_app/student/audit_student';

type Request = { classId: number; studentId: number; applyTime: number; studentName: string };
const pending = async (token?: string) =>
  (await server.post(LIST, {}, { token })).body.data.list as Request[];

describe('list_unverify_student', () => {
  it("lists the pending requests of the teacher's classes with apply times in seconds", async () => {
    const mine = await pending();
    const stored = server.query<{ class_id: number; student_id: number; apply_time: number }>(
      `SELECT r.class_id, r.student_id, r.apply_time FROM join_request r
       JOIN teacher_class tc ON tc.class_id = r.class_id AND tc.teacher_id = 1 WHERE r.status = 0`,
    );
    expect(mine).toHaveLength(stored.length);
    expect(mine.map((row) => [row.classId, row.studentId, row.applyTime]).sort()).toEqual(
      stored.map((row) => [row.class_id, row.student_id, row.apply_time]).sort(),
    );
    // Seconds, not milliseconds: a 2025 date is about 1.7e9.
    expect(mine.every((row) => Number.isInteger(row.applyTime) && row.applyTime < 1e10)).toBe(true);
    const theirs = await pending(TOKEN_2);
    expect(theirs.some((row) => mine.some((other) => other.classId === row.classId))).toBe(false);
  });
});

describe('audit_student', () => {
  const isMember = (classId: number, studentId: number) =>
    seededIds(server).membersOf(classId).includes(studentId);

  it('approves once: the student joins and leaves the list; a second audit answers 310054', async () => {
    const [request] = await pending();
    const body = { classId: request.classId, studentId: request.studentId, result: 1 };
    expect((await server.post(AUDIT, body)).body.code).toBe(0);
    expect(isMember(request.classId, request.studentId)).toBe(true);
    expect(
      (await pending()).some((row) => row.studentId === request.studentId && row.classId === request.classId),
    ).toBe(false);
    for (const result of [1, 2]) {
      expect((await server.post(AUDIT, { ...body, result })).body).toEqual({
        code: Code.ALREADY_AUDITED,
        message: '该申请已处理，请勿重复审批',
      });
    }
  });

  it('rejects once: the student stays outside the class', async () => {
    const [request] = await pending();
    const body = { classId: request.classId, studentId: request.studentId, result: 2 };
    expect((await server.post(AUDIT, body)).body.code).toBe(0);
    expect(isMember(request.classId, request.studentId)).toBe(false);
    expect((await server.post(AUDIT, { ...body, result: 1 })).body.code).toBe(Code.ALREADY_AUDITED);
    expect(isMember(request.classId, request.studentId)).toBe(false);
  });

  it("refuses another teacher's request and changes nothing", async () => {
    const [request] = await pending();
    const answer = await server.post(
      AUDIT,
      { classId: request.classId, studentId: request.studentId, result: 1 },
      { token: TOKEN_2 },
    );
    expect(answer.body.code).toBe(Code.CLASS_NOT_FOUND);
    expect(isMember(request.classId, request.studentId)).toBe(false);
    expect(await pending()).toContainEqual(request);
  });

  it('answers a student who never applied with its own code', async () => {
    const classId = seededIds(server).classId('物理兴趣班');
    const [student] = server.query<{ id: number }>(
      `SELECT id FROM student WHERE id NOT IN (SELECT student_id FROM join_request WHERE class_id = ?) LIMIT 1`,
      classId,
    );
    const answer = await server.post(AUDIT, { classId, studentId: student.id, result: 1 });
    expect(answer.body.code).toBe(Code.JOIN_REQUEST_NOT_FOUND);
  });

  it.each([0, 3, '1'])('refuses the result %j', async (result) => {
    const [request] = await pending();
    const answer = await server.post(AUDIT, {
      classId: request.classId,
      studentId: request.studentId,
      result,
    });
    expect(answer.body.code).toBe(Code.BAD_BODY);
  });
});
