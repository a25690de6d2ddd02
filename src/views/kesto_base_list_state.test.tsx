import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../test_support/scripted_host';
import { closePageContext, createPageContext, PageClosed, PageContextHolder } from '../utils/page_context';
import type { LoadStatus } from '../widgets/kesto_refresh_controller';
import { BaseListState, type BaseListState as ListBase } from './kesto_base_list_state';
import { PageStatus } from './kesto_base_state';

afterEach(cleanup);

interface Row {
  id: number;
  name: string;
}

function rows(count: number, from = 1): Row[] {
  return Array.from({ length: count }, (_, index) => ({ id: from + index, name: `学生${from + index}` }));
}

/** One answer of the scripted fetchList: rows, null (failed), a throw, or rows held until released. */
type Answer = Row[] | null | 'throw' | { hold: Row[] | null };

/** Answers fetchList in call order from a list, recording the pages asked for. */
class FetchScript {
  readonly pages: number[] = [];
  private release: (() => void) | null = null;

  constructor(private readonly answers: Answer[]) {}

  fetch(page: number): Promise<Row[] | null> {
    this.pages.push(page);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error(`no answer scripted for page ${page}`);
    if (answer === 'throw') return Promise.reject(new Error('socket closed'));
    if (answer !== null && !Array.isArray(answer)) {
      return new Promise((resolve) => {
        this.release = () => resolve(answer.hold);
      });
    }
    return Promise.resolve(answer);
  }

  releaseHeld(): void {
    this.release?.();
    this.release = null;
  }
}

interface Options {
  pageSize?: number;
  supportRefresh?: boolean;
  supportLoadMore?: boolean;
}

interface ListProps {
  script: FetchScript;
  options?: Options;
  clicks?: Row[];
  extent?: (row: Row) => number;
  fetch?: (page: number) => Promise<Row[] | null>;
}

class ScriptedList extends BaseListState<Row, ListProps> {
  constructor(props: ListProps) {
    super(props);
    Object.assign(this, props.options);
  }

  override fetchList(pageNum: number): Promise<Row[] | null> {
    return this.props.fetch ? this.props.fetch(pageNum) : this.props.script.fetch(pageNum);
  }

  override onItemBuilding(_context: unknown, _index: number, item: Row): ComponentChild {
    return <div class="row">{item.name}</div>;
  }

  override itemExtentOf(index: number, item: Row): number {
    return this.props.extent ? this.props.extent(item) : super.itemExtentOf(index, item);
  }

  override onItemClick(item: Row): void {
    this.props.clicks?.push(item);
  }
}

async function show(
  script: FetchScript,
  options?: Options,
  clicks?: Row[],
  extent?: (row: Row) => number,
  fetch?: (page: number) => Promise<Row[] | null>,
) {
  let page: ListBase<Row, ListProps> | null = null;
  const view = render(
    <PageContextHolder.Provider value={createPageContext('addstudent_from_other', {}, 'p1')}>
      <ScriptedList
        script={script}
        options={options}
        clicks={clicks}
        extent={extent}
        fetch={fetch}
        ref={(instance) => {
          page ??= instance;
        }}
      />
    </PageContextHolder.Provider>,
  );
  await act(() => flush());
  return Object.assign(page!, { unmountView: () => view.unmount() });
}

// Real touches on the refresh container, as a finger would pull.
function drag(fromY: number, toY: number): void {
  const target = document.querySelector('.kesto-refresh-scroll')!;
  const at = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
  const send = (type: string, y: number) => {
    const touch = at(y);
    const touches = type === 'touchend' ? [] : [touch];
    target.dispatchEvent(
      new TouchEvent(type, { touches, changedTouches: [touch], bubbles: true, cancelable: true }),
    );
  };
  send('touchstart', fromY);
  for (let step = 1; step <= 5; step++) send('touchmove', fromY + ((toY - fromY) * step) / 5);
  send('touchend', toY);
}

