// Every route against every fault of the host and the school server it can meet when it opens:
// the page shows what its failure handling names, the host's loading indicator ends balanced,
// nothing is thrown, and a retry brings the content once the fault is gone. The closing line
// names the cells that failed.
import { createServer } from 'node:net';
import type { Page, Route as PlaywrightRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, type ExpectStatic, it } from 'vitest';
import {
  HOST_FAULTS,
  type HostFault,
  LOGOUT_MESSAGE,
  REFUSAL_MESSAGE,
  SERVER_FAULTS,
  type ServerFault,
} from '../host/src/fault_kinds';
import type { Route } from '../host/src/launch_params';
import { DEMO_TEACHERS } from '../server/startup/settings';
import { NETWORK_FAILURE_TOAST } from '../src/utils/texts';
import { phoneContext } from './support/browser';
import { type DevHost, startDevHost } from './support/dev_host';
import { type Answer, PageHost, type Script } from './support/page_host';
import { type RouteOpening, routeOpenings } from './support/route_openings';

/** What a page leaves on screen after a fault. */
type Outcome =
  | 'failure' // "加载失败" with "点击重试"
  | 'content' // the page goes on as without the fault
  | 'empty'
  | 'fixed' // the page's fixed entries and no row of data
  | 'stuck'; // neither content nor failure view: the loading or blank view stays

interface PageFailures {
  /** After a failed first request; absent when the page sends none as it opens. */
  readonly server?: 'failure' | 'fixed';
  /** The fixed entries a 'fixed' page keeps. */
  readonly fixed?: { readonly entries: string; readonly count: number; readonly rows: string };
  /** After a page dictionary that cannot be read; absent when the page reads none. */
  readonly input?: Outcome;
  /** The member of the page dictionary holding a JSON text the page decodes. */
  readonly jsonMember?: string;
  /** Where a success envelope whose "data" is no object reads otherwise than a failure. */
  readonly dataWrongType?: Outcome;
  /** Other host calls the page awaits as it opens, and what their failure leaves. */
  readonly awaits?: Readonly<Record<string, Outcome>>;
}

const STUDENT_CHOICE_FIXED = {
  entries: '.kesto-student-entry',
  count: 3,
  rows: '.kesto-student-row[data-student-id]',
};
const MY_STUDENTS_FIXED = {
  entries: '.kesto-mine-student-approval, .kesto-mine-student-entry',
  count: 4,
  rows: '.kesto-list-row .kesto-header-name-name',
};

// An unreadable page dictionary shows the failure view, whose retry asks the host again: the
// module's choice where a loading view would wait for good. The publish page stays blank.
const PAGES: Readonly<Record<Exclude<Route, 'test'>, PageFailures>> = {
  // Without a readable earlier choice these two pages go on without a preselection.
  k_select_list: { server: 'failure', input: 'content', jsonMember: 'kRecord' },
  u_select_list: { server: 'failure', input: 'content', jsonMember: 'uRecord' },
  publish_page: { input: 'stuck', jsonMember: 'uRecord' },
  publish_success: {},
  u_select_student: {
    server: 'fixed',
    fixed: STUDENT_CHOICE_FIXED,
    input: 'failure',
    jsonMember: 'uStudent',
  },
  u_select_mine_class: { server: 'failure', input: 'failure', jsonMember: 'uMineClass' },
  u_select_mine_group: { server: 'failure', input: 'failure', jsonMember: 'uMineGroup' },
  add_student: { input: 'failure' },
  mine_student_page: {
    server: 'fixed',
    fixed: MY_STUDENTS_FIXED,
    awaits: { getMyStudentRedPointState: 'content' },
  },
  mine_student_class_page: { server: 'failure', input: 'failure' },
  mine_student_class_detail_page: { server: 'failure', input: 'failure' },
  addstudent_from_other: { server: 'failure', input: 'failure' },
  mystudent_group: { server: 'failure' },
  mystudent_groupdetail: { server: 'failure', input: 'failure' },
  mystudent_review: {
    server: 'failure',
    dataWrongType: 'empty',
    awaits: { getPublicParams: 'failure' },
  },
};

type Fault = { readonly host: HostFault; readonly method: string } | { readonly server: ServerFault };

interface Cell {
  readonly route: Exclude<Route, 'test'>;
  readonly fault: Fault;
  readonly outcome: Outcome;
  /** The toast the fault makes the HTTP client show, if any. */
  readonly toast: string | null;
  readonly logout: string | null;
}

