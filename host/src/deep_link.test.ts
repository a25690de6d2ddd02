import { describe, expect, it } from 'vitest';
import { type DeepLink, decodeDeepLink, encodeDeepLink, readDeepLink } from './deep_link';

describe('deep links', () => {
  it.each<[string, DeepLink]>([
    ['no page', { platform: 'android', page: null }],
    ['iOS, no parameters', { platform: 'ios', page: { route: 'mystudent_group', params: {} } }],
    [
      'Chinese text, nesting and the characters of a query',
      {
        platform: 'android',
        page: {
          route: 'add_student',
          params: { className: '七年级1班 &?#=%', classId: 1, uMineClass: '{"type":"CLASS_WORK"}', n: null },
        },
      },
    ],
    ['a route the module lacks', { platform: 'ios', page: { route: 'a b/c?', params: { x: [1, 2] } } }],
  ])('round trip: %s', (_name, link) => {
    const hash = encodeDeepLink(link);
    expect(hash.startsWith(`#/${link.platform}`)).toBe(true);
    expect(decodeDeepLink(hash)).toEqual(link);
    expect(decodeDeepLink(new URL(`http://h/${hash}`).hash)).toEqual(link);
  });

  it('keeps a route readable in the address', () => {
    expect(encodeDeepLink({ platform: 'android', page: { route: 'mystudent_group', params: {} } })).toBe(
      '#/android/mystudent_group',
    );
  });

  it.each([
    ['#/windows/test', /unknown platform "windows"/],
    ['#test', /not a host link/],
    ['#/android/test?params=%7Boops', /params of "test" are not JSON/],
    ['#/android/test?params=%5B1%5D', /must be a JSON object, not an array/],
    ['#/android/test?params=7', /must be a JSON object, not number/],
    ['#/android?params=%7B%7D', /parameters without a route/],
    ['#/android/%E0%A4%A', /not percent-encoded/],
    ['#/android/a/b', /names one page/],
  ])('refuses %j and says why', (hash, reason) => {
    expect(decodeDeepLink(hash)).toBeNull();
    const reading = readDeepLink(hash);
    expect(reading.kind).toBe('bad');
    expect(reading.kind === 'bad' && reading.reason).toMatch(reason);
  });

  it.each(['', '#'])('reads %j as no link, not a bad one', (hash) => {
    expect(readDeepLink(hash)).toEqual({ kind: 'none' });
  });
});
