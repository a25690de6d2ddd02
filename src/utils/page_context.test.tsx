import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, ScriptedHost } from '../test_support/scripted_host';
import { BaseState } from '../views/kesto_base_state';
import { receiveFromHost } from './host_transport';
import { KestoMethodChannel } from './method_channel';
import { installPageContainer, openPagesForTest, resetPageContainerForTest } from './page_container';
import { closePageContext, createPageContext, PageContextHolder, usePageContext } from './page_context';
import { setPlatformForTest } from './platform';

afterEach(() => {
  cleanup();
  resetPageContainerForTest();
  setPlatformForTest(undefined);
});

const container = (message: Record<string, unknown>) =>
  receiveFromHost(JSON.stringify({ type: 'container', ...message }));

class Page extends BaseState {}

describe('the page signal', () => {
  it('fires once, when the page is closed', () => {
    const context = createPageContext('mystudent_group', {}, 'a');
    let fired = 0;
    context.signal.addEventListener('abort', () => fired++);
    expect(context.signal.aborted).toBe(false);
    closePageContext(context);
    closePageContext(context);
    expect(context.signal.aborted).toBe(true);
    expect(fired).toBe(1);
  });

  it('fires when the page container closes the page or opens another under its id', () => {
    const host = new ScriptedHost().install();
    KestoMethodChannel.connect();
    installPageContainer();
    container({ op: 'open', route: 'mystudent_group', params: {}, uniqueId: 'a' });
    const [first] = openPagesForTest();
    container({ op: 'open', route: 'mystudent_group', params: {}, uniqueId: 'a' });
    const [second] = openPagesForTest();
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(false);
    container({ op: 'close', uniqueId: 'a' });
    expect(second.signal.aborted).toBe(true);
    host.uninstall();
  });

  it.each(['android', 'ios'] as const)('fires when the page asks to be closed on %s', async (name) => {
    setPlatformForTest(name);
    const host = new ScriptedHost({ navigationPop: () => ({ result: null }) }).install();
    KestoMethodChannel.connect();
    const context = createPageContext('mystudent_group', {}, 'a');
    await KestoMethodChannel.pop(context);
    await flush();
    expect(context.signal.aborted).toBe(true);
    host.uninstall();
  });

  it('fires when the page unmounts, not when a base nested in it does', () => {
    const context = createPageContext('mystudent_group', {}, 'a');
    const view = render(
      <PageContextHolder.Provider value={context}>
        <Page />
      </PageContextHolder.Provider>,
    );
    const nested = render(
      <PageContextHolder.Provider value={context}>
        <Page />
      </PageContextHolder.Provider>,
    );
    nested.unmount();
    expect(context.signal.aborted).toBe(false);
    view.unmount();
    expect(context.signal.aborted).toBe(true);
  });

  it('never fires for the fallback context of a view shown outside any page', () => {
    let seen: ReturnType<typeof usePageContext> | null = null;
    function Probe() {
      seen = usePageContext();
      return null;
    }
    const view = render(
      <>
        <Probe />
        <Page />
      </>,
    );
    view.unmount();
    closePageContext(seen!);
    expect(seen!.signal.aborted).toBe(false);
  });
});
