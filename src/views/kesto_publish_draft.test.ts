/*
 * Checks that a stored draft is either read back unchanged or refused as a whole with null. One
 * table holds valid drafts, the other holds values with something wrong in them, and both use the
 * same sample entries.
 */
import { describe, expect, it } from 'vitest';
import { readPublishDraft } from './kesto_publish_draft';

const AT_ONCE = { text: '立即发布', type: 1 };
const CHOSEN = { text: '2030-05-13 10:00', type: 2 };
const PREVIEW = { name: '第一章作业', deadline: '2030-05-13 10:00', release: AT_ONCE, answer: AT_ONCE };
const LESSON = { sceneType: 2, name: '远程答疑', start: '2030-05-13 08:30', end: null };
/**
 * Covers both forms of a held time: a picked one, and a chosen one with null text because nothing
 * is picked yet. The duration is text, and the number 45 is refused below.
 */
const TEST = {
  name: '单元测验',
  limitTime: '45',
  limitAnswer: true,
  release: AT_ONCE,
  answerStart: CHOSEN,
  answer: { text: null, type: 2 },
};
/**
 * The key has a valid default, so only the cases about the key need to pass one.
 */
const draft = (sceneType: number, entries: unknown, idempotencyKey: unknown = 'k1') => ({
  sceneType,
  entries,
  idempotencyKey,
});

describe('reading a stored draft back', () => {
  it.each<[string, unknown]>([
    ['a homework', draft(6, PREVIEW)],
    ['a preview', draft(8, PREVIEW)],
    ['a remote lesson', draft(1, LESSON)],
    ['a test with the answer-time limit', draft(7, TEST)],
    ['a kind chosen with nothing typed', draft(7, null)],
  ])('%s reads as written', (_name, value) => {
    expect(readPublishDraft(value)).toEqual(value);
  });

  it.each<[string, unknown]>([
    ['no object', '["k1"]'],
    ['an unknown kind', draft(9, null)],
    ['no key', draft(6, PREVIEW, '')],
    ['a key that is no text', draft(6, PREVIEW, 7)],
    ['entries of another kind', draft(7, PREVIEW)],
    ['a name that is no text', draft(6, { ...PREVIEW, name: 5 })],
    ['a deadline that is no time', draft(6, { ...PREVIEW, deadline: 'morgen' })],
    ['a chosen time that is no time', draft(6, { ...PREVIEW, release: { text: '立即发布', type: 2 } })],
    ['a time type 3', draft(6, { ...PREVIEW, answer: { text: null, type: 3 } })],
    ['a teaching mode 3', draft(1, { ...LESSON, sceneType: 3 })],
    ['a switch that is no boolean', draft(7, { ...TEST, limitAnswer: 'true' })],
    ['a duration as a number', draft(7, { ...TEST, limitTime: 45 })],
  ])('%s is not read', (_name, value) => {
    // One wrong member is enough to refuse the whole draft; nothing is repaired or left out.
    expect(readPublishDraft(value)).toBeNull();
  });
});
