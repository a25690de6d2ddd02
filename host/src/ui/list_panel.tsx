// The pieces the two traffic panels (channel log, HTTP requests) share: heading with counts, the
// filter row with copy and clear, the list that follows its newest entry, and expandable entries.
import type { ComponentChildren, VNode } from 'preact';
import { useState } from 'preact/hooks';
import { copyText } from './clipboard';
import type { useStickToBottom } from './stick_to_bottom';

/** Which entries are opened, by sequence number. */
export function useOpenEntries(): { isOpen(seq: number): boolean; toggle(seq: number): void } {
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  return {
    isOpen: (seq) => open.has(seq),
    toggle(seq) {
      // Selecting text in a payload to copy it is not a click on the entry.
      if (window.getSelection()?.toString()) return;
      const next = new Set(open);
      if (!next.delete(seq)) next.add(seq);
      setOpen(next);
    },
  };
}

/** Copies a JSON text and keeps a status line saying how many entries it held. */
export function useCopyStatus(): { status: string; copy(json: string, count: number): Promise<void> } {
  const [status, setStatus] = useState('');
  return {
    status,
    async copy(json, count) {
      setStatus((await copyText(json)) ? `已复制 ${count} 条` : '复制失败');
    },
  };
}

export function PanelHeading({
  title,
  shown,
  total,
}: {
  title: string;
  shown: number;
  total: number;
}): VNode {
  return (
    <h2>
      {title}
      <span class="panel-count">
        {shown} / {total}
      </span>
    </h2>
  );
}

/** The filter box, the panel's own choices (children), then copy, clear and the copy status. */
export function PanelTools({
  filterTestId,
  placeholder,
  text,
  onText,
  copyTestId,
  onCopy,
  onClear,
  status,
  children,
}: {
  filterTestId: string;
  placeholder: string;
  text: string;
  onText(text: string): void;
  copyTestId?: string;
  onCopy(): void;
  onClear(): void;
  status: string;
  children?: ComponentChildren;
}): VNode {
  return (
    <div class="panel-row">
      <input
        class="panel-filter"
        data-testid={filterTestId}
        placeholder={placeholder}
        value={text}
        onInput={(e) => onText(e.currentTarget.value)}
      />
      {children}
      <button type="button" data-testid={copyTestId} onClick={onCopy}>
        复制 JSON
      </button>
      <button type="button" onClick={onClear}>
        清空
      </button>
      {status && <span class="muted">{status}</span>}
    </div>
  );
}

/** The scrolled list, with a jump to the newest entry once the reader has scrolled away from it. */
export function FollowingList({
  stick,
  testId,
  newestTestId,
  children,
}: {
  stick: ReturnType<typeof useStickToBottom<HTMLOListElement>>;
  testId: string;
  newestTestId?: string;
  children: ComponentChildren;
}): VNode {
  return (
    <div class="scroll-box">
      <ol class="log-list" ref={stick.ref} onScroll={stick.onScroll} data-testid={testId}>
        {children}
      </ol>
      {!stick.following && (
        <button type="button" class="to-newest" data-testid={newestTestId} onClick={stick.toBottom}>
          ↓ 最新
        </button>
      )}
    </div>
  );
}

/** The arrow that opens an entry, with an optional summary after it. */
export function EntryToggle({
  open,
  onToggle,
  summary,
}: {
  open: boolean;
  onToggle(): void;
  summary?: string;
}): VNode {
  return (
    <button type="button" class="log-toggle" aria-expanded={open} onClick={onToggle}>
      {open ? '▾' : '▸'}
      {summary === undefined ? null : ` ${summary}`}
    </button>
  );
}

/** An entry's one-line text, which opens or closes it as the arrow does. */
export function EntryBody({ onToggle, children }: { onToggle(): void; children: ComponentChildren }): VNode {
  return (
    <button type="button" class="log-body" onClick={onToggle}>
      {children}
    </button>
  );
}
