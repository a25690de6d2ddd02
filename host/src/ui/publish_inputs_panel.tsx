import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { JsonMap } from '../protocol';
import {
  checkPublishInputs,
  type FieldProblem,
  PUBLISH_FIELDS,
  PUBLISH_TEMPLATE,
  type PublishTexts,
  publishTextsOf,
} from '../publish_inputs';
import './publish_inputs_panel.css';

interface PublishInputsProps {
  /** What the composer would hand over now; the texts start from it, else from the template. */
  composed: JsonMap | null;
  /** The hand-written inputs in use, or null while the composed ones are. */
  manual: JsonMap | null;
  onManual(params: JsonMap | null): void;
}

/** The publish page's four inputs as texts the developer edits; checked before they are used. */
export function PublishInputsPanel({ composed, manual, onManual }: PublishInputsProps): VNode {
  const [texts, setTexts] = useState<PublishTexts | null>(null);
  const [problems, setProblems] = useState<FieldProblem[]>([]);

  const start = () => {
    setTexts(manual ? publishTextsOf(manual) : composed ? publishTextsOf(composed) : PUBLISH_TEMPLATE);
    setProblems([]);
  };

  const use = () => {
    if (!texts) return;
    const checked = checkPublishInputs(texts);
    if (!checked.ok) {
      setProblems(checked.problems);
      return;
    }
    setProblems([]);
    onManual(checked.params);
  };

  return (
    <div class="publish-inputs" data-testid="publish-inputs">
      <div class="panel-row">
        <strong>手写输入</strong>
        {manual && <span class="badge">发布页使用手写输入</span>}
        {texts === null ? (
          <button type="button" data-testid="publish-inputs-edit" onClick={start}>
            编辑
          </button>
        ) : (
          <button type="button" onClick={() => setTexts(null)}>
            收起
          </button>
        )}
        <button type="button" disabled={manual === null} onClick={() => onManual(null)}>
          改用组合结果
        </button>
      </div>
      {texts && (
        <>
          {PUBLISH_FIELDS.map((field) => (
            <label key={field} class="publish-inputs-field">
              <code>{field}</code>
              <textarea
                data-testid={`publish-input-${field}`}
                rows={field === 'isDistance' ? 1 : 5}
                value={texts[field]}
                spellcheck={false}
                aria-invalid={problems.some((p) => p.field === field)}
                onInput={(e) => setTexts({ ...texts, [field]: e.currentTarget.value })}
              />
            </label>
          ))}
          <div class="panel-row">
            <button type="button" class="primary" data-testid="publish-inputs-use" onClick={use}>
              检查并使用
            </button>
            <button type="button" onClick={() => setTexts(PUBLISH_TEMPLATE)}>
              恢复模板
            </button>
          </div>
          {problems.length > 0 && (
            <ul class="publish-inputs-problems error" role="alert" data-testid="publish-input-problems">
              {problems.map((p) => (
                <li key={`${p.field}:${p.message}`}>{p.message}</li>
              ))}
            </ul>
          )}
        </>
      )}
    </div>
  );
}
