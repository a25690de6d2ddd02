import { describe, expect, it } from 'vitest';
import { defaultLaunchParams, type LaunchSamples, type Route } from './launch_params';
import { applyReport, emptySelections, type SelectionState } from './selections';

const studyClass = {
  classId: 14,
  className: '数学兴趣班',
  classCode: 'K7Q2MA',
  studentSize: 30,
  type: 'CLASS_STUDY',
};
const chosen = applyReport(emptySelections, 'updateSelectedUMineClass', studyClass) as SelectionState;
const samples: LaunchSamples = { klass: studyClass, group: { id: 7, name: '实验一组', classId: 13 } };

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
});
