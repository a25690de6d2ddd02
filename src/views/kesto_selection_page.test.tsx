import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../test_support/scripted_host';
import { showPage } from '../test_support/selection_page';
import { closePageContext } from '../utils/page_context';
import { RETRY_TEXT } from '../utils/texts';
import { SelectionPageState } from './kesto_selection_page';

type Answer = string[] | null;

/** A page whose every load waits for the test to answer it. */
class Guarded extends SelectionPageState {
  pending: Array<(answer: Answer) => void> = [];
  names: string[] = [];

  protected override async load(): Promise<boolean> {
    this.rebuild(() => {
      this.loading = true;
    });
    const answer = await this.latest(new Promise<Answer>((resolve) => this.pending.push(resolve)));
    if (answer !== null) this.names = answer;
    return answer !== null;
  }

  answer(index: number, answer: Answer): void {
    this.pending[index](answer);
  }

  protected override listView(): ComponentChild | null {
    if (this.names.length === 0) return null;
    return this.names.map((name) => <div class="row">{name}</div>);
  }

  protected override emptyOptions() {
    return { tipSubtitle: '这里没有' };
  }

  override generateAppbar(): ComponentChild {
    return <span class="bar">页</span>;
  }
}

class Overtaking extends Guarded {
  protected override readonly overtakesRunningLoad = true;
}

function open(Page: typeof Guarded) {
  let state: Guarded | null = null;
  const shown = showPage(
    <Page
      ref={(instance) => {
        state ??= instance;
      }}
    />,
    'selection_probe',
  );
  return { ...shown, state: state! };
}

const rows = (container: HTMLElement) =>
  [...container.querySelectorAll('.row')].map((row) => row.textContent);

afterEach(cleanup);

describe('SelectionPageState', () => {
  it.each<[string, Answer, string[], string | null]>([
    ['the rows', ['一班', '二班'], ['一班', '二班'], null],
    ['the empty view', [], [], '这里没有'],
    ['the failure view', null, [], RETRY_TEXT],
  ])('shows the loading view, then %s', async (_, answer, shownRows, text) => {
    const { container, state } = open(Guarded);
    expect(container.querySelector('.kesto-common-loading')).not.toBeNull();
    expect(container.querySelector('.bar')?.textContent).toBe('页');
    state.answer(0, answer);
    await waitFor(() => expect(state.loading).toBe(false));
    expect(container.querySelector('.kesto-common-loading')).toBeNull();
    expect(rows(container)).toEqual(shownRows);
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
  });

  it('retries after a failure and shows what the retry brings', async () => {
    const { container, state } = open(Guarded);
    state.answer(0, null);
    fireEvent.click(await screen.findByText(RETRY_TEXT));
    await waitFor(() => expect(state.pending).toHaveLength(2));
    expect(container.querySelector('.kesto-common-loading')).not.toBeNull();
    state.answer(1, ['三班']);
    await waitFor(() => expect(rows(container)).toEqual(['三班']));
    expect(state.failure).toBe(false);
  });

  it('drops a load asked for while one runs, and loads again once it ended', async () => {
    const { container, state } = open(Guarded);
    void state.initData();
    expect(state.pending).toHaveLength(1);
    state.answer(0, ['一班']);
    await waitFor(() => expect(rows(container)).toEqual(['一班']));
    void state.initData();
    expect(state.pending).toHaveLength(2);
  });

  it('lets a newer load overtake a running one where the page asks for it', async () => {
    const { container, state } = open(Overtaking);
    void state.initData();
    expect(state.pending).toHaveLength(2);
    state.answer(1, ['新']);
    await waitFor(() => expect(rows(container)).toEqual(['新']));
    state.answer(0, ['旧']);
    // The older answer must not replace the newer one however late it comes.
    await flush();
    expect(rows(container)).toEqual(['新']);
    expect(state.names).toEqual(['新']);
  });

  it('takes no answer once the page closed', async () => {
    const { context, state } = open(Guarded);
    closePageContext(context);
    state.answer(0, ['一班']);
    await flush();
    expect(state.names).toEqual([]);
    expect(state.loading).toBe(true);
  });
});
