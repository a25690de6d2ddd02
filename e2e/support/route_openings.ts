// Every route the host can open (the empty "test" page aside), with real inputs of the first demo
// teacher read from the server, and the first content that shows the page really loaded. Browser
// tests of any engine share this table.
import { defaultLaunchParams, type Route } from '../../host/src/launch_params';
import type { JsonMap } from '../../host/src/protocol';
import { emptySelections, toPublishTarget } from '../../host/src/selections';
import { httpServerApi, postEnvelope } from '../../host/src/server_api';
import { DEMO_TEACHERS } from '../../server/startup/settings';
import { ROUTE_NAMES } from '../../src/utils/route_names';

export interface RouteOpening {
  readonly route: Route;
  /** The page dictionary the host opens the route with. */
  readonly params: JsonMap;
  /** CSS selector of the page's first content: a row or label the data or the inputs fill. */
  readonly content: string;
  /** A text the content element holds, where the selector alone could match something else. */
  readonly text?: string;
}

interface Samples {
  /** An administrative class, and a teaching class for the route that takes students from others. */
  klass: JsonMap;
  teachingClass: JsonMap;
  group: JsonMap;
  chapterName: string;
  publish: JsonMap;
}

type Content = Pick<RouteOpening, 'content' | 'text'>;

/** What each page shows once it has its data; an empty or failed page never matches. */
const CONTENT: Readonly<Record<Exclude<Route, 'test'>, (samples: Samples) => Content>> = {
  k_select_list: (s) => ({ content: '.kesto-k-name', text: s.chapterName }),
  u_select_list: (s) => ({ content: '.kesto-u-name', text: String(s.klass.className) }),
  publish_success: () => ({ content: '.kesto-publish-success-text' }),
  publish_page: () => ({ content: '.kesto-publish-kinds-label', text: '任务类型' }),
  u_select_student: () => ({ content: '.kesto-student-row[data-student-id] .kesto-student-name' }),
  u_select_mine_class: (s) => ({ content: '.kesto-select-row', text: String(s.klass.className) }),
  u_select_mine_group: (s) => ({ content: '.kesto-select-row', text: String(s.group.name) }),
  add_student: () => ({ content: '.kesto-add-item-title', text: '邀请学生' }),
  mine_student_page: () => ({ content: '.kesto-list-row .kesto-header-name-name' }),
  mine_student_class_page: (s) => ({
    content: '.kesto-mine-student-class-row',
    text: String(s.klass.className),
  }),
  mine_student_class_detail_page: () => ({ content: '.kesto-list-row .kesto-header-name-name' }),
  addstudent_from_other: () => ({ content: '.kesto-edit-name' }),
  mystudent_group: (s) => ({ content: '.kesto-mygroup-row', text: String(s.group.name) }),
  mystudent_groupdetail: () => ({ content: '.kesto-groupnumber-name' }),
  mystudent_review: () => ({ content: '.kesto-review-name' }),
};

interface CatalogueNode {
  id: number;
  name: string;
  children?: CatalogueNode[] | null;
}

/** The chain down the first branch of the first textbook, as the catalogue page reports it. */
async function firstCatalogueChain(
  baseUrl: string,
  token: string,
): Promise<{ chain: CatalogueNode[]; kRecord: JsonMap }> {
  const post = (path: string, data: JsonMap) =>
    postEnvelope(baseUrl, `api/t_app/homepage/${path}`, token, data);
  const [system] = (await post('list_system_index', {})).systemList as CatalogueNode[];
  const tree = await post('list_index_by_system', { systemId: system.id });
  const chain: CatalogueNode[] = [];
  let level = tree.children as CatalogueNode[] | null;
  while (level?.length) {
    chain.push(level[0]);
    level = level[0].children ?? null;
  }
  let children: JsonMap | null = null;
  for (const node of [...chain].reverse()) children = { id: node.id, name: node.name, children };
  return { chain, kRecord: { systemId: system.id, name: system.name, children } };
}

async function readSamples(baseUrl: string, token: string): Promise<Samples> {
  const server = httpServerApi(baseUrl);
  const [work, teaching, groups, resources, catalogue] = await Promise.all([
    server.classPage(token, 'CLASS_WORK', 1),
    server.classPage(token, 'CLASS_STUDY', 1),
    server.groups(token),
    server.resources(token),
    firstCatalogueChain(baseUrl, token),
  ]);
  if (!work.list[0] || !teaching.list[0] || !groups[0] || !resources[0] || !catalogue.chain[0]) {
    throw new Error('the demo teacher lacks a class of each kind, a group, a resource or a catalogue');
  }
  const klass = { ...work.list[0], type: 'CLASS_WORK' };
  return {
    klass,
    teachingClass: { ...teaching.list[0], type: 'CLASS_STUDY' },
    group: groups[0],
    chapterName: catalogue.chain[0].name,
    publish: {
      uRecord: JSON.stringify(toPublishTarget('uMineClass', klass)),
      kRecord: JSON.stringify(catalogue.kRecord),
      resources: JSON.stringify(resources.slice(0, 2)),
      isDistance: false,
    },
  };
}

/** `host`: the development host or its address; it answers the school API too. */
export async function routeOpenings(
  host: string | { readonly served: { readonly url: string } },
): Promise<RouteOpening[]> {
  const baseUrl = typeof host === 'string' ? host : host.served.url;
  const samples = await readSamples(baseUrl, DEMO_TEACHERS[0].token);
  const paramsOf = (route: Route): JsonMap => {
    if (route === 'publish_page') return samples.publish;
    // Students can be taken from other classes into a teaching class only.
    const klass = route === 'addstudent_from_other' ? samples.teachingClass : samples.klass;
    return defaultLaunchParams(route, emptySelections, { klass, group: samples.group });
  };
  return ROUTE_NAMES.filter((route) => route !== 'test').map((route) => ({
    route,
    params: paramsOf(route),
    ...CONTENT[route](samples),
  }));
}
