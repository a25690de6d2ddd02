// One choice offered as a pill: a task kind on the publish page or a teaching mode of a lesson.

export class PublishSecne {
  constructor(
    readonly sceneName: string,
    readonly sceneType: number,
    readonly sceneEnable: boolean,
    readonly sceneEnableReason: string | null = null,
  ) {}

  /** Reads the four keys; a member of the wrong type is an error, not a silent default. */
  static fromMap(map: Record<string, unknown>): PublishSecne {
    const { sceneName, sceneType, sceneEnable, sceneEnableReason } = map;
    if (typeof sceneName !== 'string') throw new TypeError('sceneName must be a string');
    if (typeof sceneType !== 'number' || !Number.isInteger(sceneType))
      throw new TypeError('sceneType must be an int');
    if (typeof sceneEnable !== 'boolean') throw new TypeError('sceneEnable must be a bool');
    if (sceneEnableReason != null && typeof sceneEnableReason !== 'string') {
      throw new TypeError('sceneEnableReason must be a string');
    }
    return new PublishSecne(sceneName, sceneType, sceneEnable, sceneEnableReason ?? null);
  }

  toJson(): Record<string, unknown> {
    return {
      sceneName: this.sceneName,
      sceneType: this.sceneType,
      sceneEnable: this.sceneEnable,
      sceneEnableReason: this.sceneEnableReason,
    };
  }
}
