// The faults armed in this host session: the host applies those on its own methods, the dev server
// those on endpoints (it reports back how often each struck).

import { HOST_FAULTS } from './fault_kinds';
import { type FaultRule, isEndpoint, keptCounts, remaining, takeFault } from './fault_set';
import { failure, type HostAnswer, result } from './protocol';

export type NewFault = Omit<FaultRule, 'id'>;

export class HostFaults {
  private rulesValue: readonly FaultRule[] = [];
  private readonly methodUsed = new Map<string, number>();
  private serverUsed: Readonly<Record<string, number>> = {};
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Parts of the address's fault list that were no rule. */
  problems: readonly string[] = [];

  list(): readonly FaultRule[] {
    return this.rulesValue;
  }

  endpointRules(): FaultRule[] {
    return this.rulesValue.filter((rule) => isEndpoint(rule.target));
  }

  used(rule: FaultRule): number {
    return isEndpoint(rule.target) ? (this.serverUsed[rule.id] ?? 0) : (this.methodUsed.get(rule.id) ?? 0);
  }

  /** Uses left; null: until cleared. */
  left(rule: FaultRule): number | null {
    return remaining(rule, this.used(rule));
  }

  add(rule: NewFault): void {
    this.set([...this.rulesValue, { ...rule, id: `f${this.nextId++}` }]);
  }

  replace(rules: readonly NewFault[], problems: readonly string[] = []): void {
    this.problems = problems;
    this.set(rules.map((rule) => ({ ...rule, id: `f${this.nextId++}` })));
  }

  remove(id: string): void {
    this.set(this.rulesValue.filter((rule) => rule.id !== id));
  }

  clear(): void {
    this.problems = [];
    this.set([]);
  }

  /** The fault this call of `method` meets, counted; null when it goes through. */
  takeMethod(method: string): FaultRule | null {
    const rule = takeFault(this.rulesValue, this.methodUsed, method);
    if (rule) this.changed();
    return rule;
  }

  /** How often the dev server's copy of each endpoint rule struck. */
  setServerUsage(used: Readonly<Record<string, number>>): void {
    const same =
      Object.keys(used).length === Object.keys(this.serverUsed).length &&
      Object.entries(used).every(([id, n]) => this.serverUsed[id] === n);
    if (same) return;
    this.serverUsed = used;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(rules: readonly FaultRule[]): void {
    this.rulesValue = rules;
    const kept = keptCounts(rules, this.methodUsed);
    this.methodUsed.clear();
    for (const [id, n] of kept) this.methodUsed.set(id, n);
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** What the host sends for a method fault; null: nothing at all. */
export function methodFaultAnswer(kind: string): HostAnswer | null {
  const answer = HOST_FAULTS.find((fault) => fault.kind === kind)?.answer;
  if (!answer || 'silent' in answer) return null;
  if ('error' in answer) return failure(answer.error.code, answer.error.message);
  if ('result' in answer) return result(answer.result);
  // A text where the page dictionary belongs: the member's name is the fault suite's business.
  return result(answer.memberText);
}
