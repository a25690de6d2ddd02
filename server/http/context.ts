import type { FastifyRequest } from 'fastify';
import { publicOrigin } from '../avatar/avatar';
import type { Db } from '../db/open';

/** What every route family needs: the database and where avatar URLs point. */
export interface ServerContext {
  db: Db;
  publicBaseUrl: string;
  originOf(request: FastifyRequest): string;
}

export function createContext(db: Db, publicBaseUrl: string): ServerContext {
  return { db, publicBaseUrl, originOf: (request) => publicOrigin(request, publicBaseUrl) };
}
