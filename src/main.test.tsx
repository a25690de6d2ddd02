import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildRouteTable, RootWidget } from './main';
import { configScript, flush, ScriptedHost } from './test_support/scripted_host';
import { guardInertWhereMissing, removeInertGuardForTest } from './utils/inert_fallback';
import { KestoMethodChannel } from './utils/method_channel';
import { installPageContainer, type PageBuilder, resetPageContainerForTest } from './utils/page_container';
import { usePageContext } from './utils/page_context';
import { setPlatformForTest } from './utils/platform';
import { ROUTE_NAMES, type RouteName } from './utils/route_names';
import { showCommonAlert } from './widgets/kesto_common_alert';
import { closeTopDialog, showDialog } from './widgets/kesto_dialog';

let host: ScriptedHost;

function openAt(query: string): void {
  history.replaceState(null, '', `/index.html?${query}`);
  setPlatformForTest(undefined);
}

function tableWith(route: RouteName, builder: PageBuilder) {
  const table = new Map(buildRouteTable());
  table.set(route, builder);
  return table;
}

beforeEach(() => {
  KestoMethodChannel._methodCallHandlers.clear();
  host = new ScriptedHost(configScript('http://school.test/')).install();
  installPageContainer();
  KestoMethodChannel.connect();
});

afterEach(() => {
  cleanup();
  host.uninstall();
  resetPageContainerForTest();
  openAt('');
});

