// The host's own requests to the school server (a native host app has its own client too).

import { isJsonMap, type JsonMap } from './protocol';

export class ServerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServerError';
  }
}

export type ClassKind = 'CLASS_WORK' | 'CLASS_STUDY';

export interface ServerApi {
  /** True when no join request waits: the my-students page then shows no red point. */
  redPointState(token: string): Promise<boolean>;
  /** Resources the host can offer for publishing. */
  resources(token: string): Promise<JsonMap[]>;
  /** One page of the teacher's administrative or teaching classes (ClassInfoBean rows). */
  classPage(token: string, kind: ClassKind, pageNum: number): Promise<{ list: JsonMap[]; pageCount: number }>;
  /** All the teacher's groups (GroupsBean rows: classId, id, name, studentCount). */
  groups(token: string): Promise<JsonMap[]>;
  /**
   * The first textbook system with the chain down the first branch of its catalogue, as the
   * catalogue page reports a position ("kRecord"); null when the school has no catalogue.
   */
  firstCatalogueChain(token: string): Promise<JsonMap | null>;
}

interface CatalogueNode {
  id?: unknown;
  name?: unknown;
  children?: unknown;
}

/** The chain of first children below `tree`, each level {"id", "name", "children"}. */
function firstChain(children: unknown): JsonMap | null {
  const first = Array.isArray(children) ? (children[0] as CatalogueNode | undefined) : undefined;
  if (!first) return null;
  return { id: first.id ?? null, name: first.name ?? null, children: firstChain(first.children) };
}

type FetchLike = (
  input: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/** Posts {"data": data} to `path` under `baseUrl` with the teacher's token and returns the payload. */
export async function postEnvelope(
  baseUrl: string,
  path: string,
  token: string,
  data: JsonMap,
  fetchImpl: FetchLike = fetch,
): Promise<JsonMap> {
  const response = await fetchImpl(new URL(path, baseUrl).toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ data }),
  });
  if (!response.ok) throw new ServerError('http', `HTTP ${response.status}`);
  const envelope = await response.json();
  if (!isJsonMap(envelope)) throw new ServerError('envelope', 'the answer is not an envelope');
  if (envelope.code !== 0) {
    const message = typeof envelope.message === 'string' ? envelope.message : 'request failed';
    throw new ServerError(String(envelope.code), message);
  }
  return isJsonMap(envelope.data) ? envelope.data : {};
}

function listOf(payload: JsonMap, key: string): JsonMap[] {
  const list = payload[key];
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function httpServerApi(baseUrl: string, fetchImpl: FetchLike = fetch): ServerApi {
  const post = (path: string, token: string, data: JsonMap = {}) =>
    postEnvelope(baseUrl, path, token, data, fetchImpl);
  return {
    async redPointState(token) {
      const payload = await post('api/t_app/student/list_unverify_student', token);
      return listOf(payload, 'list').length === 0;
    },
    async resources(token) {
      return listOf(await post('api/dev/resources', token), 'list');
    },
    async classPage(token, kind, pageNum) {
      // The selection list carries the join code too, which the add-student page needs.
      const data = { classType: kind === 'CLASS_STUDY' ? 3 : 0, pageNum };
      const payload = await post('api/t_app/klass/klass_list', token, data);
      const pageCount = typeof payload.pageCount === 'number' ? payload.pageCount : 0;
      return { list: listOf(payload, 'classInfo'), pageCount };
    },
    async groups(token) {
      return listOf(await post('api/t_app/klass/groupList', token), 'groups');
    },
    async firstCatalogueChain(token) {
      const [system] = listOf(await post('api/t_app/homepage/list_system_index', token), 'systemList');
      if (!system) return null;
      const tree = await post('api/t_app/homepage/list_index_by_system', token, {
        systemId: system.id ?? null,
      });
      const children = firstChain(tree.children);
      return children ? { systemId: system.id ?? null, name: system.name ?? null, children } : null;
    },
  };
}
