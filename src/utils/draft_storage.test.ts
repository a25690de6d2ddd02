import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DRAFT_LIFETIME_MS,
  draftKey,
  dropDraft,
  dropExpiredDrafts,
  readDraft,
  writeDraft,
} from './draft_storage';

const NOW = Date.UTC(2030, 4, 13, 2, 0);
const MINUTE = 60_000;

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('draft keys', () => {
  it('name the parts by a hash, telling nothing of them', () => {
    const key = draftKey(['publish_page', 'https://school.example/', '{"classId":5}']);
    expect(key).toMatch(/^kesto:draft:[0-9a-f]{8}$/);
    expect(draftKey(['publish_page', 'https://school.example/', '{"classId":5}'])).toBe(key);
    expect(draftKey(['publish_page', 'https://other.example/', '{"classId":5}'])).not.toBe(key);
  });
});

describe('a stored draft', () => {
  it.each<[string, boolean, number]>([
    ['just written', true, 0],
    ['a minute short of a day old', true, DRAFT_LIFETIME_MS - MINUTE],
    ['a day old', false, DRAFT_LIFETIME_MS],
    ['from a clock a day ahead', false, -DRAFT_LIFETIME_MS],
  ])('%s: read back %s', (_name, kept, age) => {
    writeDraft('kesto:draft:1', { name: '第一章作业' }, NOW - age);
    expect(readDraft('kesto:draft:1', NOW)).toEqual(kept ? { name: '第一章作业' } : null);
    // An expired one is dropped as it is read.
    expect(localStorage.getItem('kesto:draft:1') !== null).toBe(kept);
  });

  it.each(['not json', '{"value":1}', 'null', '{"savedAt":"1","value":1}'])(
    'unreadable as %j: nothing, and dropped',
    (text) => {
      localStorage.setItem('kesto:draft:1', text);
      expect(readDraft('kesto:draft:1', NOW)).toBeNull();
      expect(localStorage.getItem('kesto:draft:1')).toBeNull();
    },
  );

  it('is dropped by its key alone', () => {
    writeDraft('kesto:draft:1', 1, NOW);
    writeDraft('kesto:draft:2', 2, NOW);
    dropDraft('kesto:draft:1');
    expect([readDraft('kesto:draft:1', NOW), readDraft('kesto:draft:2', NOW)]).toEqual([null, 2]);
  });

  it('expired ones of any form are swept, fresh ones and others’ keys stay', () => {
    writeDraft('kesto:draft:old', 1, NOW - DRAFT_LIFETIME_MS - MINUTE);
    writeDraft('kesto:draft:fresh', 2, NOW - MINUTE);
    localStorage.setItem('kesto:draft:broken', '{');
    localStorage.setItem('host:setting', 'kept');
    dropExpiredDrafts(NOW);
    expect(Object.keys(localStorage).sort()).toEqual(['host:setting', 'kesto:draft:fresh']);
  });
});

describe('storage that refuses', () => {
  it.each<[string, () => void]>([
    [
      'to be reached (private mode)',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError');
        }),
    ],
    [
      'every call (a full quota)',
      () => {
        const refuse = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
        const full = { length: 1, getItem: refuse, setItem: refuse, removeItem: refuse, key: refuse };
        vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
      },
    ],
  ])('%s: nothing is kept and nothing throws', (_name, refuse) => {
    refuse();
    expect(() => writeDraft('kesto:draft:1', 1, NOW)).not.toThrow();
    expect(readDraft('kesto:draft:1', NOW)).toBeNull();
    expect(() => dropDraft('kesto:draft:1')).not.toThrow();
    expect(() => dropExpiredDrafts(NOW)).not.toThrow();
  });
});
