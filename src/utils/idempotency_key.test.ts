/*
 * Checks the form of a new key and when a `FormKey` keeps or replaces the one it was given.
 */
import { describe, expect, it } from 'vitest';
import { FormKey, newIdempotencyKey } from './idempotency_key';

describe('the key of a form', () => {
  it('is 32 hex digits, a new one each time', () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each<[string, (formKey: FormKey) => void, boolean]>([
    ['the same form reported again', (k) => k.update('A'), true],
    ['a changed form', (k) => k.update('B'), false],
    [
      'a change and back',
      (k) => {
        // Only the latest form is remembered, so going from A to B and back to A draws two new
        // keys and never returns to the first.
        k.update('B');
        k.update('A');
      },
      false,
    ],
    [
      'a publication of the same form',
      (k) => {
        k.renew();
        k.update('A');
      },
      false,
    ],
  ])('after %s: kept is %s', (_name, step, kept) => {
    const formKey = new FormKey('restored-key');
    // The first form reported adopts the restored key instead of counting as a change.
    formKey.update('A');
    expect(formKey.key).toBe('restored-key');
    step(formKey);
    expect(formKey.key === 'restored-key').toBe(kept);
  });
});
