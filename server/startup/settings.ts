// Settings of the reference server. Every value can be overridden from the environment so a
// deployment never has to edit code (the tokens in particular).
const env = process.env;

function intFrom(text: string | undefined, fallback: number): number {
  const value = text === undefined || text === '' ? Number.NaN : Number(text);
  return Number.isInteger(value) ? value : fallback;
}

/** SQLite file; created and seeded on first start. */
export const DEFAULT_DB_PATH = env.KESTO_DB || 'data/kesto.db';
/** `npm run server` listens here unless --port or KESTO_PORT say otherwise. */
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = env.KESTO_HOST || '127.0.0.1';
/** Fastify's full log instead of one line per request (as --verbose does). */
export const VERBOSE_LOG = /^(1|true|yes)$/i.test(env.KESTO_VERBOSE ?? '');
/**
 * Origin written into avatar URLs, e.g. "https://school.example". Empty: taken from the Host header
 * of each request, so the URLs work on whatever port the server was started.
 */
export const PUBLIC_BASE_URL = env.KESTO_PUBLIC_URL || '';
/**
 * Students of the extra class "七年级大班" that a fresh seed gives teacher 1 (0: no such class), for
 * trying the module on a very large class; read only when the database is seeded.
 */
export const BIG_CLASS_STUDENTS = Math.max(0, intFrom(env.KESTO_BIG_CLASS, 0));
/** Large enough for a publication with a hundred resources; anything above is a broken client. */
export const BODY_LIMIT_BYTES = intFrom(env.KESTO_BODY_LIMIT, 256 * 1024);

/**
 * Origins whose pages may call the API, from a comma-separated list such as
 * "https://appassets.androidplatform.net,kesto-module://app". Empty: any origin, which is safe here
 * because the token travels in a header that a foreign page cannot make its browser send.
 */
export function originsFrom(text: string | undefined): '*' | string[] {
  const origins = (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
  return origins.length === 0 || origins.includes('*') ? '*' : origins;
}

export const ALLOWED_ORIGINS = originsFrom(env.KESTO_ALLOWED_ORIGINS);

export interface DemoTeacher {
  token: string;
  name: string;
}

/** The seeded teachers, in seed order, with the tokens the development host signs in with. */
export const DEMO_TEACHERS: readonly DemoTeacher[] = [
  { token: env.KESTO_TOKEN_1 || 'demo-teacher-1', name: '王老师' },
  { token: env.KESTO_TOKEN_2 || 'demo-teacher-2', name: '李老师' },
];

export const DEMO_TOKENS: readonly string[] = DEMO_TEACHERS.map((teacher) => teacher.token);
