import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type Direction, filterLog } from '../channel_log';
import type { HostCore, HostState } from '../host_core';

const SHOWN = 500;
const ARROWS: Record<Direction, string> = { in: '模块→宿主', out: '宿主→模块', note: '宿主备注' };

function clock(time: number): string {
  const d = new Date(time);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Every message on every frame's wire, filterable by text, direction and frame. */
export function LogPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  const [text, setText] = useState('');
  const [direction, setDirection] = useState<Direction | 'all'>('all');
  const [frameId, setFrameId] = useState('all');
  const list = useRef<HTMLOListElement>(null);
  const all = core.log.list();
  const entries = filterLog(all, { text, direction, frameId }).slice(-SHOWN);
  const frameIds = [...new Set(all.map((entry) => entry.frameId))];

  useEffect(() => {
    const element = list.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [state.logVersion, text, direction, frameId]);

  return (
    <section class="panel log-panel">
      <h2>通道日志</h2>
      <div class="panel-row">
        <input
          data-testid="log-filter"
          placeholder="过滤（方法名、路由、内容）"
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
        <select value={direction} onChange={(e) => setDirection(e.currentTarget.value as Direction | 'all')}>
          <option value="all">全部方向</option>
          <option value="in">模块→宿主</option>
          <option value="out">宿主→模块</option>
          <option value="note">宿主备注</option>
        </select>
        <select value={frameId} onChange={(e) => setFrameId(e.currentTarget.value)}>
          <option value="all">全部 WebView</option>
          {frameIds.map((id) => (
            <option key={id} value={id}>
              {id}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => core.clearLog()}>
          清空
        </button>
      </div>
      <ol class="log-list" ref={list} data-testid="channel-log">
        {entries.map((entry) => (
          <li
            key={entry.seq}
            class={`log-${entry.direction}`}
            data-testid="log-entry"
            data-direction={entry.direction}
          >
            <span class="log-time">{clock(entry.time)}</span>
            <span class="log-frame" title={`${entry.frameId} ${entry.route}`}>
              {entry.frameId}
              {entry.route ? `·${entry.route}` : ''}
            </span>
            <span class="log-dir">{ARROWS[entry.direction]}</span>
            <code class="log-text">{entry.text}</code>
          </li>
        ))}
      </ol>
    </section>
  );
}
