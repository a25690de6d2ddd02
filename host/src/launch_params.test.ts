import { describe, expect, it } from 'vitest';
import { readRouteInputs } from '../../src/utils/route_input_reader';
import { routeInputExamples } from '../../src/utils/route_inputs';
import { classIndexFor, defaultLaunchParams, type LaunchSamples, ROUTES, type Route } from './launch_params';
import { applyReport, emptySelections, type SelectionState } from './selections';

const studyClass = {
  classId: 14,
  className: '数学兴趣班',
  classCode: 'K7Q2MA',
  studentSize: 30,
  type: 'CLASS_STUDY',
};
const chosen = applyReport(emptySelections, 'updateSelectedUMineClass', studyClass) as SelectionState;
const kRecord = { systemId: 11, name: '数学', children: { id: 1, name: '第一章', children: null } };
const resources = [{ resId: 1 }, { resId: 2 }, { resId: 3 }];
const samples: LaunchSamples = {
  klass: studyClass,
  group: { id: 7, name: '实验一组', classId: 13 },
  resources,
  kRecord,
};

describe('launcher parameters', () => {
  it.each<[Route, SelectionState, Record<string, unknown>]>([
    ['u_select_mine_class', emptySelections, { uMineClass: '{"type":"CLASS_WORK"}' }],
    ['u_select_mine_class', chosen, { uMineClass: JSON.stringify(studyClass) }],
    // The selection pages wait forever without their input, so they always get an object.
    ['u_select_student', emptySelections, { uStudent: '{}' }],
    ['u_select_list', emptySelections, {}],
    ['add_student', emptySelections, { type: 'CLASS_STUDY', classId: 14, classCode: 'K7Q2MA' }],
    [
      'mine_student_class_detail_page',
      emptySelections,
      { type: 'CLASS_STUDY', classId: 14, className: '数学兴趣班' },
    ],
    ['addstudent_from_other', emptySelections, { classId: 14, type: 'CLASS_STUDY' }],
    ['mystudent_groupdetail', emptySelections, { groupId: 7, groupName: '实验一组' }],
    ['mine_student_class_page', emptySelections, { type: 'CLASS_WORK' }],
  ])('%s', (route, selections, expected) => {
    expect(defaultLaunchParams(route, selections, samples)).toEqual(expected);
  });

  it('opens the publish page on the chosen class, the catalogue chain and the first two resources', () => {
    const params = defaultLaunchParams('publish_page', emptySelections, samples);
    const read = readRouteInputs('publish_page', params);
    expect(read.uRecord).toMatchObject({
      classId: 14,
      name: '数学兴趣班',
      studentNumber: 30,
      type: 'CLASS_STUDY',
    });
    expect(read.kRecord).toEqual(kRecord);
    expect(read.resources).toEqual(resources.slice(0, 2));
    expect(read.isDistance).toBe(false);
  });

  it.each(ROUTES)("%s opens with what the page reads, before the teacher's rows arrive too", (route) => {
    const params = defaultLaunchParams(route, emptySelections);
    expect(() => readRouteInputs(route, params)).not.toThrow();
    // Routes that name a class, a group or a publication start from the documented example.
    if (['publish_page', 'add_student', 'mystudent_groupdetail'].includes(route)) {
      expect(params).toEqual(routeInputExamples()[route]);
    }
  });

  const work = { classId: 1, type: 'CLASS_WORK' };
  const teaching = { classId: 17, type: 'CLASS_STUDY' };
  it.each<[Route, object[], number, number]>([
    ['addstudent_from_other', [work, work, teaching], 0, 2],
    ['addstudent_from_other', [work, teaching, teaching], 2, 2],
    ['addstudent_from_other', [work, work], 1, 1],
    ['add_student', [work, teaching], 0, 0],
  ])('%s: class list %j at %i picks %i', (route, classes, current, expected) => {
    expect(classIndexFor(route, classes as never, current)).toBe(expected);
  });
});
