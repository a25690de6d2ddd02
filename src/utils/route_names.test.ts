import { describe, expect, it } from 'vitest';
import { buildRouteTable } from '../main';
import { isRouteName, ROUTE_NAMES } from './route_names';

describe('route names', () => {
  it('are exactly the keys of the route table, in its order', () => {
    expect([...buildRouteTable().keys()]).toEqual([...ROUTE_NAMES]);
  });

  it.each([
    ['publish_page', true],
    ['Publish_page', false],
    ['', false],
    ['/', false],
    ['toString', false],
  ])('%j is a route: %s', (name, known) => {
    expect(isRouteName(name)).toBe(known);
  });
});
