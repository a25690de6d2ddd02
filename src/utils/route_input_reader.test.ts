import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFlag, readRouteInputs } from './route_input_reader';
import { ROUTE_INPUTS, routeInputExamples } from './route_inputs';
import { ROUTE_NAMES } from './route_names';

afterEach(() => vi.restoreAllMocks());

describe('readFlag', () => {
  it.each<[unknown, boolean, boolean]>([
    // [value, read as, logged]
    [true, true, false],
    [false, false, false],
    [1, true, false],
    [0, false, false],
    ['true', true, false],
    ['false', false, false],
    [undefined, false, false],
    [null, false, false],
    ['yes', false, true],
    [2, false, true],
    ['1', false, true],
    [{}, false, true],
  ])('%j reads as %s', (value, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(readFlag('isDistance', value)).toBe(expected);
    expect(log.mock.calls.map((args) => args.join(' '))).toEqual(
      logged
        ? [expect.stringMatching(/^"isDistance" should be a boolean, got (a|an) \w+; read as false$/)]
        : [],
    );
  });
});

describe('readRouteInputs', () => {
  it.each(ROUTE_NAMES)('reads the documented example of %s', (route) => {
    expect(() => readRouteInputs(route, routeInputExamples()[route])).not.toThrow();
  });

  it('decodes the texts of objects and lists and keeps the rest as given', () => {
    expect(
      readRouteInputs('publish_page', {
        uRecord: '{"classId":1}',
        kRecord: '{}',
        resources: '[{"resId":2}]',
        isDistance: 1,
      }),
    ).toEqual({ uRecord: { classId: 1 }, kRecord: {}, resources: [{ resId: 2 }], isDistance: true });
    expect(readRouteInputs('mystudent_groupdetail', { groupId: 7 })).toEqual({ groupId: 7, groupName: null });
    expect(readRouteInputs('u_select_list', {})).toEqual({ uRecord: null });
  });

  it.each<[string, Parameters<typeof readRouteInputs>[0], Record<string, unknown>, string]>([
    ['classId alone', 'mine_student_class_detail_page', { classId: 17 }, '"type" is missing'],
    [
      'a classId as text',
      'add_student',
      { type: 'CLASS_STUDY', classId: '17', classCode: 'X' },
      '"classId" must be an integer, got a string',
    ],
    [
      'a fractional classId',
      'addstudent_from_other',
      { classId: 1.5, type: 'CLASS_STUDY' },
      '"classId" must be an integer, got a number',
    ],
    [
      'a number name',
      'mystudent_groupdetail',
      { groupId: 1, groupName: 5 },
      '"groupName" must be a string, got a number',
    ],
    [
      'a target as an object',
      'publish_page',
      { uRecord: { classId: 1 } },
      '"uRecord" must be a string, got an object',
    ],
    [
      'a list where an object goes',
      'u_select_mine_class',
      { uMineClass: '[1]' },
      '"uMineClass" must be the JSON text of an object, got a list',
    ],
    [
      'resources as one object',
      'publish_page',
      { uRecord: '{}', kRecord: '{}', resources: '{}' },
      '"resources" must be the JSON text of a list, got an object',
    ],
    ['a text that is no JSON', 'u_select_student', { uStudent: '{' }, '"uStudent" is not JSON text'],
  ])('refuses %s', (_name, route, dict, message) => {
    expect(() => readRouteInputs(route, dict)).toThrow(message);
  });

  it('has a row for every route, in the order of the route table', () => {
    expect(Object.keys(ROUTE_INPUTS)).toEqual([...ROUTE_NAMES]);
  });
});
