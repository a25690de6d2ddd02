/*
 * Builds a fault rule from a target, a kind, a count and, for the delay kind, a delay, and hands
 * it to the shared `faults` object, whose rules it lists below the form. The rules live outside
 * the component: adding, removing and clearing go straight to `faults`, whose notices redraw the
 * panel, and each render reads the list afresh. The form fields hold what was typed or picked, and
 * the values to send are worked out from them on each render, so the button's disabled state and
 * the submit handler judge the same result.
 */
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  DEFAULT_DELAY_MS,
  DELAY_KIND,
  ENDPOINT_FAULTS,
  ENDPOINTS,
  type FaultRule,
  faultLabel,
  faultText,
  HOST_METHODS,
  isEndpoint,
  METHOD_FAULTS,
} from '../fault_set';
import type { HostFaults } from '../faults';
import './faults_panel.css';

export interface FaultsPanelProps {
  faults: HostFaults;
  /** False when the server takes no faults (the host runs from another server). */
  serverTakesFaults: () => boolean;
}

/**
 * Redraws the calling component on every notice from `faults` by counting up a state number. The
 * value itself is not used by the panel; changing it is the whole point. The effect passes on what
 * `subscribe` returns as its cleanup, so that must undo the subscription on unmount or when a
 * different `faults` object arrives.
 */
function useFaultsVersion(faults: HostFaults): number {
  const [version, setVersion] = useState(0);
  useEffect(() => faults.subscribe(() => setVersion((n) => n + 1)), [faults]);
  return version;
}

/**
 * A null from `left` stands for a rule without a limit, so the uses so far are shown instead. A
 * rule with count 3 and one use to go reads "剩余 1 / 3 次"; at 0 it stays in the list, marked as
 * used up, until it is removed.
 */
function leftText(faults: HostFaults, rule: FaultRule): string {
  const left = faults.left(rule);
  if (left === null) return `直到清除（已生效 ${faults.used(rule)} 次）`;
  return left === 0 ? '已用完' : `剩余 ${left} / ${rule.count} 次`;
}

/** Arms faults on school endpoints and host methods, for a number of requests or until cleared. */
export function FaultsPanel({ faults, serverTakesFaults }: FaultsPanelProps): VNode {
  useFaultsVersion(faults);
  const [target, setTarget] = useState(ENDPOINTS[0]);
  const choices = isEndpoint(target) ? ENDPOINT_FAULTS : METHOD_FAULTS;
  // The initial value counts for the first render alone. Later changes of target leave this state
  // as it is, and `chosenKind` settles whether it still applies.
  const [kind, setKind] = useState(choices[0].kind);
  const [count, setCount] = useState('1');
  const [delay, setDelay] = useState(String(DEFAULT_DELAY_MS));
  // Endpoints and host methods offer different kinds, so the stored one may not exist for the new
  // target. The first choice then stands in without overwriting the state, and switching back to
  // the earlier group of targets brings the earlier pick back.
  const chosenKind = choices.some((choice) => choice.kind === kind) ? kind : choices[0].kind;
  // Blank means "until cleared". It has to be caught before the conversion, because `Number('')`
  // is 0, which the next check refuses.
  const countValue = count.trim() === '' ? null : Number(count);
  // Accepts null or a whole number from 1 up: "3" passes, while "0", "-1", "2.5" and "abc" (NaN)
  // do not.
  const countOk = countValue === null || (Number.isSafeInteger(countValue) && countValue > 0);
  // Digits only, so "0" passes and "1.5" or a blank field does not. The check is skipped for other
  // kinds, whose form hides the delay input; otherwise bad text left in it would block adding with
  // no field on screen to correct.
  const delayOk = chosenKind !== DELAY_KIND || /^\d+$/.test(delay.trim());
  const rules = faults.list();

  return (
    <section class="panel" data-testid="faults-panel">
      <h2>故障注入</h2>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, dropping the
          // panel's state.
          e.preventDefault();
          if (!countOk || !delayOk) return;
          faults.add({
            target,
            kind: chosenKind,
            count: countValue,
            ...(chosenKind === DELAY_KIND ? { delayMs: Number(delay.trim()) } : {}),
          });
        }}
      >
        <div class="panel-row">
          <select
            class="fault-target"
            data-testid="fault-target"
            value={target}
            onChange={(e) => setTarget(e.currentTarget.value)}
          >
            <optgroup label="接口">
              {ENDPOINTS.map((path) => (
                <option key={path} value={path}>
                  {path}
                </option>
              ))}
            </optgroup>
            <optgroup label="宿主方法">
              {HOST_METHODS.map((method) => (
                <option key={method} value={method}>
                  {method}
                </option>
              ))}
            </optgroup>
          </select>
        </div>
        <div class="panel-row">
          <select
            data-testid="fault-kind"
            value={chosenKind}
            onChange={(e) => setKind(e.currentTarget.value)}
          >
            {choices.map((choice) => (
              <option key={choice.kind} value={choice.kind}>
                {choice.label}
              </option>
            ))}
          </select>
          {chosenKind === DELAY_KIND && (
            <label>
              <input
                class="fault-count"
                data-testid="fault-delay"
                value={delay}
                onInput={(e) => setDelay(e.currentTarget.value)}
              />{' '}
              毫秒
            </label>
          )}
          <label title="留空：直到清除">
            次数{' '}
            <input
              class="fault-count"
              data-testid="fault-count"
              placeholder="不限"
              value={count}
              onInput={(e) => setCount(e.currentTarget.value)}
            />
          </label>
          <button type="submit" class="primary" data-testid="fault-add" disabled={!countOk || !delayOk}>
            添加
          </button>
          <button
            type="button"
            data-testid="faults-clear"
            disabled={rules.length === 0}
            onClick={() => faults.clear()}
          >
            全部清除
          </button>
        </div>
      </form>
      {!serverTakesFaults() && <p class="muted">此服务器不接受接口故障（请用 npm start 启动）</p>}
      {faults.problems.map((problem) => (
        <p key={problem} class="error">
          链接中的故障未生效：{problem}
        </p>
      ))}
      {rules.length === 0 && <div class="muted">没有注入的故障</div>}
      <ul class="fault-list" data-testid="fault-list">
        {rules.map((rule) => (
          <li
            key={rule.id}
            data-testid="fault-entry"
            data-fault-target={rule.target}
            data-fault-kind={rule.kind}
            data-left={faults.left(rule) ?? ''}
          >
            <span class="fault-badge">{faultLabel(rule.kind)}</span>
            <code title={faultText(rule)}>{rule.target}</code>
            <span class="muted" data-testid="fault-left">
              {leftText(faults, rule)}
            </span>
            <button type="button" onClick={() => faults.remove(rule.id)}>
              移除
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
