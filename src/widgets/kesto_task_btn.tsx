import type { VNode } from 'preact';
import type { PublishSecne } from '../model/kesto_publish_secne';
import './kesto_task_btn.css';

export enum TaskBtnType {
  /** Can be chosen, not chosen. */
  normal = 'normal',
  /** The chosen one. */
  select = 'select',
  /** Cannot be chosen. */
  unused = 'unused',
}

export interface TaskBtnProps {
  scene: PublishSecne;
  type: TaskBtnType;
  onValueChange: (scene: PublishSecne) => void;
}

/** A pill for one scene. Every tap reaches the owner, even on a pill that cannot be chosen. */
export function TaskBtn({ scene, type, onValueChange }: TaskBtnProps): VNode {
  return (
    <button
      type="button"
      class="kesto-task-btn"
      data-state={type}
      aria-pressed={type === TaskBtnType.select}
      aria-disabled={type === TaskBtnType.unused ? 'true' : undefined}
      onClick={() => onValueChange(scene)}
    >
      {scene.sceneName}
    </button>
  );
}