const TOASTS: Readonly<Record<ServerFault['kind'], string | null>> = {
  status500: NETWORK_FAILURE_TOAST,
  notJson: NETWORK_FAILURE_TOAST,
  jsonList: null,
  nonZeroCode: REFUSAL_MESSAGE,
  logout: null,
  dataWrongType: null,
  tooSlow: NETWORK_FAILURE_TOAST,
  closedPort: NETWORK_FAILURE_TOAST,
};

function faultName(fault: Fault): string {
  return 'server' in fault ? fault.server.kind : `${fault.method}:${fault.host.kind}`;
}

function cells(): Cell[] {
  const all: Cell[] = [];
  for (const [name, page] of Object.entries(PAGES)) {
    const route = name as Cell['route'];
    const hostFaults = (method: string, outcome: Outcome, toast: string | null, member: boolean) => {
      for (const host of HOST_FAULTS) {
        if (host.kind === 'memberNotJson' && !member) continue;
        all.push({ route, fault: { host, method }, outcome, toast, logout: null });
      }
    };
    if (page.server) {
      for (const server of SERVER_FAULTS) {
        const outcome = server.kind === 'dataWrongType' ? (page.dataWrongType ?? page.server) : page.server;
        const logout = server.kind === 'logout' ? LOGOUT_MESSAGE : null;
        all.push({ route, fault: { server }, outcome, toast: TOASTS[server.kind], logout });
      }
      // Without a server address every request fails before it is sent.
      hostFaults('getBaseUrl', page.server, NETWORK_FAILURE_TOAST, false);
    }
    if (page.input) hostFaults('getDictParm', page.input, null, page.jsonMember !== undefined);
    for (const [method, outcome] of Object.entries(page.awaits ?? {}))
      hostFaults(method, outcome, null, false);
  }
  return all;
}

const CELLS = cells();
// A view may come only after the module gives up on a silent host (15 s) or server (10 s).
const VIEW_WAIT = { timeout: 25_000 };
const TOKEN = DEMO_TEACHERS[0].token;

let dev: DevHost;
let openings: Map<string, RouteOpening>;
let closedPortUrl: string;
const failed: string[] = [];

async function freeClosedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

beforeAll(async () => {
  dev = await startDevHost();
  openings = new Map((await routeOpenings(dev)).map((opening) => [opening.route, opening]));
  closedPortUrl = `http://127.0.0.1:${await freeClosedPort()}/`;
}, 120_000);

afterAll(async () => {
  console.log(
    failed.length === 0
      ? `fault suite: ${CELLS.length} cells, none failed`
      : `fault suite: ${failed.length} of ${CELLS.length} cells failed: ${[...failed].sort().join(', ')}`,
  );
  await dev?.close();
});

function faultAnswer(fault: HostFault, normal: () => Answer, member?: string): Answer {
  const answer = fault.answer;
  if ('error' in answer) return { error: answer.error.code, message: answer.error.message };
  if ('silent' in answer) return answer;
  if ('memberText' in answer) {
    const good = normal();
    const dict = 'result' in good ? (good.result as Record<string, unknown>) : {};
    return { result: { ...dict, [member ?? '']: answer.memberText } };
  }
  return { result: answer.result };
}

/** Until every text the page posted so far has reached the host. */
async function flush(page: Page, host: PageHost, expect: ExpectStatic): Promise<void> {
  const mark = `flush-${Math.random()}`;
  await page.evaluate(
    (text) => (window as never as { __kestoToHost(t: string): void }).__kestoToHost(text),
    JSON.stringify({ type: mark }),
  );
  await expect.poll(() => host.received.some((message) => message.type === mark)).toBe(true);
}

