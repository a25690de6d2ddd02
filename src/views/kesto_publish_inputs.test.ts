// Reading the publish page's inputs from the host's dictionary, and the task kinds they allow.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishUType } from '../model/kesto_publish_resource';
import { readPublishInputs } from './kesto_publish_inputs';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const CLASS = { classId: 5, name: '七年级1班', studentNumber: 48, type: 'CLASS_WORK' };
const CATALOGUE = { systemId: 11, name: '人教版', children: { id: 1, name: '第一章', children: null } };
const EXERCISE = { resId: 9, name: '练习', resType: 201, isMine: true };
const COURSEWARE = { resId: 8, name: '课件', resType: 5, isFavorite: false };

function dict(change: Record<string, unknown> = {}) {
  return {
    uRecord: JSON.stringify(CLASS),
    kRecord: JSON.stringify(CATALOGUE),
    resources: JSON.stringify([COURSEWARE]),
    isDistance: true,
    ...change,
  };
}

describe('bad host input leaves the page empty', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no uRecord', { uRecord: undefined }],
    ['uRecord as an object, not its text', { uRecord: CLASS }],
    ['uRecord that is not JSON', { uRecord: '{classId: 5' }],
    ['uRecord that is a list', { uRecord: '[1]' }],
    ['a class id as text', { uRecord: JSON.stringify({ ...CLASS, classId: '5' }) }],
    ['a name that is a number', { uRecord: JSON.stringify({ ...CLASS, name: 7 }) }],
    ['no kRecord', { kRecord: undefined }],
    ['kRecord null', { kRecord: null }],
    ['a catalogue without levels', { kRecord: JSON.stringify({ ...CATALOGUE, children: null }) }],
    ['a system id that is not a number', { kRecord: JSON.stringify({ ...CATALOGUE, systemId: 'x1' }) }],
    ['a level id with a fraction', { kRecord: JSON.stringify({ ...CATALOGUE, children: { id: 1.5 } }) }],
    ['resources missing', { resources: undefined }],
    ['resources as a map', { resources: '{"resId":1}' }],
    ['a resource that is not a map', { resources: '[1]' }],
    ['a resource type as text', { resources: JSON.stringify([{ ...EXERCISE, resType: '201' }]) }],
  ])('%s', (_name, change) => {
    expect(readPublishInputs(dict(change))).toBeNull();
  });
});

it('reads ids given as decimal text, and joins the levels with " >"', () => {
  const kRecord = JSON.stringify({
    systemId: '12',
    name: '北师大版',
    children: {
      id: '31',
      name: '第一章',
      children: { id: 32, name: '1.1 正数', children: { id: '33', name: '练习' } },
    },
  });
  const inputs = readPublishInputs(dict({ kRecord }))!;
  expect(inputs.catalogue.systemId).toBe(12);
  expect(inputs.lastDirectory.id).toBe(33);
  expect(inputs.cataloguePath).toBe('第一章 >1.1 正数 >练习');
});

describe('task kinds', () => {
  const student = {
    classId: 5,
    studentId: 77,
    name: '王小明',
    studentNumber: 1,
    type: 'STUDENT',
    classIds: [5],
  };
  const group = { classId: 5, groupId: 3, name: '第一小组', studentNumber: 6, type: 'GROUP' };
  // [case, target, isDistance, resources, lesson reason (null: can be chosen), test reason, exercises]
  it.each<[string, object, unknown, object[], string | null, string | null, boolean]>([
    ['a class', CLASS, false, [COURSEWARE], null, '测评仅支持发布一套习题', false],
    ['a group', group, true, [COURSEWARE], '上课仅支持发布到个人或班级', '测评仅支持发布一套习题', false],
    ['a student, no remote teaching', student, false, [EXERCISE], '上课只支持发布到班级', null, true],
    ['a student, remote teaching', student, true, [EXERCISE], null, null, true],
    ['a student, isDistance as the text "true"', student, 'true', [EXERCISE], null, null, true],
    ['a student, isDistance 1', student, 1, [EXERCISE], null, null, true],
    ['a student, isDistance "yes"', student, 'yes', [EXERCISE], '上课只支持发布到班级', null, true],
    [
      'two resources, one an exercise set',
      CLASS,
      true,
      [EXERCISE, COURSEWARE],
      null,
      '测评仅支持发布一套习题',
      true,
    ],
    ['one exercise set of type 2', CLASS, true, [{ ...EXERCISE, resType: 2 }], null, null, true],
    [
      'an unknown type is a group',
      { ...group, type: 'SOMETHING' },
      true,
      [EXERCISE],
      '上课仅支持发布到个人或班级',
      null,
      true,
    ],
  ])('%s', (_name, target, isDistance, resources, lesson, test, exercises) => {
    const inputs = readPublishInputs(
      dict({ uRecord: JSON.stringify(target), isDistance, resources: JSON.stringify(resources) }),
    )!;
    expect(
      inputs.scenes.map((scene) => [
        scene.sceneName,
        scene.sceneType,
        scene.sceneEnable,
        scene.sceneEnableReason,
      ]),
    ).toEqual([
      ['预习', 8, true, null],
      ['课程', 1, lesson === null, lesson],
      ['作业', 6, true, null],
      ['测评', 7, test === null, test],
    ]);
    expect(inputs.isContentExercises).toBe(exercises);
  });

  it.each([
    [CLASS, PublishUType.classType, 48],
    [{ ...CLASS, type: 'CLASS_STUDY', studentNumber: 120 }, PublishUType.classType, 120],
    [
      { classId: 5, studentId: 77, studentNumber: 30, type: 'STUDENT', classIds: [5] },
      PublishUType.studentType,
      1,
    ],
  ])('target %j reaches its publishNum', (target, kind, publishNum) => {
    const inputs = readPublishInputs(dict({ uRecord: JSON.stringify(target) }))!;
    expect([inputs.targetKind, inputs.publishNum]).toEqual([kind, publishNum]);
  });
});
