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
import { clock } from './clock';
import {
  EntryBody,
  EntryToggle,
  FollowingList,
  PanelHeading,
  PanelTools,
  useCopyStatus,
  useOpenEntries,
} from './list_panel';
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
      data-fault={entry.fault}
    >
      <div class="log-meta">
        <span class="log-time">{clock(entry.time)}</span>
        <span class="log-frame" title={`${entry.frameId} ${entry.route}`}>
          {entry.frameId}
          {entry.route ? `·${entry.route}` : ''}
        </span>
        <span class="log-dir">{ARROWS[entry.direction]}</span>
        {entry.fault && <span class="fault-badge">注入故障</span>}
        <EntryToggle open={open} onToggle={onToggle} summary={summary(entry)} />
        <button type="button" class="log-copy" title="复制为 JSON" onClick={onCopy}>
          复制
        </button>
      </div>
      <EntryBody onToggle={onToggle}>
        <code class="log-text">{entry.text}</code>
      </EntryBody>
      {open && <pre class="log-pretty">{pretty(entry)}</pre>}
    </li>
  );
}

/** Every message on every frame's wire, filterable by text, direction and frame. */
export function LogPanel({ core, state }: { core: HostCore; state: HostState }): VNode {
  const [text, setText] = useState('');
  const [direction, setDirection] = useState<Direction | 'all'>('all');
  const [frameId, setFrameId] = useState('all');
  const open = useOpenEntries();
  const { status, copy } = useCopyStatus();
  const all = core.log.list();
  const entries = filterLog(all, { text, direction, frameId }).slice(-SHOWN);
  const frameIds = [...new Set(all.map((entry) => entry.frameId))];
  const stick = useStickToBottom<HTMLOListElement>(`${state.logVersion}|${text}|${direction}|${frameId}`);

  return (
    <section class="panel log-panel">
      <PanelHeading title="通道日志" shown={entries.length} total={all.length} />
      <PanelTools
        filterTestId="log-filter"
        placeholder="过滤（方法名、路由、内容）"
        text={text}
        onText={setText}
        copyTestId="log-copy-all"
        onCopy={() => void copy(logAsJson(entries), entries.length)}
        onClear={() => core.clearLog()}
        status={status}
      >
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
      </PanelTools>
      <FollowingList stick={stick} testId="channel-log" newestTestId="log-to-newest">
        {entries.map((entry) => (
          <Entry
            key={entry.seq}
            entry={entry}
            open={open.isOpen(entry.seq)}
            onToggle={() => open.toggle(entry.seq)}
            onCopy={() => void copy(JSON.stringify(entryAsJson(entry), null, 2), 1)}
          />
        ))}
      </FollowingList>
    </section>
  );
}
