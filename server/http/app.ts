// The reference school server as a Fastify instance: routes registered, not listening.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { openSchoolDatabase, type SchoolDatabase } from '../db/school_database';
import { avatarRoutes } from '../routes/avatar';
import { devRoutes } from '../routes/dev';
import { groupRoutes } from '../routes/group';
import { homepageRoutes } from '../routes/homepage';
import { klassRoutes } from '../routes/klass';
import { publishRoutes } from '../routes/publish';
import { reviewRoutes } from '../routes/review';
import { studentRoutes } from '../routes/student';
import { studentClassRoutes } from '../routes/student_class';
import type { SeedOptions } from '../seed/seed';
import { ALLOWED_ORIGINS, BODY_LIMIT_BYTES, DEMO_TOKENS, PUBLIC_BASE_URL } from '../startup/settings';
import { catalogueNode } from './answer_schemas';
import { applyTokens, authenticate } from './auth';
import { createContext } from './context';
import { Code, mapFailure } from './errors';
import { registerOpenApi } from './openapi';
import {
  type LineWriter,
  type LogStyle,
  loggerOptions,
  recordEnvelopeCodes,
  stdoutLines,
} from './request_log';

export interface AppOptions {
  /** The database file, opened here unless `database` is given. */
  dbPath?: string;
  /** Already opened (a start opens it before its slow steps); the app closes it. */
  database?: SchoolDatabase;
  /** Drop everything and seed again. */
  reset?: boolean;
  /** Used only when the database is seeded (first start or reset). */
  seed?: SeedOptions;
  /** true: one line per request; 'full': Fastify's log. */
  logger?: boolean | LogStyle;
  /** Where request lines go; standard output by default. */
  logLine?: LineWriter;
  /** Requests whose path starts so get no request line (the full log still has them). */
  unloggedPrefix?: string;
  /** Tokens of the seeded teachers, in order; defaults to the settings. */
  tokens?: readonly string[];
  /** Origin for avatar URLs; defaults to the settings, else each request's Host. */
  publicBaseUrl?: string;
  bodyLimit?: number;
  /** Origins whose pages may call the API; defaults to the settings ("*": any origin). */
  allowedOrigins?: '*' | readonly string[];
}

function requiredPath(options: AppOptions): string {
  if (options.dbPath === undefined) throw new Error('buildApp needs dbPath or database');
  return options.dbPath;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const database = options.database ?? openSchoolDatabase(requiredPath(options), options);
  const db = database.db;
  applyTokens(db, options.tokens ?? DEMO_TOKENS);

  const logStyle: LogStyle = options.logger === true ? 'lines' : options.logger || 'off';
  const app = Fastify({
    ...loggerOptions(logStyle, options.logLine ?? stdoutLines, options.unloggedPrefix),
    bodyLimit: options.bodyLimit ?? BODY_LIMIT_BYTES,
    // A "12" where an integer belongs is a client bug to report, not to paper over.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  if (logStyle === 'lines') recordEnvelopeCodes(app);
  app.decorateRequest('teacher', null);
  app.decorateRequest('fileStamp', null);
  // Every endpoint takes JSON; a text body would only reach the schema as a string.
  app.removeContentTypeParser('text/plain');

  // The module posts JSON with its own headers, so every call from its page is preceded by a
  // preflight; a listed origin is echoed back (with "Vary: Origin"), any other gets no CORS headers.
  const allowedOrigins = options.allowedOrigins ?? ALLOWED_ORIGINS;
  await app.register(cors, {
    origin: allowedOrigins === '*' ? '*' : [...allowedOrigins],
    methods: ['POST'],
    allowedHeaders: ['token', 'requestid', 'content-type', 'idempotency-key'],
    maxAge: 600,
  });

  app.setErrorHandler((error, request, reply) => {
    const failure = mapFailure(error);
    if (failure.unexpected) request.log.error(error);
    return reply.code(failure.status).send(failure.envelope);
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: Code.NO_ROUTE, message: '接口不存在' }),
  );

  app.addSchema(catalogueNode);
  await registerOpenApi(app);
  const context = createContext(db, options.publicBaseUrl ?? PUBLIC_BASE_URL);
  avatarRoutes(app, context);
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate(db));
    publishRoutes(api, context);
    homepageRoutes(api, context);
    klassRoutes(api, context);
    studentClassRoutes(api, context);
    studentRoutes(api, context);
    reviewRoutes(api, context);
    groupRoutes(api, context);
    devRoutes(api, context);
  });
  return app;
}
