// Parameters the launcher opens each route with, as the host app would pass them.

import { type RouteInputs, routeInputExamples } from '../../src/utils/route_inputs';
import { ROUTE_NAMES, type RouteName } from '../../src/utils/route_names';
import type { JsonMap } from './protocol';
import {
  mineClassParam,
  readSelection,
  type SelectionState,
  selectionParam,
  toPublishTarget,
} from './selections';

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

/** Real rows of the signed-in teacher, for the routes that name a class, a group or a publication. */
export interface LaunchSamples {
  /** A ClassInfoBean row of the class selection list: classId, className, classCode, studentSize, type. */
  readonly klass?: JsonMap | null;
  /** A group row: id, name. */
  readonly group?: JsonMap | null;
  /** Resources the teacher may publish. */
  readonly resources?: readonly JsonMap[];
  /** A catalogue position ("kRecord" object): a textbook system and a chain of levels. */
  readonly kRecord?: JsonMap | null;
}

/** Routes whose parameters name a class or a group of the teacher. */
export const ROUTES_NEEDING_SAMPLES: readonly Route[] = [
  'publish_page',
  'add_student',
  'mine_student_class_detail_page',
  'addstudent_from_other',
  'mystudent_groupdetail',
];

/** Students are taken from other classes into a teaching class only. */
export function classIndexFor(route: Route, classes: readonly JsonMap[], current: number): number {
  if (route !== 'addstudent_from_other' || classes[current]?.type === 'CLASS_STUDY') return current;
  const teaching = classes.findIndex((klass) => klass.type === 'CLASS_STUDY');
  return teaching < 0 ? current : teaching;
}

/** The keys of a route's page dictionary, as the module's input table names them. */
type ParamsOf<R extends Route> = Record<keyof RouteInputs[R], unknown>;

const PUBLISHED_RESOURCES = 2;

function publishParams(samples: LaunchSamples): ParamsOf<'publish_page'> | null {
  const { klass, kRecord, resources = [] } = samples;
  if (!klass || !kRecord || resources.length === 0) return null;
  return {
    uRecord: JSON.stringify(toPublishTarget('uMineClass', klass)),
    kRecord: JSON.stringify(kRecord),
    resources: JSON.stringify(resources.slice(0, PUBLISHED_RESOURCES)),
    isDistance: false,
  };
}

/**
 * What the launcher opens `route` with: the teacher's own rows where the route names one, the
 * current selections for the selection pages, and before the rows have arrived the documented
 * example of the demo school (the first demo teacher's rows).
 */
export function defaultLaunchParams(
  route: Route,
  selections: SelectionState,
  samples: LaunchSamples = {},
): JsonMap {
  const texts = selections.texts;
  const example: JsonMap = routeInputExamples()[route];
  const klass = samples.klass;
  const kind = klass?.type === 'CLASS_STUDY' ? 'CLASS_STUDY' : 'CLASS_WORK';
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
      } satisfies ParamsOf<'u_select_mine_class'>;
    }
    case 'u_select_mine_group':
      return {
        uMineGroup: selectionParam(selections, 'uMineGroup'),
      } satisfies ParamsOf<'u_select_mine_group'>;
    case 'publish_page':
      return publishParams(samples) ?? example;
    case 'mine_student_class_page':
      return { type: 'CLASS_WORK' } satisfies ParamsOf<'mine_student_class_page'>;
    case 'mine_student_class_detail_page':
      if (!klass) return example;
      return {
        type: kind,
        classId: klass.classId ?? null,
        className: klass.className ?? null,
      } satisfies ParamsOf<'mine_student_class_detail_page'>;
    case 'add_student':
      if (!klass) return example;
      return {
        type: kind,
        classId: klass.classId ?? null,
        classCode: klass.classCode ?? null,
      } satisfies ParamsOf<'add_student'>;
    case 'addstudent_from_other':
      if (!klass) return example;
      return { classId: klass.classId ?? null, type: kind } satisfies ParamsOf<'addstudent_from_other'>;
    case 'mystudent_groupdetail': {
      const group = samples.group;
      if (!group) return example;
      return {
        groupId: group.id ?? null,
        groupName: group.name ?? null,
      } satisfies ParamsOf<'mystudent_groupdetail'>;
    }
    default:
      return {};
  }
}
