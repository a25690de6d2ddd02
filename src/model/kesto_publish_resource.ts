// The host's choices handed to the publish page: the target and the resources. Reading is strict:
// a value of the wrong JSON type refuses the record, and the page then shows nothing.
import { JsonFields } from './json_fields';

export const PublishUType = {
  studentType: 'studentType',
  classType: 'classType',
  groupType: 'groupType',
} as const;
export type PublishUType = (typeof PublishUType)[keyof typeof PublishUType];

/** "STUDENT" is a student, "CLASS_WORK" and "CLASS_STUDY" a class, anything else a group. */
export function getType(type: string | null | undefined): PublishUType {
  if (type === 'STUDENT') return PublishUType.studentType;
  if (type === 'CLASS_WORK' || type === 'CLASS_STUDY') return PublishUType.classType;
  return PublishUType.groupType;
}

export interface PublishUItemJson {
  classId: number | null;
  groupId: number | null;
  name: string | null;
  studentId: number | null;
  studentNumber: number | null;
  type: string | null;
  classIds: unknown[] | null;
}

/** The publish target. */
export class PublishUItem {
  classId: number | null = null;
  groupId: number | null = null;
  name: string | null = null;
  studentId: number | null = null;
  studentNumber: number | null = null;
  type: string | null = null;
  /** The student's classes; passed on to the server as they came. */
  classIds: unknown[] | null = null;

  static fromJsonMap(map: unknown): PublishUItem {
    const fields = JsonFields.strict(map, 'PublishUItem');
    const item = new PublishUItem();
    item.classId = fields.int('classId');
    item.groupId = fields.int('groupId');
    item.name = fields.str('name');
    item.studentId = fields.int('studentId');
    item.studentNumber = fields.int('studentNumber');
    item.type = fields.str('type');
    item.classIds = fields.array('classIds');
    return item;
  }

  getType(): PublishUType {
    return getType(this.type);
  }

  toJson(): PublishUItemJson {
    return {
      classId: this.classId,
      groupId: this.groupId,
      name: this.name,
      studentId: this.studentId,
      studentNumber: this.studentNumber,
      type: this.type,
      classIds: this.classIds,
    };
  }
}

export interface PublishResourceJson {
  fileType: string | null;
  isFavorite: boolean | null;
  isMine: boolean | null;
  name: string | null;
  recommendName: string | null;
  recommendType: unknown;
  resId: number | null;
  resLabel: string | null;
  resType: number | null;
  resRecommendType: number;
}

/** "resType" of an exercise set. */
export const EXERCISE_RES_TYPES: readonly number[] = [2, 201];

export class PublishResource {
  fileType: string | null = null;
  isFavorite: boolean | null = null;
  isMine: boolean | null = null;
  name: string | null = null;
  recommendName: string | null = null;
  recommendType: unknown = null;
  resId: number | null = null;
  resLabel: string | null = null;
  resType: number | null = null;
  /** Never read from the host: 1 for the teacher's favourites and own resources, else 2. */
  resRecommendType = 2;

  static fromJsonMap(map: unknown): PublishResource {
    const fields = JsonFields.strict(map, 'PublishResource');
    const resource = new PublishResource();
    resource.fileType = fields.str('fileType');
    resource.isFavorite = fields.bool('isFavorite');
    resource.isMine = fields.bool('isMine');
    resource.name = fields.str('name');
    resource.recommendName = fields.str('recommendName');
    resource.recommendType = fields.any('recommendType');
    resource.resId = fields.int('resId');
    resource.resLabel = fields.str('resLabel');
    resource.resType = fields.int('resType');
    resource.resRecommendType = resource.isFavorite === true || resource.isMine === true ? 1 : 2;
    return resource;
  }

  get isExercise(): boolean {
    return this.resType !== null && EXERCISE_RES_TYPES.includes(this.resType);
  }

  toJson(): PublishResourceJson {
    return {
      fileType: this.fileType,
      isFavorite: this.isFavorite,
      isMine: this.isMine,
      name: this.name,
      recommendName: this.recommendName,
      recommendType: this.recommendType,
      resId: this.resId,
      resLabel: this.resLabel,
      resType: this.resType,
      resRecommendType: this.resRecommendType,
    };
  }
}

export class PublishResourceManager {
  /** One resource per element; throws when the list or an element is not what it should be. */
  static fromMapList(list: unknown): PublishResource[] {
    if (!Array.isArray(list)) throw new TypeError('resources: expected an array');
    return list.map((element) => PublishResource.fromJsonMap(element));
  }

  static toJson(resources: readonly PublishResource[]): PublishResourceJson[] {
    return resources.map((resource) => resource.toJson());
  }
}
