// A set of armed faults: which school endpoint or host method goes wrong, how, and for how many
// more requests or calls. Shared by the host (its own methods) and the combined dev server (the
// endpoints), and written as one text so an address can carry it.

import { API } from '../../src/utils/api';
import { WIRE_METHODS } from '../../src/utils/wire_methods';
import { HOST_FAULTS, SERVER_FAULTS } from './fault_kinds';

export interface FaultRule {
  /** The host assigns it; counts survive a new set when the id stays. */
  readonly id: string;
  /** An endpoint path as the module sends it ("api/t_app/…"), or a host method name. */
  readonly target: string;
  readonly kind: string;
  /** How many requests or calls it spoils; null: until cleared. */
  readonly count: number | null;
  /** For "delay": how long the answer is held. */
  readonly delayMs?: number;
}

export interface FaultChoice {
  readonly kind: string;
  readonly label: string;
}

export const DELAY_KIND = 'delay';
export const DEFAULT_DELAY_MS = 3000;

/** A closed port is the base URL's business, not the server's, so the server cannot play it. */
export const ENDPOINT_FAULTS: readonly FaultChoice[] = [
  { kind: DELAY_KIND, label: '延迟' },
  ...SERVER_FAULTS.filter((fault) => !('closedPort' in fault.behaviour)),
];

/** A broken page-dictionary member needs the member's name, which only the fault suite knows. */
export const METHOD_FAULTS: readonly FaultChoice[] = HOST_FAULTS.filter(
  (fault) => fault.kind !== 'memberNotJson',
);

/** Every endpoint the module calls. */
export const ENDPOINTS: readonly string[] = Object.values(API).filter(
  (value): value is string => typeof value === 'string' && value.startsWith('api/'),
);

/** Every method a host answers. */
export const HOST_METHODS: readonly string[] = WIRE_METHODS.filter((m) => m.direction === 'moduleToHost').map(
  (m) => m.name,
);

export function isEndpoint(target: string): boolean {
  return target.includes('/');
}

export function faultLabel(kind: string): string {
  return [...ENDPOINT_FAULTS, ...METHOD_FAULTS].find((choice) => choice.kind === kind)?.label ?? kind;
}

function kindFits(target: string, kind: string): boolean {
  const choices = isEndpoint(target) ? ENDPOINT_FAULTS : METHOD_FAULTS;
  return choices.some((choice) => choice.kind === kind);
}

/** What is left of a rule; null: no end. */
export function remaining(rule: FaultRule, used: number): number | null {
  return rule.count === null ? null : Math.max(rule.count - used, 0);
}

/** The first rule for `target` with uses left, counted as used; null when none. */
export function takeFault(
  rules: readonly FaultRule[],
  used: Map<string, number>,
  target: string,
): FaultRule | null {
  for (const rule of rules) {
    if (rule.target !== target) continue;
    const spent = used.get(rule.id) ?? 0;
    if (rule.count !== null && spent >= rule.count) continue;
    used.set(rule.id, spent + 1);
    return rule;
  }
  return null;
}

/** Counts of the rules still in the set; those of dropped rules go. */
export function keptCounts(
  rules: readonly FaultRule[],
  used: ReadonlyMap<string, number>,
): Map<string, number> {
  const kept = new Map<string, number>();
  for (const rule of rules) {
    const spent = used.get(rule.id);
    if (spent !== undefined) kept.set(rule.id, spent);
  }
  return kept;
}

/** A rule from JSON (a post to the server), or null when it is none. */
export function readRule(value: unknown): FaultRule | null {
  if (value === null || typeof value !== 'object') return null;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || typeof r.target !== 'string' || typeof r.kind !== 'string') return null;
  if (!kindFits(r.target, r.kind)) return null;
  const count = r.count === null || r.count === undefined ? null : r.count;
  if (count !== null && !(Number.isSafeInteger(count) && (count as number) > 0)) return null;
  const delay = r.delayMs;
  if (delay !== undefined && !(Number.isSafeInteger(delay) && (delay as number) >= 0)) return null;
  return {
    id: r.id,
    target: r.target,
    kind: r.kind,
    count: count as number | null,
    ...(delay === undefined ? {} : { delayMs: delay as number }),
  };
}

// One rule reads "<target>:<kind>[*<count>]", a delay "<target>:delay<ms>[*<count>]"; rules are
// joined by ",", so a link stays readable in a bug report.
const RULE_TEXT = /^([^:,*]+):([A-Za-z0-9]+)(?:\*(\d+))?$/;
const DELAY_TEXT = /^delay(\d+)$/;

export function faultText(rule: Omit<FaultRule, 'id'>): string {
  const delay = rule.kind === DELAY_KIND ? String(rule.delayMs ?? DEFAULT_DELAY_MS) : '';
  const count = rule.count === null ? '' : `*${rule.count}`;
  return `${rule.target}:${rule.kind}${delay}${count}`;
}

export function encodeFaults(rules: readonly FaultRule[]): string {
  return rules.map(faultText).join(',');
}

export interface FaultReading {
  readonly rules: Omit<FaultRule, 'id'>[];
  /** The parts that are no rule, with why. */
  readonly problems: string[];
}

export function readFaults(text: string): FaultReading {
  const rules: Omit<FaultRule, 'id'>[] = [];
  const problems: string[] = [];
  for (const part of text.split(',')) {
    if (part.trim() === '') continue;
    const match = RULE_TEXT.exec(part.trim());
    if (!match) {
      problems.push(`"${part}": not <target>:<kind>[*<count>]`);
      continue;
    }
    const [, target, written, countText] = match;
    const delayMatch = DELAY_TEXT.exec(written);
    const kind = delayMatch ? DELAY_KIND : written;
    const digits = delayMatch?.[1];
    if (!(isEndpoint(target) ? ENDPOINTS : HOST_METHODS).includes(target)) {
      problems.push(
        `"${part}": the module calls no ${isEndpoint(target) ? 'endpoint' : 'host method'} "${target}"`,
      );
      continue;
    }
    if (!kindFits(target, kind)) {
      problems.push(`"${part}": no fault "${kind}" for ${isEndpoint(target) ? 'an endpoint' : 'a method'}`);
      continue;
    }
    const count = countText === undefined ? null : Number(countText);
    if (count === 0) {
      problems.push(`"${part}": a count of 0 spoils nothing`);
      continue;
    }
    rules.push({
      target,
      kind,
      count,
      ...(kind === DELAY_KIND ? { delayMs: digits === undefined ? DEFAULT_DELAY_MS : Number(digits) } : {}),
    });
  }
  return { rules, problems };
}
