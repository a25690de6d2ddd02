// The two catalogue endpoints on a real loopback server, answering from data a test gives.
import { LoopbackServer, type Reply } from './loopback_server';

export const SYSTEM_LIST_PATH = '/api/t_app/homepage/list_system_index';
export const CATALOGUE_PATH = '/api/t_app/homepage/list_index_by_system';

export interface CatalogueNode {
  id: number;
  level: number;
  name: string;
  children?: CatalogueNode[] | null;
}

export class CatalogueServer extends LoopbackServer {
  /** The systems answered, or a reply of its own (a failure). */
  systems: { id: number; name: string }[] | Reply = [];
  /** Catalogue by system id; a missing id answers a non-zero code. */
  catalogues: Record<number, CatalogueNode[] | Reply> = {};

  constructor() {
    super();
    this.reply = (request) => {
      if (request.path === SYSTEM_LIST_PATH) {
        if (!Array.isArray(this.systems)) return this.systems;
        const systemList = this.systems.map((s) => ({ ...s, level: 0, children: null }));
        return { json: { code: 0, message: '', data: { systemList } } };
      }
      if (request.path === CATALOGUE_PATH) {
        const systemId = (request.body as { data?: { systemId?: number } }).data?.systemId ?? -1;
        const answer = this.catalogues[systemId];
        if (answer === undefined) return { json: { code: 500, message: '没有这个教材体系', data: null } };
        if (!Array.isArray(answer)) return answer;
        return { json: { code: 0, message: '', data: { systemId, children: answer } } };
      }
      return { status: 404, text: 'no such endpoint' };
    };
  }

  pathsAsked(): string[] {
    return this.requests.map((request) => request.path);
  }

  /** The system ids the catalogue requests asked for, in order. */
  cataloguesAsked(): unknown[] {
    return this.requests
      .filter((request) => request.path === CATALOGUE_PATH)
      .map((request) => (request.body as { data?: { systemId?: unknown } }).data?.systemId);
  }
}

/** A catalogue of chapters × sections × lessons, ids from `base`, names telling the place. */
export function threeLevels(
  base: number,
  chapters: number,
  sections: number,
  lessons: number,
): CatalogueNode[] {
  let id = base;
  return Array.from({ length: chapters }, (_, c) => ({
    id: ++id,
    level: 1,
    name: `第${c + 1}章`,
    children: Array.from({ length: sections }, (_, s) => ({
      id: ++id,
      level: 2,
      name: `${c + 1}.${s + 1} 节`,
      children: Array.from({ length: lessons }, (_, l) => ({
        id: ++id,
        level: 3,
        name: `${c + 1}.${s + 1}.${l + 1} 课时`,
        children: null,
      })),
    })),
  }));
}