type Action = 'pullDown' | 'pullUp' | 'retry' | 'release' | 'reload';

async function perform(action: Action, script: FetchScript, page?: ListBase<Row, ListProps>): Promise<void> {
  await act(async () => {
    if (action === 'pullDown') drag(100, 300);
    else if (action === 'pullUp') drag(500, 300);
    else if (action === 'retry') fireEvent.click(screen.getByText('点击重试'));
    // A page may start a new first load at any time.
    else if (action === 'reload') page?._loadData();
    else script.releaseHeld();
    await flush();
  });
}

interface Case {
  name: string;
  answers: Answer[];
  actions?: Action[];
  options?: Options;
  status: PageStatus;
  fetched: number[];
  /** Ids of the data list; null for none. */
  ids?: number[] | null;
  pageNum?: number;
  noMore?: boolean;
  /** Where the refresh controller's footer rests afterwards. */
  footer?: LoadStatus;
  shows?: string[];
  hides?: string[];
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

const cases: Case[] = [
  {
    name: 'a full first page: content, more to come, page 2 next',
    answers: [rows(20)],
    status: PageStatus.CONTENT,
    fetched: [1],
    ids: ids(1, 20),
    pageNum: 2,
    noMore: false,
    footer: 'idle',
    shows: ['学生1'],
    hides: ['以上为全部内容'],
  },
  {
    name: 'a short first page: content with the end-of-list marker',
    answers: [rows(7)],
    status: PageStatus.CONTENT,
    fetched: [1],
    ids: ids(1, 7),
    pageNum: 2,
    noMore: true,
    footer: 'noMore',
    shows: ['学生7', '以上为全部内容'],
  },
  {
    name: 'a refresh that brings a full page after a short one takes the end marker away',
    answers: [rows(7), rows(20, 50)],
    actions: ['pullDown'],
    status: PageStatus.CONTENT,
    fetched: [1, 1],
    ids: ids(50, 69),
    noMore: false,
    footer: 'idle',
    hides: ['以上为全部内容'],
  },
  {
    name: 'an empty first page: the empty view',
    answers: [[]],
    status: PageStatus.EMPTY,
    fetched: [1],
    ids: [],
    shows: ['暂无数据'],
  },
  {
    name: 'a failed first page: the failure view',
    answers: [null],
    status: PageStatus.FAIL,
    fetched: [1],
    ids: null,
    pageNum: 1,
    shows: ['加载失败', '点击重试'],
  },
  {
    name: 'a first page that throws fails the same way',
    answers: ['throw'],
    status: PageStatus.FAIL,
    fetched: [1],
    ids: null,
    shows: ['点击重试'],
  },
  {
    name: 'retry after a failed first page: loading view, page 1 asked again',
    answers: [null, { hold: rows(3) }],
    actions: ['retry'],
    status: PageStatus.LOADING,
    fetched: [1, 1],
    ids: null,
    hides: ['点击重试'],
  },
  {
    name: 'retry that succeeds shows the rows',
    answers: [null, rows(3)],
    actions: ['retry'],
    status: PageStatus.CONTENT,
    fetched: [1, 1],
    ids: [1, 2, 3],
    pageNum: 2,
    shows: ['学生3'],
  },
  {
    name: 'pull-up after page 2 asks for page 3 and appends',
    answers: [rows(20), rows(20, 21), rows(5, 41)],
    actions: ['pullUp', 'pullUp'],
    status: PageStatus.CONTENT,
    fetched: [1, 2, 3],
    ids: ids(1, 45),
    pageNum: 4,
    noMore: true,
    footer: 'noMore',
    shows: ['以上为全部内容'],
  },
  {
    name: 'a failed pull-up keeps the list and the page number',
    answers: [rows(20), rows(20, 21), null],
    actions: ['pullUp', 'pullUp'],
    status: PageStatus.CONTENT,
    fetched: [1, 2, 3],
    ids: ids(1, 40),
    pageNum: 3,
    noMore: false,
    hides: ['点击重试'],
  },
  {
    name: 'a pull-up that throws keeps the list and the page number',
    answers: [rows(20), 'throw'],
    actions: ['pullUp'],
    status: PageStatus.CONTENT,
    fetched: [1, 2],
    ids: ids(1, 20),
    pageNum: 2,
  },
  {
    name: 'a failed pull-up is asked again by the next pull-up',
    answers: [rows(20), null, rows(20, 21)],
    actions: ['pullUp', 'pullUp'],
    status: PageStatus.CONTENT,
    fetched: [1, 2, 2],
    ids: ids(1, 40),
    pageNum: 3,
  },
  {
    name: 'a pull-down refresh replaces the list',
    answers: [rows(20), rows(20, 21), rows(3, 100)],
    actions: ['pullUp', 'pullDown'],
    status: PageStatus.CONTENT,
    fetched: [1, 2, 1],
    ids: [100, 101, 102],
    pageNum: 2,
    noMore: true,
  },
  {
    name: 'a pull-down refresh that returns nothing empties the list',
    answers: [rows(20), []],
    actions: ['pullDown'],
    status: PageStatus.EMPTY,
    fetched: [1, 1],
    ids: [],
    shows: ['暂无数据'],
  },
  {
    // The empty view takes the container away while it shows "加载完成"; the header must be at rest when the list is back.
    name: 'after a refresh to the empty view and a new load, pull-down refreshes again',
    answers: [rows(20), [], rows(20), rows(5, 200)],
    actions: ['pullDown', 'reload', 'pullDown'],
    status: PageStatus.CONTENT,
    fetched: [1, 1, 1, 1],
    ids: ids(200, 204),
  },
  {
    // Broke once: the refresh set pageNum to 1 and the next pull-up appended page 1 again.
    name: 'a failed pull-down keeps the list and the next page',
    answers: [rows(20), rows(20, 21), null, rows(20, 41)],
    actions: ['pullUp', 'pullDown', 'pullUp'],
    status: PageStatus.CONTENT,
    fetched: [1, 2, 1, 3],
    ids: ids(1, 60),
    pageNum: 4,
  },
  {
    name: 'a pull-down during a running pull-up is dropped; the pull-up appends',
    answers: [rows(20), { hold: rows(20, 21) }],
    actions: ['pullUp', 'pullDown', 'release'],
    status: PageStatus.CONTENT,
    fetched: [1, 2],
    ids: ids(1, 40),
    pageNum: 3,
  },
  {
    name: 'a pull-up during a running pull-down is dropped; the refresh replaces',
    answers: [rows(20), { hold: rows(20, 101) }],
    actions: ['pullDown', 'pullUp', 'release'],
    status: PageStatus.CONTENT,
    fetched: [1, 1],
    ids: ids(101, 120),
    pageNum: 2,
  },
  {
    name: 'without refresh and load-more: the bare list, no indicators, no marker',
    answers: [rows(7)],
    options: { supportRefresh: false, supportLoadMore: false },
    status: PageStatus.CONTENT,
    fetched: [1],
    ids: ids(1, 7),
    noMore: true,
    shows: ['学生1'],
    hides: ['以上为全部内容', '下拉加载', '正在加载'],
  },
  {
    name: 'a page size of 15 ends the list at a page of 14',
    answers: [rows(14)],
    options: { pageSize: 15 },
    status: PageStatus.CONTENT,
    fetched: [1],
    noMore: true,
    shows: ['以上为全部内容'],
  },
];

describe('BaseListState', () => {
  it.each(cases)('$name', async (c) => {
    const script = new FetchScript([...c.answers]);
    const page = await show(script, c.options);
    for (const action of c.actions ?? []) {
      // The dropped gesture really reached the container: both indicators run until the release.
      if (action === 'release') {
        expect(page.refreshController.isRefreshing).toBe(true);
        expect(page.refreshController.isLoading).toBe(true);
      }
      await perform(action, script, page);
    }

    expect(page.status).toBe(c.status);
    expect(script.pages).toEqual(c.fetched);
    if (c.ids !== undefined) expect(page.dataList?.map((row) => row.id) ?? null).toEqual(c.ids);
    if (c.pageNum !== undefined) expect(page.pageNum).toBe(c.pageNum);
    if (c.noMore !== undefined) expect(page.noMoreData).toBe(c.noMore);
    if (c.footer !== undefined) expect(page.refreshController.footerStatus).toBe(c.footer);
    for (const text of c.shows ?? []) expect(screen.queryByText(text), text).not.toBeNull();
    for (const text of c.hides ?? []) expect(screen.queryByText(text), text).toBeNull();
    if (c.options?.supportRefresh === false && c.options.supportLoadMore === false) {
      expect(document.querySelector('.kesto-refresh')).toBeNull();
    }
    // Whatever happened, no indicator is left spinning and the next fetch may start.
    expect(page.refreshController.isRefreshing).toBe(false);
    expect(page.refreshController.isLoading).toBe(false);
    expect(page.requesting).toBe(c.status === PageStatus.LOADING);
  });

  it('a tap on a row hands that row to onItemClick', async () => {
    const clicks: Row[] = [];
    await show(new FetchScript([rows(5)]), undefined, clicks);
    fireEvent.click(screen.getByText('学生3'));
    expect(clicks).toEqual([{ id: 3, name: '学生3' }]);
  });

  it('draws only the rows in view of a long list', async () => {
    const page = await show(new FetchScript([rows(5000)]), { supportRefresh: false, supportLoadMore: false });
    expect(page.dataList).toHaveLength(5000);
    const drawn = document.querySelectorAll('.kesto-list-row').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    const content = document.querySelector<HTMLElement>('.kesto-list-content')!;
    expect(content.style.height).toBe(`${5000 * 80}px`);
  });

  it('a fetch that ends after the page closed changes nothing', async () => {
    const script = new FetchScript([{ hold: rows(20) }]);
    const page = await show(script);
    page.unmountView();
    script.releaseHeld();
    await flush();
    expect(page.dataList).toBeNull();
    expect(page.status).toBe(PageStatus.LOADING);
  });

  it('an answer after the page asked to close changes nothing and raises nothing, though still shown', async () => {
    const script = new FetchScript([{ hold: rows(20) }]);
    const page = await show(script);
    const errors = vi.spyOn(console, 'error');
    // The host closes the page later (navigationPop); until then it stays on screen.
    closePageContext(page.pageContext);
    await act(async () => {
      script.releaseHeld();
      await flush();
    });
    expect(page.mounted).toBe(true);
    expect(page.dataList).toBeNull();
    expect(page.status).toBe(PageStatus.LOADING);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a PageClosed from the request layer after the page closed changes nothing and raises nothing', async () => {
    let fail!: () => void;
    const held = new Promise<Row[] | null>((_resolve, reject) => {
      fail = () => reject(new PageClosed());
    });
    const page = await show(new FetchScript([]), undefined, undefined, undefined, () => held);
    const logged = vi.spyOn(console, 'log');
    page.unmountView();
    fail();
    await flush();
    expect(page.dataList).toBeNull();
    expect(page.status).toBe(PageStatus.LOADING);
    expect(logged).not.toHaveBeenCalledWith('fetchList failed', expect.anything());
  });

  it('row heights follow the items: a refresh with as many rows gets their own heights', async () => {
    // Odd students carry a 30-high letter header above their 80-high row.
    const extent = (row: Row) => (row.id % 2 === 1 ? 110 : 80);
    const script = new FetchScript([rows(3, 1), rows(3, 2)]);
    await show(script, undefined, undefined, extent);
    const content = () => document.querySelector<HTMLElement>('.kesto-list-content')!.style.height;
    expect(content()).toBe('300px');
    await perform('pullDown', script);
    expect(content()).toBe('270px');
  });
});