describe('RootWidget', () => {
  it('holds the sixteen routes', () => {
    expect(ROUTE_NAMES).toHaveLength(16);
    expect([...buildRouteTable().keys()].sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it('builds the Android home page from the initial route with "", {} and ""', () => {
    openAt('platform=android&route=publish_page');
    const calls: unknown[][] = [];
    const view = render(
      <RootWidget
        routes={tableWith('publish_page', (...args) => {
          calls.push(args);
          return <p>发布任务</p>;
        })}
      />,
    );
    expect(calls).toEqual([['', {}, '']]);
    expect(view.getByText('发布任务')).toBeTruthy();
  });

  it.each(['route=publish_page', 'platform=web&route=publish_page'])(
    'ignores the initial route on neither Android nor iOS (%s)',
    (query) => {
      openAt(query);
      const calls: unknown[][] = [];
      const view = render(
        <RootWidget
          routes={tableWith('publish_page', (...args) => {
            calls.push(args);
            return <p>发布任务</p>;
          })}
        />,
      );
      expect(calls).toEqual([]);
      expect(view.queryByText('发布任务')).toBeNull();
      expect(view.container.querySelector('.kesto-empty-view')).not.toBeNull();
    },
  );

  it.each(['/', 'no_such_page', ''])('shows an empty view for Android route "%s"', (route) => {
    openAt(`platform=android&route=${encodeURIComponent(route)}`);
    const view = render(<RootWidget />);
    expect(view.container.querySelector('.kesto-empty-view')).not.toBeNull();
  });

  it.each(['test', 'no_such_page'])('closes the Android page "%s" on a system back', async (route) => {
    openAt(`platform=android&route=${route}`);
    render(<RootWidget />);
    host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await flush();
    expect(host.methods()).toContain('navigationPop');
  });

  it('starts the configuration and answers refreshNetEnvAndPublicParams with a new run', async () => {
    openAt('platform=android&route=test');
    render(<RootWidget />);
    await flush();
    expect(host.methods()).toEqual(['getBaseUrl', 'getPublicHeaderParams', 'getPublicParams']);
    const answers = await Promise.all([
      host.callModule('refreshNetEnvAndPublicParams'),
      host.callModule('refreshNetEnvAndPublicParams'),
    ]);
    expect(answers.map((a) => [a.type, a.value])).toEqual([
      ['result', null],
      ['result', null],
    ]);
    await flush();
    expect(host.callsOf('getBaseUrl')).toHaveLength(3);
  });

  it('empties the refresh list on close, including handlers of other pages', async () => {
    openAt('platform=android&route=test');
    const view = render(<RootWidget />);
    let otherRuns = 0;
    KestoMethodChannel.addMethodCallHandler(['refreshNetEnvAndPublicParams'], () => otherRuns++);
    view.unmount();
    await flush();
    host.calls.length = 0;
    await host.callModule('refreshNetEnvAndPublicParams');
    await flush();
    expect(otherRuns).toBe(0);
    expect(host.calls).toEqual([]);
  });

  it('on iOS shows the pages the host opens, stacked, and closes them on request', async () => {
    openAt('platform=ios');
    function Named() {
      const page = usePageContext();
      return <p>page {page.uniqueId}</p>;
    }
    const view = render(<RootWidget routes={tableWith('mystudent_group', () => <Named />)} />);
    host.sendRaw(
      JSON.stringify({ type: 'container', op: 'open', route: 'mystudent_group', params: {}, uniqueId: 'a' }),
    );
    host.sendRaw(
      JSON.stringify({ type: 'container', op: 'open', route: 'mystudent_group', params: {}, uniqueId: 'b' }),
    );
    await flush();
    expect(view.getByText('page a')).toBeTruthy();
    expect(view.getByText('page b')).toBeTruthy();
    host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await flush();
    expect(host.messages).toContainEqual({ type: 'container', op: 'pop', uniqueId: 'b' });
    host.sendRaw(JSON.stringify({ type: 'container', op: 'close', uniqueId: 'b' }));
    await flush();
    expect(view.queryByText('page b')).toBeNull();
    expect(view.getByText('page a')).toBeTruthy();
  });

  it.each([
    [
      'keeps a page whose back handling says stay',
      (_page: ReturnType<typeof usePageContext>) => () => false,
      0,
    ],
    [
      'closes a page once when its back handling already closed it',
      (page: ReturnType<typeof usePageContext>) => () => {
        void KestoMethodChannel.pop(page);
        return undefined;
      },
      1,
    ],
  ])('%s', async (_name, handlerFor, pops) => {
    openAt('platform=ios');
    function Page() {
      const page = usePageContext();
      page.onSystemBack = handlerFor(page);
      return <p>page</p>;
    }
    render(<RootWidget routes={tableWith('mystudent_group', () => <Page />)} />);
    host.sendRaw(
      JSON.stringify({ type: 'container', op: 'open', route: 'mystudent_group', params: {}, uniqueId: 's' }),
    );
    await flush();
    host.sendRaw(JSON.stringify({ type: 'container', op: 'back' }));
    await flush();
    expect(host.messages.filter((m) => m.op === 'pop')).toHaveLength(pops);
  });

  it('mounts dialogs inside the hidden wrapper and keeps the page inert until the last one closes', () => {
    openAt('platform=android&route=mystudent_group');
    function OpensAtOnce() {
      const context = usePageContext();
      useEffect(() => showCommonAlert(context, '确定将王小明移出班级吗？', '取消', '确定'), [context]);
      return <button type="button">移出班级</button>;
    }
    const view = render(<RootWidget routes={tableWith('mystudent_group', () => <OpensAtOnce />)} />);
    const page = view.container.querySelector('.kesto-app')!;
    const alert = document.querySelector('[role="alertdialog"]')!;
    expect(alert.closest('.kesto-root[aria-hidden="true"]')).not.toBeNull();
    expect(page.hasAttribute('inert')).toBe(true);

    const closeSheet = showDialog(() => <p>选择时间</p>, { variant: 'bottom' });
    const alertLayer = alert.closest('.kesto-dialog-layer')!;
    expect(alertLayer.hasAttribute('inert')).toBe(true);
    closeSheet();
    expect(alertLayer.hasAttribute('inert')).toBe(false);
    expect(page.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByText('取消'));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(page.hasAttribute('inert')).toBe(false);
  });

  afterEach(() => {
    while (closeTopDialog()) {
      // whatever a failed test left open
    }
  });
});

describe('without inert in the engine', () => {
  const inert = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert');
  beforeEach(() => {
    delete (HTMLElement.prototype as { inert?: boolean }).inert;
    // As the entry for such engines does.
    guardInertWhereMissing();
  });
  afterEach(() => {
    while (closeTopDialog()) {
      // whatever a failed test left open
    }
    removeInertGuardForTest();
    if (inert) Object.defineProperty(HTMLElement.prototype, 'inert', inert);
  });

  const open = (uniqueId: string) =>
    host.sendRaw(
      JSON.stringify({ type: 'container', op: 'open', route: 'mystudent_group', params: {}, uniqueId }),
    );

  /** Covers the page beneath and returns what uncovers it. */
  type Cover = () => Promise<() => Promise<void>>;
  const cases: [string, string, Cover][] = [
    [
      'a dialog over the Android page',
      'platform=android&route=mystudent_group',
      async () => {
        const close = showDialog(() => <button type="button">好</button>);
        return async () => close();
      },
    ],
    [
      'the iOS page opened over it',
      'platform=ios',
      async () => {
        open('b');
        await flush();
        return async () => {
          host.sendRaw(JSON.stringify({ type: 'container', op: 'close', uniqueId: 'b' }));
          await flush();
        };
      },
    ],
  ];

  it.each(cases)(
    '%s keeps taps and focus off the page beneath until it goes',
    async (_name, query, cover) => {
      openAt(query);
      expect('inert' in HTMLElement.prototype).toBe(false);
      let taps = 0;
      function Page() {
        const { uniqueId } = usePageContext();
        return (
          <div data-page={uniqueId}>
            <button type="button" onClick={() => taps++}>
              移出班级
            </button>
            <input aria-label="班级名称" />
          </div>
        );
      }
      const view = render(<RootWidget routes={tableWith('mystudent_group', () => <Page />)} />);
      if (query === 'platform=ios') {
        open('a');
        await flush();
      }
      // The Android home page, or the first page of the iOS stack.
      const beneath = view.container.querySelector('[data-page]')!;
      const button = beneath.querySelector('button')!;
      const input = beneath.querySelector('input')!;
      input.focus();
      expect(document.activeElement).toBe(input);

      const uncover = await cover();
      await flush();
      expect(document.activeElement).not.toBe(input);
      fireEvent.click(button);
      input.focus();
      expect([taps, document.activeElement === input]).toEqual([0, false]);

      await uncover();
      fireEvent.click(button);
      input.focus();
      expect([taps, document.activeElement === input]).toEqual([1, true]);
    },
  );
});
