import { describe, expect, it } from 'vitest';
import { encodeFaults, type FaultRule, keptCounts, readFaults, takeFault } from './fault_set';

const GROUPS = 'api/t_app/student/my_group/list';
const CLASSES = 'api/t_app/student/my_teach_class/list';

const rule = (id: string, target: string, count: number | null, kind = 'status500'): FaultRule => ({
  id,
  target,
  kind,
  count,
});

describe('taking faults', () => {
  it.each([
    // targets asked in order → which rule struck each time (null: none)
    ['one rule for one request', [rule('a', GROUPS, 1)], [GROUPS, GROUPS], ['a', null]],
    ['no end', [rule('a', GROUPS, null)], [GROUPS, GROUPS, GROUPS], ['a', 'a', 'a']],
    [
      'other targets pass',
      [rule('a', GROUPS, 2)],
      [CLASSES, GROUPS, 'getDictParm', GROUPS],
      [null, 'a', null, 'a'],
    ],
    [
      'the first rule with uses left',
      [rule('a', GROUPS, 1), rule('b', GROUPS, 2)],
      [GROUPS, GROUPS, GROUPS, GROUPS],
      ['a', 'b', 'b', null],
    ],
    [
      'a method like an endpoint',
      [rule('a', 'getDictParm', 1, 'errorAnswer')],
      ['getDictParm', 'getDictParm'],
      ['a', null],
    ],
  ])('%s', (_name, rules, targets, struck) => {
    const used = new Map<string, number>();
    expect(targets.map((target) => takeFault(rules, used, target)?.id ?? null)).toEqual(struck);
  });

  it('keeps the counts of rules that stay and forgets the others', () => {
    const used = new Map([
      ['a', 2],
      ['b', 1],
    ]);
    expect([...keptCounts([rule('a', GROUPS, 3), rule('c', GROUPS, 1)], used)]).toEqual([['a', 2]]);
  });
});

describe('the fault list as text', () => {
  it.each([
    [`${GROUPS}:status500*1`, [{ target: GROUPS, kind: 'status500', count: 1 }]],
    [
      `${GROUPS}:delay1500*2,getDictParm:noAnswer`,
      [
        { target: GROUPS, kind: 'delay', count: 2, delayMs: 1500 },
        { target: 'getDictParm', kind: 'noAnswer', count: null },
      ],
    ],
    [
      `${CLASSES}:tooSlow,${CLASSES}:logout*3`,
      [
        { target: CLASSES, kind: 'tooSlow', count: null },
        { target: CLASSES, kind: 'logout', count: 3 },
      ],
    ],
  ])('reads %s and writes it back the same', (text, rules) => {
    const reading = readFaults(text);
    expect(reading).toEqual({ rules, problems: [] });
    expect(encodeFaults(reading.rules.map((r, i) => ({ ...r, id: `f${i}` })))).toBe(text);
  });

  it.each([
    ['getDictParm:status500', 'no fault "status500" for a method'],
    [`${GROUPS}:errorAnswer`, 'no fault "errorAnswer" for an endpoint'],
    [`${GROUPS}:closedPort`, 'no fault "closedPort" for an endpoint'],
    ['getDictParm:memberNotJson', 'no fault "memberNotJson" for a method'],
    ['api/t_app/no/such:status500', 'no endpoint "api/t_app/no/such"'],
    ['getDictParam:errorAnswer', 'no host method "getDictParam"'],
    [`${GROUPS}:status500*0`, 'a count of 0'],
    [`${GROUPS}status500`, 'not <target>:<kind>'],
  ])('leaves out %s, saying why', (text, why) => {
    const reading = readFaults(`${text},getDictParm:errorAnswer*1`);
    expect(reading.rules).toEqual([{ target: 'getDictParm', kind: 'errorAnswer', count: 1 }]);
    expect(reading.problems).toHaveLength(1);
    expect(reading.problems[0]).toContain(why);
  });
});
