// One process, one port: the reference server's API, the built module under /module/ and the
// development host at /.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from '../server/http/app';
import { DEFAULT_DB_PATH, DEMO_TEACHERS } from '../server/startup/settings';
import { StartupError } from '../server/startup/startup_error';
import { registerDevFaults } from './dev_faults';
import { serveModuleFont } from './module_font_routes';
import { registerRequestJournal } from './request_journal';

/** The database and request-log options are the reference server's own, passed on as they are. */
export interface ServeAllOptions
  extends Pick<AppOptions, 'dbPath' | 'database' | 'reset' | 'seed' | 'logger' | 'logLine'> {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the host page lists the demo teachers' tokens. */
  host?: string;
  hostDir?: string;
  moduleDir?: string;
  /** Routes of a mode of the server (e.g. the reload stream of `npm run dev`), before the folders. */
  extraRoutes?: (app: FastifyInstance) => void;
  /** More members of the host's config (e.g. where `npm run dev` signals a new build). */
  hostConfig?: Readonly<Record<string, unknown>>;
}

export interface Served {
  readonly url: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/** What the development host reads at start: the teachers it can sign in as. */
export const HOST_CONFIG_PATH = '/dev-host/config.json';

function builtFolder(dir: string, what: string): string {
  const folder = resolve(dir);
  if (!existsSync(resolve(folder, 'index.html'))) {
    throw new StartupError(
      `${what} is not built: no ${folder}/index.html (run \`npm start\` or the build first)`,
    );
  }
  return folder;
}

export async function serveAll(options: ServeAllOptions = {}): Promise<Served> {
  const moduleDir = builtFolder(options.moduleDir ?? 'dist/module', 'the module');
  const hostDir = builtFolder(options.hostDir ?? 'dist/host', 'the development host');
  const app = await buildApp({
    dbPath: options.dbPath ?? DEFAULT_DB_PATH,
    database: options.database,
    reset: options.reset,
    seed: options.seed,
    logger: options.logger,
    logLine: options.logLine,
    // The host polls its journal and config there: a line each would bury the module's requests.
    unloggedPrefix: '/dev-host/',
    tokens: DEMO_TEACHERS.map((teacher) => teacher.token),
  });

  const journal = registerRequestJournal(app);
  // Before any route answers: an armed fault answers a module request in its place.
  registerDevFaults(app);
  app.get(HOST_CONFIG_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      ...options.hostConfig,
      teachers: DEMO_TEACHERS.map(({ name, token }) => ({ name, token })),
      // A host page reads this before it sends anything: what came earlier is another session's.
      requestsAfter: journal.lastSeq,
    };
  });
  serveModuleFont(app);
  options.extraRoutes?.(app);
  // Neither folder decorates the reply: the server may use @fastify/static for its own files.
  await app.register(fastifyStatic, {
    root: moduleDir,
    prefix: '/module/',
    decorateReply: false,
    redirect: true,
  });
  await app.register(fastifyStatic, { root: hostDir, prefix: '/', decorateReply: false });

  let address: string;
  try {
    address = await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    url: `${address}/`,
    app,
    close: () => app.close(),
  };
}
