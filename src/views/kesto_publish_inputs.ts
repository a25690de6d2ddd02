// What the publish page reads from the host, and the task kinds it offers from that. Pure, so the
// reading rules and the availability of each kind are tested without a page.
import { KRecordData, type KRecordDataChild } from '../model/kesto_k_record_data';
import {
  type PublishResource,
  PublishResourceManager,
  PublishUItem,
  PublishUType,
} from '../model/kesto_publish_resource';
import { PublishSecne } from '../model/kesto_publish_secne';
import { errorText } from '../utils/error_text';
import type { JsonMap } from '../utils/json_map';
import { readRouteInputs } from '../utils/route_input_reader';
import { LESSON_GROUP_TOAST, LESSON_STUDENT_TOAST, TEST_RESOURCES_TOAST } from '../utils/texts';

export const SCENE_PREVIEW = 8;
export const SCENE_LESSON = 1;
export const SCENE_HOMEWORK = 6;
export const SCENE_TEST = 7;

export interface PublishInputs {
  target: PublishUItem;
  targetKind: PublishUType;
  uName: string;
  catalogue: KRecordData;
  lastDirectory: KRecordDataChild;
  cataloguePath: string;
  resources: PublishResource[];
  publishNum: number;
  isContentExercises: boolean;
  isDistance: boolean;
  scenes: PublishSecne[];
}

/** The names of every level, the first one first, joined by " >". */
export function setKname(catalogue: KRecordData): string {
  return catalogue
    .levels()
    .map((level) => level.name ?? '')
    .join(' >');
}

/** The four task kinds in the order they are offered, each with whether it can be chosen. */
export function setSceneMsg(
  targetKind: PublishUType,
  isDistance: boolean,
  resources: readonly PublishResource[],
): PublishSecne[] {
  let lessonReason: string | null = null;
  if (targetKind === PublishUType.groupType) lessonReason = LESSON_GROUP_TOAST;
  else if (targetKind === PublishUType.studentType && !isDistance) lessonReason = LESSON_STUDENT_TOAST;
  const oneExerciseSet = resources.length === 1 && resources[0].isExercise;
  return [
    new PublishSecne('预习', SCENE_PREVIEW, true),
    new PublishSecne('课程', SCENE_LESSON, lessonReason === null, lessonReason),
    new PublishSecne('作业', SCENE_HOMEWORK, true),
    new PublishSecne('测评', SCENE_TEST, oneExerciseSet, oneExerciseSet ? null : TEST_RESOURCES_TOAST),
  ];
}

/**
 * Reads the host's parameter dictionary; null when a text is missing, is not a text, does not
 * decode or does not read into its record, or when the catalogue has no level.
 */
export function readPublishInputs(dict: JsonMap): PublishInputs | null {
  try {
    const read = readRouteInputs('publish_page', dict);
    const target = PublishUItem.fromJsonMap(read.uRecord);
    const catalogue = KRecordData.fromJsonMap(read.kRecord);
    const lastDirectory = KRecordData.getLastDirectory(catalogue.children);
    if (lastDirectory === null) throw new TypeError('kRecord: the catalogue has no level');
    const resources = PublishResourceManager.fromMapList(read.resources);
    const isDistance = read.isDistance;
    const targetKind = target.getType();
    return {
      target,
      targetKind,
      uName: target.name ?? '',
      catalogue,
      lastDirectory,
      cataloguePath: setKname(catalogue),
      resources,
      publishNum: targetKind === PublishUType.studentType ? 1 : (target.studentNumber ?? 0),
      isContentExercises: resources.some((resource) => resource.isExercise),
      isDistance,
      scenes: setSceneMsg(targetKind, isDistance, resources),
    };
  } catch (error) {
    console.log('publish page inputs refused:', errorText(error));
    return null;
  }
}
