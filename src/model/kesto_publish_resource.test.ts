import { describe, expect, it } from 'vitest';
import {
  getType,
  PublishResource,
  PublishResourceManager,
  PublishUItem,
  PublishUType,
} from './kesto_publish_resource';

const resource = {
  fileType: 'pdf',
  isFavorite: false,
  isMine: true,
  name: '第一课',
  recommendName: '校本',
  recommendType: { any: ['shape'] },
  resId: 31,
  resLabel: '课件',
  resType: 201,
  resRecommendType: 9,
};

describe('PublishResource', () => {
  it('writes all ten keys in order, "resRecommendType" derived rather than read', () => {
    const json = PublishResourceManager.toJson(PublishResourceManager.fromMapList([resource]));
    expect(Object.keys(json[0])).toEqual([
      'fileType',
      'isFavorite',
      'isMine',
      'name',
      'recommendName',
      'recommendType',
      'resId',
      'resLabel',
      'resType',
      'resRecommendType',
    ]);
    expect(json[0]).toEqual({ ...resource, resRecommendType: 1 });
  });

  it.each([
    [{ isFavorite: true }, 1],
    [{ isMine: true }, 1],
    [{ isFavorite: false, isMine: false }, 2],
    [{}, 2],
  ])('flags %j give "resRecommendType" %i', (flags, expected) => {
    expect(PublishResource.fromJsonMap({ resId: 1, ...flags }).resRecommendType).toBe(expected);
  });

  it.each([
    ['a text resId', { resId: '31' }],
    ['a fractional resType', { resType: 2.5 }],
    ['a number name', { name: 7 }],
    ['a text isMine', { isMine: 'true' }],
  ])('refuses %s', (_name, fields) => {
    expect(() => PublishResource.fromJsonMap({ ...resource, ...fields })).toThrow(TypeError);
  });

  it('refuses a list holding something other than a resource', () => {
    expect(() => PublishResourceManager.fromMapList([resource, 'x'])).toThrow(TypeError);
    expect(() => PublishResourceManager.fromMapList({})).toThrow(TypeError);
  });
});

describe('PublishUItem', () => {
  it('reads a student target and passes "classIds" through unchanged', () => {
    const item = PublishUItem.fromJsonMap({
      name: '李雷',
      studentId: 42,
      type: 'STUDENT',
      classIds: [3, '5', null],
    });
    expect(item.toJson()).toEqual({
      classId: null,
      groupId: null,
      name: '李雷',
      studentId: 42,
      studentNumber: null,
      type: 'STUDENT',
      classIds: [3, '5', null],
    });
    expect(item.getType()).toBe(PublishUType.studentType);
  });

  it.each([
    ['a text classId', { classId: '5' }],
    ['a number type', { type: 1 }],
    ['a map classIds', { classIds: {} }],
    ['a list name', { name: ['x'] }],
  ])('refuses %s', (_name, map) => {
    expect(() => PublishUItem.fromJsonMap(map)).toThrow(TypeError);
  });

  it('refuses anything but a map', () => {
    expect(() => PublishUItem.fromJsonMap(null)).toThrow(TypeError);
    expect(() => PublishUItem.fromJsonMap([1])).toThrow(TypeError);
  });
});

describe('getType', () => {
  it.each([
    ['STUDENT', PublishUType.studentType],
    ['CLASS_WORK', PublishUType.classType],
    ['CLASS_STUDY', PublishUType.classType],
    ['GROUP', PublishUType.groupType],
    ['student', PublishUType.groupType],
    [null, PublishUType.groupType],
  ])('%s gives %s', (type, expected) => {
    expect(getType(type)).toBe(expected);
  });
});
