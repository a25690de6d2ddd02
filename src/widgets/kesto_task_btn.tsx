import type { VNode } from 'preact';
import type { PublishSecne } from '../model/kesto_publish_secne';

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

export const TASK_BTN_COLORS: Record<TaskBtnType, { label: string; fill: string; border: string }> = {
  [TaskBtnType.normal]: { label: '#222222', fill: '#FFFFFF', border: '#E0E0E0' },
  [TaskBtnType.select]: { label: '#309BFF', fill: '#D6EBFF', border: '#D6EBFF' },
  [TaskBtnType.unused]: { label: '#BDBDBD', fill: '#FFFFFF', border: '#E0E0E0' },
};

/** A pill for one scene. Every tap reaches the owner, even on a pill that cannot be chosen. */
export function TaskBtn({ scene, type, onValueChange }: TaskBtnProps): VNode {
  const colors = TASK_BTN_COLORS[type];
  return (
    <button
      type="button"
      class="kesto-task-btn"
      data-state={type}
      aria-pressed={type === TaskBtnType.select}
      aria-disabled={type === TaskBtnType.unused ? 'true' : undefined}
      onClick={() => onValueChange(scene)}
      style={{
        boxSizing: 'border-box',
        height: '28px',
        padding: '0 20px',
        borderRadius: '16px',
        border: `1px solid ${colors.border}`,
        background: colors.fill,
        color: colors.label,
        fontFamily: 'inherit',
        fontSize: '12px',
        fontWeight: 500,
        lineHeight: '26px',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {scene.sceneName}
    </button>
  );
}
