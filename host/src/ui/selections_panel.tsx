import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { HostCore, HostState } from '../host_core';
import { jsonObjectProblem } from '../publish_inputs';
import { SELECTION_KEYS, SELECTION_TEMPLATES, type SelectionKey } from '../selections';

const LABELS: Record<SelectionKey, string> = {
  uRecord: '发布目标',
  uStudent: '学生',
  uMineClass: '班级',
  uMineGroup: '分组',
  kRecord: '目录位置',
};

function SelectionRow({
  core,
  state,
  name,
}: {
  core: HostCore;
  state: HostState;
  name: SelectionKey;
}): VNode {
  const text = state.selections.texts[name];
  const [draft, setDraft] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const edit = (next: string | null) => {
    setDraft(next);
    setProblem(null);
  };
  return (
    <li data-testid={`selection-${name}`}>
      <div class="panel-row">
        <code>{name}</code> <span class="muted">{LABELS[name]}</span>
        {state.selections.lastTarget === name && <span class="badge">当前发布对象</span>}
        <button
          type="button"
          data-testid={`selection-edit-${name}`}
          onClick={() =>
            edit(draft === null ? (text ?? JSON.stringify(SELECTION_TEMPLATES[name], null, 2)) : null)
          }
        >
          {draft === null ? '编辑' : '取消'}
        </button>
        <button type="button" disabled={text === undefined} onClick={() => core.setSelection(name, null)}>
          清除
        </button>
      </div>
      {draft === null ? (
        <pre class="selection-text" data-testid={`selection-text-${name}`}>
          {text ?? '（无）'}
        </pre>
      ) : (
        <form
          onSubmit={(e) => {
            e.preventDefault();
            if (draft.trim() === '') {
              core.setSelection(name, null);
              edit(null);
              return;
            }
            // A page would wait forever on a text it cannot read, so a broken one is never stored.
            const wrong = jsonObjectProblem(name, draft);
            if (wrong) {
              setProblem(wrong);
              return;
            }
            core.setSelection(name, draft);
            edit(null);
          }}
        >
          <textarea
            data-testid={`selection-draft-${name}`}
            rows={5}
            value={draft}
            spellcheck={false}
            onInput={(e) => setDraft(e.currentTarget.value)}
          />
          <div class="panel-row">
            <button type="submit" data-testid={`selection-save-${name}`}>
              保存
            </button>
            {problem && (
              <span class="error" role="alert" data-testid={`selection-problem-${name}`}>
                {problem}
              </span>
            )}
          </div>
        </form>
      )}
    </li>
  );
}

/** The host's current choices, as the JSON texts the pages receive. */
export function SelectionsPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  return (
    <section class="panel selection-panel">
      <h2>当前选择</h2>
      <ul class="selection-list">
        {SELECTION_KEYS.map((name) => (
          <SelectionRow key={name} core={core} state={state} name={name} />
        ))}
      </ul>
    </section>
  );
}
