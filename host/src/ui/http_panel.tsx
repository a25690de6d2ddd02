import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { faultLabel } from '../fault_set';
import { type HttpRecord, REQUESTS_PATH, RequestFeed } from '../request_feed';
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

const FROM: Record<string, string> = { module: '模块', host: '宿主' };

function codeClass(record: HttpRecord): string {
  if (record.code === 0) return 'http-ok';
  return record.code === null && record.status < 400 ? '' : 'http-fail';
}

function Row({ record, open, onToggle }: { record: HttpRecord; open: boolean; onToggle(): void }): VNode {
  return (
    <li
      class={`http-entry${open ? ' log-open' : ''}`}
      data-testid="http-entry"
      data-seq={record.seq}
      data-path={record.path}
      data-code={record.code ?? ''}
      data-from={record.from}
      data-fault={record.fault}
    >
      <div class="log-meta">
        <EntryToggle open={open} onToggle={onToggle} />
        <span class="log-time">{clock(record.time)}</span>
        <span class="http-method">{record.method}</span>
        <span
          class={`http-code ${codeClass(record)}`}
          data-testid="http-code"
          title={`HTTP ${record.status}`}
        >
          {record.code ?? `HTTP ${record.status}`}
        </span>
        <span class="http-ms">{record.ms} ms</span>
        <span class="http-from">{FROM[record.from] ?? '其他'}</span>
        {record.fault && (
          <span class="fault-badge" title={`注入故障：${faultLabel(record.fault)}`}>
            注入：{faultLabel(record.fault)}
          </span>
        )}
      </div>
      <EntryBody onToggle={onToggle}>
        <code class="http-path" data-testid="http-path">
          {record.path}
        </code>
      </EntryBody>
      {open && (
        <>
          {record.token !== undefined && (
            <div class="http-token" data-testid="http-token">
              token <code>{record.token}</code>
            </div>
          )}
          <pre class="log-pretty">
            {record.body === undefined ? '（未读取请求体）' : JSON.stringify(record.body, null, 2)}
          </pre>
        </>
      )}
    </li>
  );
}

/** The school requests the dev server answered: path, masked body, envelope code and time. */
/** `after`: the journal's last entry of earlier sessions. */
export function HttpPanel({ after = 0 }: { after?: number }): VNode {
  const feed = useMemo(
    () => new RequestFeed(new URL(REQUESTS_PATH, location.origin).toString(), undefined, after),
    [after],
  );
  const [version, setVersion] = useState(0);
  const [text, setText] = useState('');
  const [moduleOnly, setModuleOnly] = useState(false);
  const open = useOpenEntries();
  const { status, copy } = useCopyStatus();

  useEffect(() => {
    const unsubscribe = feed.subscribe(() => setVersion((n) => n + 1));
    const stop = feed.start();
    return () => {
      stop();
      unsubscribe();
    };
  }, [feed]);

  const needle = text.trim().toLowerCase();
  const all = feed.list();
  const records = all.filter(
    (r) =>
      (!moduleOnly || r.from === 'module') &&
      (needle === '' ||
        r.path.toLowerCase().includes(needle) ||
        (r.code !== null && String(r.code).includes(needle)) ||
        (r.body !== undefined && JSON.stringify(r.body).toLowerCase().includes(needle))),
  );
  const stick = useStickToBottom<HTMLOListElement>(`${version}|${needle}|${moduleOnly}`);

  return (
    <section class="panel log-panel http-panel" data-testid="http-panel">
      <PanelHeading title="HTTP 请求" shown={records.length} total={all.length} />
      <PanelTools
        filterTestId="http-filter"
        placeholder="过滤（路径、返回码、请求体）"
        text={text}
        onText={setText}
        onCopy={() => void copy(JSON.stringify(records, null, 2), records.length)}
        onClear={() => feed.clear()}
        status={status}
      >
        <label>
          <input
            type="checkbox"
            checked={moduleOnly}
            onChange={(e) => setModuleOnly(e.currentTarget.checked)}
          />
          仅模块
        </label>
      </PanelTools>
      {!feed.available && <p class="muted">此服务器不记录请求（请用 npm start 启动）</p>}
      <FollowingList stick={stick} testId="http-log">
        {records.map((record) => (
          <Row
            key={record.seq}
            record={record}
            open={open.isOpen(record.seq)}
            onToggle={() => open.toggle(record.seq)}
          />
        ))}
      </FollowingList>
    </section>
  );
}
