import { describe, expect, it } from 'vitest';
import { maskCredentials, tokenHint } from './credentials';

describe('credentials', () => {
  it.each([
    ['school-secret-42', 'scho…t-42'],
    ['demo-teacher-1', 'de…-1'],
    ['abcdefgh', 'ab…gh'],
    ['abcdefg', '****'],
    ['', '****'],
  ])('the teacher list shows %j as %j', (token, shown) => {
    expect(tokenHint(token)).toBe(shown);
  });

  it('hides every token member of a logged text whole', () => {
    expect(maskCredentials('{"token":"school-secret-42","a":{"token" : "x\\"y"}}')).toBe(
      '{"token":"***","a":{"token" : "***"}}',
    );
  });
});
