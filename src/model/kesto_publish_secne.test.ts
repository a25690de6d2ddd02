import { describe, expect, it } from 'vitest';
import { PublishSecne } from './kesto_publish_secne';

describe('PublishSecne.fromMap', () => {
  it('reads the four keys; a missing reason is none', () => {
    const scene = PublishSecne.fromMap({ sceneName: '预习', sceneType: 8, sceneEnable: true });
    expect(scene).toEqual(new PublishSecne('预习', 8, true, null));
    expect(PublishSecne.fromMap(scene.toJson())).toEqual(scene);
  });

  it.each([
    [{ sceneName: 1, sceneType: 8, sceneEnable: true }],
    [{ sceneName: '预习', sceneType: '8', sceneEnable: true }],
    [{ sceneName: '预习', sceneType: 8.5, sceneEnable: true }],
    [{ sceneName: '预习', sceneType: 8, sceneEnable: 'true' }],
    [{ sceneName: '预习', sceneType: 8, sceneEnable: false, sceneEnableReason: 3 }],
  ])('refuses %o', (map) => {
    expect(() => PublishSecne.fromMap(map)).toThrow(TypeError);
  });
});