/** Two frames after the page has had every answer sent so far. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function runCell(cell: Cell, expect: ExpectStatic): Promise<void> {
  const opening = openings.get(cell.route);
  if (!opening) throw new Error(`no opening for ${cell.route}`);
  const { fault } = cell;
  let active = true;
  const context = await phoneContext(dev.browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(VIEW_WAIT.timeout);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await context.addInitScript(() => {
      const w = window as never as { kestoFaultErrors: string[] };
      w.kestoFaultErrors = [];
      window.addEventListener('error', (event) => w.kestoFaultErrors.push(String(event.message)));
      window.addEventListener('unhandledrejection', (event) => w.kestoFaultErrors.push(String(event.reason)));
    });

    const serverFault = 'server' in fault ? fault.server : null;
    const hostFault = 'host' in fault ? fault : null;
    const normal: Script = {
      getBaseUrl: () => ({
        result: {
          baseUrl:
            active && serverFault?.behaviour && 'closedPort' in serverFault.behaviour
              ? closedPortUrl
              : dev.served.url,
          ip: '',
          port: '',
        },
      }),
      getPublicHeaderParams: () => ({ result: { token: TOKEN } }),
      getPublicParams: () => ({ result: { schoolId: 1, appVersion: '1.0.0', platform: 'android' } }),
      getDictParm: () => ({ result: opening.params }),
      getMyStudentRedPointState: () => ({ result: true }),
    };
    const script: Script = new Proxy(normal, {
      get(target, method: string) {
        const answer = target[method] ?? (() => ({ result: null }));
        if (!hostFault || hostFault.method !== method) return answer;
        return (args: unknown) =>
          active
            ? faultAnswer(hostFault.host, () => answer(args), PAGES[cell.route].jsonMember)
            : answer(args);
      },
    });
    const host = new PageHost(page, script);
    await host.attach('android');

    let stalled = 0;
    const release: (() => void)[] = [];
    await context.route(`${dev.served.url}api/**`, async (route: PlaywrightRoute) => {
      const behaviour = serverFault?.behaviour;
      if (!active || !behaviour || route.request().method() !== 'POST' || 'closedPort' in behaviour) {
        await route.continue();
        return;
      }
      if ('stall' in behaviour) {
        stalled += 1;
        await new Promise<void>((resolve) => release.push(resolve));
        await route.abort().catch(() => {});
        return;
      }
      const { status, contentType, body } = behaviour.reply;
      await route.fulfill({ status, contentType, body });
    });

    await page.goto(`${dev.served.url}module/index.html?platform=android&route=${cell.route}`);
    const failure = page.locator('.kesto-error-page');
    const content = page.locator(opening.content, opening.text ? { hasText: opening.text } : {}).first();

    // 1. The view the page's failure handling names.
    switch (cell.outcome) {
      case 'failure':
        await failure.getByText('加载失败').waitFor();
        await failure.getByText('点击重试').waitFor();
        break;
      case 'content':
        await content.waitFor();
        break;
      case 'empty':
        await page.locator('.kesto-empty-page').waitFor();
        break;
      case 'fixed': {
        const fixed = PAGES[cell.route].fixed!;
        await expect.poll(() => page.locator(fixed.entries).count(), VIEW_WAIT).toBe(fixed.count);
        await expect.poll(() => page.locator('.kesto-common-loading').count(), VIEW_WAIT).toBe(0);
        expect(await page.locator(fixed.rows).count()).toBe(0);
        break;
      }
      case 'stuck': {
        const method = hostFault?.method ?? '';
        await expect.poll(() => host.methods().includes(method), VIEW_WAIT).toBe(true);
        await settle(page);
        expect(await failure.count()).toBe(0);
        expect(await page.locator(opening.content).count()).toBe(0);
        break;
      }
    }
    // The messages the fault made the module send.
    const argsOf = (method: string) =>
      host
        .calls()
        .filter((c) => c.method === method)
        .map((c) => c.args);
    if (cell.toast !== null) await expect.poll(() => argsOf('toast')).toContain(cell.toast);
    if (cell.logout !== null) await expect.poll(() => argsOf('logout')).toEqual([cell.logout]);
    await flush(page, host, expect);
    if (cell.toast === null) expect(argsOf('toast')).toEqual([]);
    if (cell.logout === null) expect(argsOf('logout')).toEqual([]);
    if (serverFault?.kind === 'tooSlow') expect(stalled).toBeGreaterThan(0);

    // 2. The host's loading indicator ends as often as it began.
    const balanced = () => argsOf('showLoading').length - argsOf('hideLoading').length;
    await expect.poll(balanced).toBe(0);

    // 3. The retry brings the content once the fault is gone.
    if (cell.outcome === 'failure') {
      active = false;
      for (const resolve of release.splice(0)) resolve();
      await failure.getByText('点击重试').click();
      await content.waitFor();
      await expect.poll(balanced).toBe(0);
    }

    // 4. Nothing thrown, no promise left rejected.
    await settle(page);
    const inPage = await page.evaluate(
      () => (window as never as { kestoFaultErrors: string[] }).kestoFaultErrors,
    );
    expect([...errors, ...inPage]).toEqual([]);
    active = false;
    for (const resolve of release.splice(0)) resolve();
  } finally {
    await context.close();
  }
}

describe('faults', { concurrent: true }, () => {
  it.for(CELLS.map((cell) => [`${cell.route} × ${faultName(cell.fault)}`, cell] as const))(
    '%s',
    async ([name, cell], { expect }) => {
      try {
        await runCell(cell, expect);
      } catch (error) {
        failed.push(name);
        throw error;
      }
    },
  );
});
