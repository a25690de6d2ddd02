import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, type HostAnswer, ScriptedHost } from '../test_support/scripted_host';
import { type JsonMap, KestoMethodChannel } from '../utils/method_channel';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import { KestoAppBar } from '../widgets/kesto_appbar';
import { openDialogCount, showDialog } from '../widgets/kesto_dialog';
import { BaseState, PageStatus } from './kesto_base_state';

let host: ScriptedHost;

beforeEach(() => {
  host = new ScriptedHost().install();
  KestoMethodChannel.connect();
});

afterEach(() => {
  cleanup();
  host.uninstall();
});

/** Answers the next getDictParm when the test says so. */
function heldAnswer(): { answer: (value: HostAnswer) => void; script: () => Promise<HostAnswer> } {
  let answer: (value: HostAnswer) => void = () => {};
  const pending = new Promise<HostAnswer>((resolve) => {
    answer = resolve;
  });
  return { answer: (value) => answer(value), script: () => pending };
}

/** A page as the route table builds one: reads its class id from the host, then loads. */
class ProbePage extends BaseState<{ appBar?: boolean }> {
  override bgColor: string | undefined = '#F2F2F2';
  builds = 0;
  classId: unknown = null;
  started: unknown[] = [];

  override generateAppbar(): ComponentChild | null {
    return this.props.appBar ? <KestoAppBar title="我的班级" /> : null;
  }

  override async syncNativeData(): Promise<void> {
    const dict: JsonMap = await KestoMethodChannel.getDictParm();
    this.classId = dict.classId;
  }

  override initStateReplacement(): void {
    // What the page's first load would read.
    this.started.push(this.classId);
    this.updatePage(PageStatus.LOADING);
  }

  override nonePage(): ComponentChild {
    return <div data-body="none" />;
  }

  override loadingPage(): ComponentChild {
    return <div data-body="loading" />;
  }

  override failPage(): ComponentChild {
    return <div data-body="fail" />;
  }

  override emptyPage(): ComponentChild {
    return <div data-body="empty" />;
  }

  override contentPage(): ComponentChild {
    return <div data-body="content">内容</div>;
  }

  override build(context: PageContext): ComponentChild {
    this.builds += 1;
    return super.build(context);
  }
}

function show(appBar = false) {
  let page: ProbePage | null = null;
  const context = createPageContext('mine_student_class_page', {}, 'p1');
  const view = render(
    <PageContextHolder.Provider value={context}>
      <ProbePage
        appBar={appBar}
        ref={(instance) => {
          page ??= instance;
        }}
      />
    </PageContextHolder.Provider>,
  );
  return {
    view,
    context,
    page: () => page!,
    body: () => document.querySelector('[data-body]')?.getAttribute('data-body'),
  };
}

describe('BaseState', () => {
  it('shows the empty NONE body until a slow host answers, then starts with the inputs', async () => {
    const held = heldAnswer();
    host.script.getDictParm = held.script;
    const { page, body } = show();
    await flush();
    expect(body()).toBe('none');
    expect(page().started).toEqual([]);

    await act(async () => {
      held.answer({ result: { classId: 42 } });
      await flush();
    });
    expect(page().started).toEqual([42]);
    expect(body()).toBe('loading');
  });

  it.each<[string, HostAnswer]>([
    ['an error', { error: 'E', message: 'broken' }],
    ['not implemented', { notImplemented: true }],
    ['not a map', { result: 'text' }],
  ])('leaves the page as it is when syncNativeData fails (%s)', async (_name, answer) => {
    host.script.getDictParm = () => answer;
    const { page, body } = show();
    await act(() => flush());
    expect(page().started).toEqual([]);
    expect(page().status).toBe(PageStatus.NONE);
    expect(body()).toBe('none');
  });

  it('starts nothing when the page closed while the host was answering', async () => {
    const held = heldAnswer();
    host.script.getDictParm = held.script;
    const { view, page } = show();
    const closed = page();
    view.unmount();
    held.answer({ result: { classId: 1 } });
    await flush();
    expect(closed.started).toEqual([]);
  });

  it.each([
    [PageStatus.NONE, 'none'],
    [PageStatus.LOADING, 'loading'],
    [PageStatus.FAIL, 'fail'],
    [PageStatus.EMPTY, 'empty'],
    [PageStatus.CONTENT, 'content'],
  ])('%s shows the %s body', (status, expected) => {
    host.script.getDictParm = () => ({ silent: true });
    const { page, body } = show();
    act(() => page().updatePage(status));
    expect(body()).toBe(expected);
  });

  it('rebuilds only when the status really changes', () => {
    host.script.getDictParm = () => ({ silent: true });
    const { page } = show();
    const before = page().builds;
    act(() => page().updatePage(PageStatus.LOADING));
    act(() => page().updatePage(PageStatus.LOADING));
    expect(page().builds).toBe(before + 1);
    act(() => page().updatePage(PageStatus.CONTENT));
    expect(page().builds).toBe(before + 2);
  });

  it('without an app bar shows only its body, filled with bgColor', () => {
    host.script.getDictParm = () => ({ silent: true });
    const { view } = show();
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.className).toBe('kesto-page-body');
    expect(root.style.background).toMatch(/#F2F2F2|rgb\(242, 242, 242\)/i);
    expect(document.querySelector('.kesto-appbar')).toBeNull();
  });

  it('with an app bar puts the bar on top of the wrapped body', () => {
    host.script.getDictParm = () => ({ silent: true });
    const { view } = show(true);
    const frame = view.container.querySelector('.kesto-page-frame')!;
    expect(frame).not.toBeNull();
    expect(frame.firstElementChild?.className).toBe('kesto-appbar');
    expect(
      frame.querySelector('.kesto-page-frame-body > .kesto-page-body [data-body="none"]'),
    ).not.toBeNull();
    expect(screen.getByText('我的班级')).toBeTruthy();
  });

  it("a system back closes the page's open dialog first and keeps the page", () => {
    host.script.getDictParm = () => ({ silent: true });
    const { context, view } = show();
    showDialog(() => <p>弹窗</p>, { context });
    expect(context.onSystemBack?.()).toBe(false);
    expect(openDialogCount()).toBe(0);
    // No dialog left: the container may close the page.
    expect(context.onSystemBack?.()).toBeUndefined();

    showDialog(() => <p>弹窗</p>, { context });
    view.unmount();
    expect(openDialogCount()).toBe(0);
    expect(context.onSystemBack).toBeUndefined();
  });
});
