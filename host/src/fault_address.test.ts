import { describe, expect, it } from 'vitest';
import { searchWithFaults } from './fault_address';
import { readFaults } from './fault_set';

const GROUPS = 'api/t_app/student/my_group/list';

describe('faults in the host address', () => {
  it.each([
    ['', `${GROUPS}:status500*1`, `?faults=${GROUPS}:status500*1`],
    ['?platform=ios', 'getDictParm:errorAnswer', '?platform=ios&faults=getDictParm:errorAnswer'],
    [`?faults=${GROUPS}:logout&server=x`, '', '?server=x'],
    [`?faults=${GROUPS}:logout`, '', ''],
  ])('%s with "%s" reads %s', (search, text, expected) => {
    expect(searchWithFaults(search, text)).toBe(expected);
  });

  it('reads back what it wrote', () => {
    const text = `${GROUPS}:delay2000*2,getDictParm:noAnswer`;
    const written = new URLSearchParams(searchWithFaults('?platform=android', text)).get('faults');
    expect(readFaults(written ?? '').problems).toEqual([]);
    expect(written).toBe(text);
  });
});
