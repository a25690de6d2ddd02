/*
 * Checks that each opening of a page leaves one performance mark carrying its route, placed when
 * the body first shows and not while it loads. The sample pages and the host's getDictParm all
 * wait on answered(), which stores its resolver in `answer`. A test renders, flushes, confirms
 * that no new mark exists, calls answer() and counts again. Marks add up within a test because
 * both openings share one timeline, so the expected count depends on the index of the opening.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configScript, flush, ScriptedHost } from '../test_support/scripted_host';
import { KestoMethodChannel } from '../utils/method_channel';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import { emptyPageCommon, loadingPageCommon } from '../widgets/kesto_common_page';
import { CONTENT_MARK } from '../widgets/kesto_content_mark';
import { BaseListState } from './kesto_base_list_state';
import { BaseState, PageStatus } from './kesto_base_state';
import PublishPage from './kesto_publish_page';
import PublishSuccess from './kesto_publish_success';

let host: ScriptedHost;
/** What the host answers to the publish page's getDictParm, once the test lets it. */
let publishDict: Record<string, unknown> = {};

const PUBLISH_DICT = {
  uRecord: JSON.stringify({ classId: 5, name: '七年级1班', studentNumber: 48, type: 'CLASS_WORK' }),
  kRecord: JSON.stringify({ systemId: 11, name: '人教版', children: { id: 12, name: '第一章' } }),
  resources: JSON.stringify([{ resId: 9, name: '第一章测验', resType: 201 }]),
  isDistance: true,
};

beforeEach(() => {
  // Marks sit on the global performance timeline and outlive the page that made them, so leftovers
  // would shift the counts below.
  performance.clearMarks(CONTENT_MARK);
  host = new ScriptedHost({
    ...configScript('http://127.0.0.1:9/'),
    // Overrides any entry of the same name spread in above. publishDict is read only after the
    // gate opens.
    getDictParm: async () => {
      await answered();
      return { result: publishDict };
    },
    publishSuccess: () => ({ result: null }),
  }).install();
  KestoMethodChannel.connect();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  host.uninstall();
  vi.restoreAllMocks();
});

/** Lets a test decide when a page's first fetch answers. */
let answer: () => void = () => {};
/**
 * Each call replaces `answer`, so only the latest waiter can be released. A page must therefore
 * wait here once per opening.
 */
const answered = () =>
  new Promise<void>((resolve) => {
    answer = resolve;
  });

/** A page on the page base showing its content view, redrawn after it shows. */
class ClassDetail extends BaseState {
  /**
   * The extra rebuild draws the content a second time, so a mark tied to drawing instead of first
   * showing would be counted twice.
   */
  override initStateReplacement(): void {
    this.updatePage(PageStatus.LOADING);
    void answered().then(() => {
      this.updatePage(PageStatus.CONTENT);
      this.rebuild();
    });
  }

  override contentPage(): ComponentChild {
    return <p>班级详情</p>;
  }
}

/** A page on the page base that builds its whole body itself, none of the shared views in it. */
class OwnFrame extends BaseState {
  override initStateReplacement(): void {
    this.updatePage(PageStatus.LOADING);
    void answered().then(() => this.updatePage(PageStatus.CONTENT));
  }

  /**
   * Before CONTENT this draws a bare div, which must not count as the page's body.
   */
  override build(): ComponentChild {
    return this.status === PageStatus.CONTENT ? <form>我的班级</form> : <div />;
  }
}

/** A page on the list base. */
class GroupList extends BaseListState<string> {
  override async fetchList(): Promise<string[]> {
    await answered();
    return ['一组', '二组'];
  }

  override onItemBuilding(_context: PageContext, _index: number, item: string): ComponentChild {
    return <p>{item}</p>;
  }

  override onItemClick(): void {}
}

/** A page that keeps its own flags and shows the shared empty view. */
function StudentReview(): VNode {
  const [loading, setLoading] = useState(true);
  // The empty dependency list keeps this to one waiter per mount.
  useEffect(() => {
    void answered().then(() => setLoading(false));
  }, []);
  return loading ? loadingPageCommon() : emptyPageCommon(null);
}

function marks(): unknown[] {
  return performance.getEntriesByName(CONTENT_MARK, 'mark').map((mark) => (mark as PerformanceMark).detail);
}

describe('the first-content mark', () => {
  it.each<{ name: string; route: string; page: () => VNode; dict?: Record<string, unknown> }>([
    { name: 'a page on the base', route: 'mine_student_class_detail_page', page: () => <ClassDetail /> },
    { name: 'a page building its whole body', route: 'mine_student_class_page', page: () => <OwnFrame /> },
    { name: 'a list page', route: 'mystudent_group', page: () => <GroupList /> },
    { name: 'a page with its own flags', route: 'mystudent_review', page: () => <StudentReview /> },
    { name: 'the publish page', route: 'publish_page', page: () => <PublishPage />, dict: PUBLISH_DICT },
    // Inputs it cannot read: its empty view is its first view.
    { name: 'the publish page on unreadable inputs', route: 'publish_page', page: () => <PublishPage /> },
  ])(
    '$name marks once per open, with its route, when its body first shows',
    async ({ route, page, dict }) => {
      // Cases without a dict get an empty object, so nothing from an earlier case reaches the
      // publish page.
      publishDict = dict ?? {};
      // `open` is 0 and then 1, which is also the number of marks left by the openings before it.
      for (const [open, uniqueId] of ['a', 'b'].entries()) {
        const context = createPageContext(route, {}, uniqueId);
        // Builds new nodes on each call, because Preact skips the diff when it is handed the same
        // node again.
        const shown = () => <PageContextHolder.Provider value={context}>{page()}</PageContextHolder.Provider>;
        const view = render(shown());
        // Lets effects run up to the gate. The count must still equal `open`, which shows that
        // loading leaves no mark.
        await act(() => flush());
        expect(marks()).toHaveLength(open);
        await act(async () => {
          answer();
          await flush();
        });
        expect(marks()).toEqual(Array.from({ length: open + 1 }, () => ({ route })));
        // Drawn again while open: no second mark.
        view.rerender(shown());
        expect(marks()).toHaveLength(open + 1);
        view.unmount();
      }
      expect(marks()).toHaveLength(2);
    },
  );

  it('publish_success marks once per open, with its route, as it shows', async () => {
    for (const [open, uniqueId] of ['a', 'b'].entries()) {
      const context = createPageContext('publish_success', {}, uniqueId);
      const shown = () => (
        <PageContextHolder.Provider value={context}>
          <PublishSuccess />
        </PageContextHolder.Provider>
      );
      const view = render(shown());
      // Nothing here waits for answer(), so the mark is expected after the first flush.
      await act(() => flush());
      expect(marks()).toEqual(Array.from({ length: open + 1 }, () => ({ route: 'publish_success' })));
      view.rerender(shown());
      // Effects of the redraw are flushed too, so a second mark set late would still be counted.
      await act(() => flush());
      expect(marks()).toHaveLength(open + 1);
      view.unmount();
    }
  });
});
