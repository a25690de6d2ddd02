// The one parameter map of a publication, keys in the order the server's contract lists them.
import { PublishResourceManager, PublishUType } from '../model/kesto_publish_resource';
import type { JsonMap } from '../utils/json_map';
import { type PublishInputs, SCENE_LESSON } from './kesto_publish_inputs';

export const TYPE_TARGET_CLASS = 0;
export const TYPE_TARGET_STUDENT = 1;
export const TYPE_TARGET_GROUP = 2;

function targetEntries(inputs: PublishInputs): JsonMap {
  const { target } = inputs;
  switch (inputs.targetKind) {
    case PublishUType.classType:
      return { classId: [target.classId], typeTarget: TYPE_TARGET_CLASS };
    case PublishUType.studentType:
      return {
        typeTarget: TYPE_TARGET_STUDENT,
        students: [{ classIds: target.classIds, studentId: target.studentId }],
      };
    default:
      return { typeTarget: TYPE_TARGET_GROUP, classId: [target.classId], groupIds: [target.groupId] };
  }
}

/** Target, catalogue, resources, the kind (not for a lesson: its section sends its own), then the settings. */
export function buildPublishParams(inputs: PublishInputs, sceneType: number, settings: JsonMap): JsonMap {
  const params: JsonMap = {
    ...targetEntries(inputs),
    systemId: inputs.catalogue.systemId,
    directoryId: inputs.lastDirectory.id,
    resources: PublishResourceManager.toJson(inputs.resources),
  };
  if (sceneType !== SCENE_LESSON) params.sceneType = sceneType;
  // A key already present keeps its place and takes the section's value.
  for (const [key, value] of Object.entries(settings)) params[key] = value;
  return params;
}
