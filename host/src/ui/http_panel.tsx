import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { type HttpRecord, REQUESTS_PATH, RequestFeed } from '../request_feed';
import { copyText } from './clipboard';
import { clock } from './clock';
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
      data-path={record.path}
      data-code={record.code ?? ''}
      data-from={record.from}
    >
      <div class="log-meta">
        <button type="button" class="log-toggle" aria-expanded={open} onClick={onToggle}>
          {open ? '▾' : '▸'}
        </button>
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
      </div>
      <button type="button" class="log-body" onClick={onToggle}>
        <code class="http-path" data-testid="http-path">
          {record.path}
        </code>
      </button>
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
export function HttpPanel(): VNode {
  const feed = useMemo(() => new RequestFeed(new URL(REQUESTS_PATH, location.origin).toString()), []);
  const [version, setVersion] = useState(0);
  const [text, setText] = useState('');
  const [moduleOnly, setModuleOnly] = useState(false);
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const [status, setStatus] = useState('');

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
  const { ref, following, onScroll, toBottom } = useStickToBottom<HTMLOListElement>(
    `${version}|${needle}|${moduleOnly}`,
  );
  const toggle = (seq: number) => {
    if (window.getSelection()?.toString()) return;
    const next = new Set(open);
    if (!next.delete(seq)) next.add(seq);
    setOpen(next);
  };

  return (
    <section class="panel log-panel http-panel" data-testid="http-panel">
      <h2>
        HTTP 请求
        <span class="panel-count">
          {records.length} / {all.length}
        </span>
      </h2>
      <div class="panel-row">
        <input
          class="panel-filter"
          data-testid="http-filter"
          placeholder="过滤（路径、返回码、请求体）"
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
        <label>
          <input
            type="checkbox"
            checked={moduleOnly}
            onChange={(e) => setModuleOnly(e.currentTarget.checked)}
          />
          仅模块
        </label>
        <button
          type="button"
          onClick={async () =>
            setStatus(
              (await copyText(JSON.stringify(records, null, 2))) ? `已复制 ${records.length} 条` : '复制失败',
            )
          }
        >
          复制 JSON
        </button>
        <button type="button" onClick={() => feed.clear()}>
          清空
        </button>
        {status && <span class="muted">{status}</span>}
      </div>
      {!feed.available && <p class="muted">此服务器不记录请求（请用 npm start 启动）</p>}
      <div class="scroll-box">
        <ol class="log-list" ref={ref} onScroll={onScroll} data-testid="http-log">
          {records.map((record) => (
            <Row
              key={record.seq}
              record={record}
              open={open.has(record.seq)}
              onToggle={() => toggle(record.seq)}
            />
          ))}
        </ol>
        {!following && (
          <button type="button" class="to-newest" onClick={toBottom}>
            ↓ 最新
          </button>
        )}
      </div>
    </section>
  );
}
