import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import {
  type Direction,
  entryAsJson,
  filterLog,
  type LogEntry,
  logAsJson,
  messageShape,
} from '../channel_log';
import type { HostCore, HostState } from '../host_core';
import { copyText } from './clipboard';
import { clock } from './clock';
import { useStickToBottom } from './stick_to_bottom';

const SHOWN = 500;
const ARROWS: Record<Direction, string> = { in: '模块→宿主', out: '宿主→模块', note: '宿主备注' };

/** The method of a call, or the kind and id of an answer, for the entry's header line. */
function summary(entry: LogEntry): string {
  const shape = messageShape(entry);
  if (!shape?.type) return '';
  if (shape.type === 'call') return `${shape.method ?? '?'} #${shape.id ?? '?'}`;
  return shape.id === undefined ? shape.type : `${shape.type} #${shape.id}`;
}

function pretty(entry: LogEntry): string {
  const shape = messageShape(entry);
  return shape ? JSON.stringify(shape.parsed, null, 2) : entry.text;
}

function Entry({
  entry,
  open,
  onToggle,
  onCopy,
}: {
  entry: LogEntry;
  open: boolean;
  onToggle(): void;
  onCopy(): void;
}): VNode {
  return (
    <li
      class={`log-entry log-${entry.direction}${open ? ' log-open' : ''}`}
      data-testid="log-entry"
      data-direction={entry.direction}
    >
      <div class="log-meta">
        <span class="log-time">{clock(entry.time)}</span>
        <span class="log-frame" title={`${entry.frameId} ${entry.route}`}>
          {entry.frameId}
          {entry.route ? `·${entry.route}` : ''}
        </span>
        <span class="log-dir">{ARROWS[entry.direction]}</span>
        <button type="button" class="log-toggle" aria-expanded={open} onClick={onToggle}>
          {open ? '▾' : '▸'} {summary(entry)}
        </button>
        <button type="button" class="log-copy" title="复制为 JSON" onClick={onCopy}>
          复制
        </button>
      </div>
      <button type="button" class="log-body" onClick={onToggle}>
        <code class="log-text">{entry.text}</code>
      </button>
      {open && <pre class="log-pretty">{pretty(entry)}</pre>}
    </li>
  );
}

/** Every message on every frame's wire, filterable by text, direction and frame. */
export function LogPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  const [text, setText] = useState('');
  const [direction, setDirection] = useState<Direction | 'all'>('all');
  const [frameId, setFrameId] = useState('all');
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const [status, setStatus] = useState('');
  const all = core.log.list();
  const entries = filterLog(all, { text, direction, frameId }).slice(-SHOWN);
  const frameIds = [...new Set(all.map((entry) => entry.frameId))];
  const { ref, following, onScroll, toBottom } = useStickToBottom<HTMLOListElement>(
    `${state.logVersion}|${text}|${direction}|${frameId}`,
  );

  const copy = async (json: string, count: number) => {
    setStatus((await copyText(json)) ? `已复制 ${count} 条` : '复制失败');
  };
  const toggle = (seq: number) => {
    // Selecting text in a payload to copy it is not a click on the entry.
    if (window.getSelection()?.toString()) return;
    const next = new Set(open);
    if (!next.delete(seq)) next.add(seq);
    setOpen(next);
  };

  return (
    <section class="panel log-panel">
      <h2>
        通道日志
        <span class="panel-count">
          {entries.length} / {all.length}
        </span>
      </h2>
      <div class="panel-row">
        <input
          data-testid="log-filter"
          class="panel-filter"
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
        <button
          type="button"
          data-testid="log-copy-all"
          onClick={() => void copy(logAsJson(entries), entries.length)}
        >
          复制 JSON
        </button>
        <button type="button" onClick={() => core.clearLog()}>
          清空
        </button>
        {status && <span class="muted">{status}</span>}
      </div>
      <div class="scroll-box">
        <ol class="log-list" ref={ref} onScroll={onScroll} data-testid="channel-log">
          {entries.map((entry) => (
            <Entry
              key={entry.seq}
              entry={entry}
              open={open.has(entry.seq)}
              onToggle={() => toggle(entry.seq)}
              onCopy={() => void copy(JSON.stringify(entryAsJson(entry), null, 2), 1)}
            />
          ))}
        </ol>
        {!following && (
          <button type="button" class="to-newest" data-testid="log-to-newest" onClick={toBottom}>
            ↓ 最新
          </button>
        )}
      </div>
    </section>
  );
}
