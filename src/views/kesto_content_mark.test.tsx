import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChild, VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../test_support/scripted_host';
import { createPageContext, type PageContext, PageContextHolder } from '../utils/page_context';
import { emptyPageCommon, loadingPageCommon } from '../widgets/kesto_common_page';
import { CONTENT_MARK } from '../widgets/kesto_content_mark';
import { BaseListState } from './kesto_base_list_state';
import { BaseState, PageStatus } from './kesto_base_state';

beforeEach(() => performance.clearMarks(CONTENT_MARK));
afterEach(cleanup);

/** Lets a test decide when a page's first fetch answers. */
let answer: () => void = () => {};
const answered = () =>
  new Promise<void>((resolve) => {
    answer = resolve;
  });

/** A page on the page base showing its content view, redrawn after it shows. */
class ClassDetail extends BaseState {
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
class PublishForm extends BaseState {
  override initStateReplacement(): void {
    this.updatePage(PageStatus.LOADING);
    void answered().then(() => this.updatePage(PageStatus.CONTENT));
  }

  override build(): ComponentChild {
    return this.status === PageStatus.CONTENT ? <form>发布设置</form> : <div />;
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
  useEffect(() => {
    void answered().then(() => setLoading(false));
  }, []);
  return loading ? loadingPageCommon() : emptyPageCommon(null);
}

function marks(): unknown[] {
  return performance.getEntriesByName(CONTENT_MARK, 'mark').map((mark) => (mark as PerformanceMark).detail);
}

describe('the first-content mark', () => {
  it.each([
    ['mine_student_class_detail_page', () => <ClassDetail />],
    ['publish_page', () => <PublishForm />],
    ['mystudent_group', () => <GroupList />],
    ['mystudent_review', () => <StudentReview />],
  ])('%s marks once per open, with its route, when its body first shows', async (route, page) => {
    for (const [open, uniqueId] of ['a', 'b'].entries()) {
      const context = createPageContext(route, {}, uniqueId);
      const shown = () => <PageContextHolder.Provider value={context}>{page()}</PageContextHolder.Provider>;
      const view = render(shown());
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
  });
});
