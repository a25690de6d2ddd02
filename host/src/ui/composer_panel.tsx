import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ComposedPublish } from '../composer';
import type { HostCore, HostState } from '../host_core';
import type { JsonMap } from '../protocol';
import { readSelection, selectionParam } from '../selections';
import type { ServerApi } from '../server_api';
import { PublishInputsPanel } from './publish_inputs_panel';

interface ComposerProps {
  core: HostCore;
  state: HostState;
  server: ServerApi;
  target: JsonMap | null;
  targetProblem: string | null;
  chosen: readonly JsonMap[];
  onChosen(resources: JsonMap[]): void;
  isDistance: boolean;
  onDistance(value: boolean): void;
  composed: ComposedPublish;
  /** Inputs written by hand, which the publish page gets instead of the composed ones. */
  manual: JsonMap | null;
  onManual(params: JsonMap | null): void;
}

const TARGET_KINDS: Record<string, string> = {
  CLASS_WORK: '行政班',
  CLASS_STUDY: '教学班',
  GROUP: '分组',
  STUDENT: '学生',
};

function cataloguePath(record: JsonMap | null): string | null {
  if (!record) return null;
  const names: string[] = [String(record.name ?? '')];
  let level = record.children as JsonMap | null | undefined;
  while (level && typeof level === 'object') {
    names.push(String(level.name ?? ''));
    level = level.children as JsonMap | null | undefined;
  }
  return names.join(' > ');
}

/** A publication as a host app composes one: resources, target and catalogue, then the publish page. */
export function ComposerPanel(props: ComposerProps): VNode {
  const { core, state, server, target, chosen, composed } = props;
  const [resources, setResources] = useState<JsonMap[]>([]);
  const [problem, setProblem] = useState<string | null>(null);

  // Another teacher sees other resources: start over.
  useEffect(() => {
    setResources([]);
    props.onChosen([]);
  }, [state.token]);

  const load = () => {
    setProblem(null);
    server.resources(state.token).then(setResources, (error: Error) => setProblem(error.message));
  };

  const toggle = (resource: JsonMap) => {
    const on = chosen.some((r) => r.resId === resource.resId);
    props.onChosen(on ? chosen.filter((r) => r.resId !== resource.resId) : [...chosen, resource]);
  };

  const texts = state.selections.texts;
  return (
    <section class="panel" data-testid="composer">
      <h2>发布组合</h2>
      <div class="panel-row">
        <strong>资源</strong>
        <button type="button" data-testid="load-resources" onClick={load}>
          加载资源
        </button>
        <span class="muted">已选 {chosen.length} 个</span>
        {problem && <span class="error">{problem}</span>}
      </div>
      {resources.length > 0 && (
        <ul class="resource-list">
          {resources.map((resource) => (
            <li key={String(resource.resId)}>
              <label>
                <input
                  type="checkbox"
                  checked={chosen.some((r) => r.resId === resource.resId)}
                  onChange={() => toggle(resource)}
                />
                {String(resource.name)} <span class="muted">{String(resource.resLabel ?? '')}</span>
              </label>
            </li>
          ))}
        </ul>
      )}
      <div class="panel-row">
        <strong>发布对象</strong>
        <span data-testid="composer-target">
          {target
            ? `${String(target.name)}（${TARGET_KINDS[String(target.type)] ?? String(target.type)}）`
            : (props.targetProblem ?? '未选择')}
        </span>
      </div>
      <div class="panel-row">
        <button
          type="button"
          onClick={() =>
            core.openPage('u_select_student', {
              ...texts,
              uStudent: selectionParam(state.selections, 'uStudent'),
            })
          }
        >
          选学生 / 班级 / 分组
        </button>
        <button
          type="button"
          onClick={() =>
            core.openPage('u_select_list', texts.uRecord === undefined ? {} : { uRecord: texts.uRecord })
          }
        >
          发布目标列表
        </button>
      </div>
      <div class="panel-row">
        <strong>目录位置</strong>
        <span>{cataloguePath(readSelection(state.selections, 'kRecord')) ?? '未选择'}</span>
        <button
          type="button"
          onClick={() =>
            core.openPage('k_select_list', texts.kRecord === undefined ? {} : { kRecord: texts.kRecord })
          }
        >
          选择目录
        </button>
      </div>
      <div class="panel-row">
        <label>
          <input
            type="checkbox"
            checked={props.isDistance}
            onChange={(e) => props.onDistance(e.currentTarget.checked)}
          />
          可远程授课（isDistance）
        </label>
      </div>
      <div class="panel-row">
        <button
          type="button"
          class="primary"
          data-testid="open-publish"
          disabled={!composed.ok}
          onClick={() => composed.ok && core.openPage('publish_page', composed.params)}
        >
          打开发布页
        </button>
        {!composed.ok && <span class="muted">还缺：{composed.missing.join('、')}</span>}
      </div>
      <PublishInputsPanel
        composed={composed.ok ? composed.params : null}
        manual={props.manual}
        onManual={props.onManual}
      />
    </section>
  );
}
