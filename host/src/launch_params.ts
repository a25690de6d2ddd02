// Parameters the launcher opens each route with, as the host app would pass them.

import { ROUTE_NAMES, type RouteName } from '../../src/utils/route_names';
import type { JsonMap } from './protocol';
import { mineClassParam, readSelection, type SelectionState, selectionParam } from './selections';

/** The launcher offers exactly the module's routes. */
export const ROUTES = ROUTE_NAMES;

export type Route = RouteName;

export const ROUTE_LABELS: Readonly<Record<Route, string>> = {
  test: '空页面',
  k_select_list: '选择目录',
  u_select_list: '发布目标列表',
  publish_success: '发布成功',
  publish_page: '发布任务',
  u_select_student: '选择学生',
  u_select_mine_class: '选择班级',
  u_select_mine_group: '选择分组',
  add_student: '添加学生',
  mine_student_page: '我的学生',
  mine_student_class_page: '我的班级',
  mine_student_class_detail_page: '班级详情',
  addstudent_from_other: '从其他班级添加',
  mystudent_group: '我的分组',
  mystudent_groupdetail: '分组成员',
  mystudent_review: '新学生审批',
};

/** A real class and group of the signed-in teacher, for the routes that open one. */
export interface LaunchSamples {
  /** A ClassInfoBean row of the class selection list: classId, className, classCode, type. */
  readonly klass?: JsonMap | null;
  /** A group row: id, name. */
  readonly group?: JsonMap | null;
}

/** Routes whose parameters name a class or a group of the teacher. */
export const ROUTES_NEEDING_SAMPLES: readonly Route[] = [
  'add_student',
  'mine_student_class_detail_page',
  'addstudent_from_other',
  'mystudent_groupdetail',
];

export function defaultLaunchParams(
  route: Route,
  selections: SelectionState,
  samples: LaunchSamples = {},
): JsonMap {
  const texts = selections.texts;
  const klass = samples.klass ?? {};
  const kind = klass.type === 'CLASS_STUDY' ? 'CLASS_STUDY' : 'CLASS_WORK';
  switch (route) {
    case 'k_select_list':
      return texts.kRecord === undefined ? {} : { kRecord: texts.kRecord };
    case 'u_select_list':
      return texts.uRecord === undefined ? {} : { uRecord: texts.uRecord };
    case 'u_select_student':
      return { uStudent: selectionParam(selections, 'uStudent') };
    case 'u_select_mine_class': {
      // The list of the class chosen last, administrative classes before anything was chosen.
      const current = readSelection(selections, 'uMineClass');
      return {
        uMineClass: mineClassParam(
          selections,
          current?.type === 'CLASS_STUDY' ? 'CLASS_STUDY' : 'CLASS_WORK',
        ),
      };
    }
    case 'u_select_mine_group':
      return { uMineGroup: selectionParam(selections, 'uMineGroup') };
    case 'mine_student_class_page':
      return { type: 'CLASS_WORK' };
    case 'mine_student_class_detail_page':
      return { type: kind, classId: klass.classId ?? null, className: klass.className ?? null };
    case 'add_student':
      return { type: kind, classId: klass.classId ?? null, classCode: klass.classCode ?? null };
    case 'addstudent_from_other':
      return { classId: klass.classId ?? null, type: kind };
    case 'mystudent_groupdetail':
      return { groupId: samples.group?.id ?? null, groupName: samples.group?.name ?? null };
    default:
      return {};
  }
}
