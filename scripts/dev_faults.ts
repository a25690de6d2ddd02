// Faults the development host arms for its own session: a module request to an armed endpoint is
// answered with the fault instead of the school's answer. Only the combined dev server registers
// this; the reference server alone never does.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SERVER_FAULTS } from '../host/src/fault_kinds';
import { type FaultRule, keptCounts, readRule, takeFault } from '../host/src/fault_set';
import { CONNECT_TIMEOUT_MS } from '../src/utils/net';

export const FAULTS_PATH = '/dev-host/faults';
/** The host sets it for /api/ only, so the module's requests carry the session they belong to. */
export const SESSION_COOKIE = 'kesto-fault-session';
/** Marks an answer the server spoiled on purpose; the request journal reads it. */
export const FAULT_HEADER = 'x-kesto-fault';
/** Past the module's HTTP time-out, so its client gives up first. */
export const TOO_SLOW_MS = CONNECT_TIMEOUT_MS + 2000;

interface Session {
  rules: readonly FaultRule[];
  used: Map<string, number>;
}

function sessionOf(request: FastifyRequest): string | null {
  const cookie = request.headers.cookie ?? '';
  const match = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]+)`).exec(cookie);
  return match ? decodeURIComponent(match[1]) : null;
}

/** Only the module's own pages meet faults: the host's panels keep reading the real school. */
function fromModule(request: FastifyRequest): boolean {
  const referer = request.headers.referer;
  if (typeof referer !== 'string') return false;
  try {
    return new URL(referer).pathname.startsWith('/module/');
  } catch {
    return false;
  }
}

export function registerDevFaults(app: FastifyInstance): void {
  const sessions = new Map<string, Session>();
  const waits = new Set<() => void>();
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });
  app.addHook('onClose', async () => {
    for (const done of [...waits]) done();
  });

  app.post<{ Body: { session?: unknown; rules?: unknown } }>(FAULTS_PATH, async (request, reply) => {
    const { session, rules } = request.body ?? {};
    if (typeof session !== 'string' || session === '' || !Array.isArray(rules)) {
      return reply.code(400).send({ error: 'needs {"session": text, "rules": [rule, …]}' });
    }
    const read = rules.map(readRule);
    const bad = read.indexOf(null);
    if (bad >= 0) return reply.code(400).send({ error: `rule ${bad} is no fault rule`, rule: rules[bad] });
    const kept = read as FaultRule[];
    const before = sessions.get(session);
    sessions.set(session, { rules: kept, used: keptCounts(kept, before?.used ?? new Map()) });
    return usage(sessions.get(session));
  });

  app.get<{ Querystring: { session?: string } }>(FAULTS_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return usage(sessions.get(request.query.session ?? ''));
  });

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST' || !request.url.startsWith('/api/') || !fromModule(request)) return;
    const session = sessions.get(sessionOf(request) ?? '');
    if (!session) return;
    const target = request.url.slice(1).split('?')[0];
    const rule = takeFault(session.rules, session.used, target);
    if (!rule) return;
    reply.header(FAULT_HEADER, rule.kind);
    if (rule.kind === 'delay') {
      await hold(rule.delayMs ?? 0);
      return;
    }
    const behaviour = SERVER_FAULTS.find((fault) => fault.kind === rule.kind)?.behaviour;
    if (!behaviour || 'closedPort' in behaviour) return;
    if ('stall' in behaviour) {
      await hold(TOO_SLOW_MS);
      return;
    }
    const { status, contentType, body } = behaviour.reply;
    return reply.code(status).header('content-type', contentType).send(body);
  });
}

/** How often each rule of a session has struck, for the host's panel. */
function usage(session: Session | undefined): { used: Record<string, number> } {
  const used: Record<string, number> = {};
  for (const rule of session?.rules ?? []) used[rule.id] = session?.used.get(rule.id) ?? 0;
  return { used };
}
