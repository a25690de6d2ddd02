// Every route the module can show, in the order of its route table. The host's launcher and its
// unknown-route warning read the same list.

export const ROUTE_NAMES = [
  'test',
  'k_select_list',
  'u_select_list',
  'publish_success',
  'publish_page',
  'u_select_student',
  'u_select_mine_class',
  'u_select_mine_group',
  'add_student',
  'mine_student_page',
  'mine_student_class_page',
  'mine_student_class_detail_page',
  'addstudent_from_other',
  'mystudent_group',
  'mystudent_groupdetail',
  'mystudent_review',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
