import { describe, expect, it } from 'vitest';
import { MEMORY_KEY, readRemembered, remember, rememberedOf } from './host_memory';
import type { HostState } from './host_types';
import { applyReport, emptySelections } from './selections';

class MapStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const chosen = applyReport(emptySelections, 'updateSelectedUMineGroup', { id: 7, name: '实验一组' })!;

describe('host memory', () => {
  it('reads back what it stored, merged member by member', () => {
    const store = new MapStore();
    remember(store, { platform: 'ios', teacherName: '李老师', selections: chosen });
    remember(store, { phoneWidth: 430 });
    expect(readRemembered(store)).toEqual({
      platform: 'ios',
      teacherName: '李老师',
      selections: chosen,
      phoneWidth: 430,
    });
  });

  it.each([
    ['not JSON', '{oops', {}],
    ['an array', '[1]', {}],
    [
      'wrong members',
      JSON.stringify({
        platform: 'windows',
        phoneWidth: '375',
        teacherName: 3,
        selections: { texts: { uMineGroup: '{}', other: 'x', kRecord: 5 }, lastTarget: 'kRecord' },
      }),
      { selections: { texts: { uMineGroup: '{}' }, lastTarget: null } },
    ],
    [
      'a last target whose text is gone',
      JSON.stringify({ selections: { texts: {}, lastTarget: 'uStudent' } }),
      { selections: { texts: {}, lastTarget: null } },
    ],
  ])('forgets %s', (_name, stored, expected) => {
    const store = new MapStore();
    store.setItem(MEMORY_KEY, stored);
    const read = readRemembered(store);
    expect(Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it('remembers a teacher by name and never a token', () => {
    const state = {
      platform: 'android',
      teachers: [
        { name: '王老师', token: 'demo-teacher-1' },
        { name: '自定义令牌', token: 'school-secret-42', typed: true },
      ],
      teacherIndex: 1,
      selections: emptySelections,
    } as unknown as HostState;
    const store = new MapStore();
    remember(store, rememberedOf({ ...state, teacherIndex: 0 }));
    expect(readRemembered(store).teacherName).toBe('王老师');
    remember(store, rememberedOf(state));
    expect(readRemembered(store).teacherName).toBeUndefined();
    expect(store.getItem(MEMORY_KEY)).not.toMatch(/demo-teacher|school-secret/);
  });

  it('reports a store that refuses to write', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(remember(full, { phoneWidth: 320 })).toBe(false);
  });
});
