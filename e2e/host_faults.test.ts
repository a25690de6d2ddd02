// The faults panel through the development host: a fault armed on a page's endpoint or on a host
// method turns the page into its failure view, the logs mark the injected answers, and the
// retry brings the content once the fault is spent.
import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeDeepLink } from '../host/src/deep_link';
import { API } from '../src/utils/api';
import { frameIds, launch, moduleFrame } from './support/dev_host';
import { useDevHost } from './support/host_windows';
import { type RouteOpening, routeOpenings } from './support/route_openings';
import { shot } from './support/shots';

const windows = useDevHost();
let openings: Map<string, RouteOpening>;

beforeAll(async () => {
  // Keyed by route, so a test can look up the parameters a page opens with and the content it
  // should show. If two openings shared a route, the later one would win.
  openings = new Map((await routeOpenings(windows.host)).map((opening) => [opening.route, opening]));
});

/**
 * Throws with the route's name when there is no opening, so a missing route fails here and not
 * later as a destructuring error in retryToContent or a link without parameters.
 */
function opening(route: string): RouteOpening {
  const found = openings.get(route);
  if (!found) throw new Error(`no opening for ${route}`);
  return found;
}

/**
 * Polls because the page's frame appears some time after the launch or the link. Exactly one is
 * required, so a second open page fails the wait. The poll hands back no value, hence the second
 * read of the ids.
 */
async function onlyFrame(page: Page): Promise<Frame> {
  await expect.poll(() => frameIds(page)).toHaveLength(1);
  return moduleFrame(page, (await frameIds(page))[0]);
}

/** The failure view with its retry. */
async function showsFailure(frame: Frame): Promise<void> {
  // Both texts are looked up inside the error page, so the same words elsewhere in the module
  // cannot satisfy the wait.
  const failure = frame.locator('.kesto-error-page');
  await failure.getByText('加载失败').waitFor();
  await failure.getByText('点击重试').waitFor();
}

/**
 * Works only once the armed count is used up, as after the `*1` faults of both tests; with a
 * request still to fail, the click would lead back to the failure view. The content is awaited
 * before the error page is counted, because that count is read once and does not wait.
 */
async function retryToContent(frame: Frame, route: string): Promise<void> {
  const { content, text } = opening(route);
  await frame.locator('.kesto-error-page').getByText('点击重试').click();
  // An opening without text is matched by its selector alone. `first()` is needed because waiting
  // on a locator that matches several elements, such as list rows, throws.
  await frame
    .locator(content, text ? { hasText: text } : {})
    .first()
    .waitFor();
  expect(await frame.locator('.kesto-error-page').count()).toBe(0);
}

/**
 * Gives the attribute as text, so callers compare with '0' and not with a number.
 */
const faultLeft = (page: Page, target: string) =>
  page.locator(`[data-testid="fault-entry"][data-fault-target="${target}"]`).getAttribute('data-left');

describe('faults panel', () => {
  it('a 500 armed in the panel for one request fails the group list, and its retry shows the groups', async () => {
    const { page } = await windows.open();
    const panel = page.getByTestId('faults-panel');
    await panel.getByTestId('fault-target').selectOption(API.mystudentgrouplist);
    await panel.getByTestId('fault-kind').selectOption('status500');
    await panel.getByTestId('fault-count').fill('1');
    await panel.getByTestId('fault-add').click();
    // The address spells a fault as target, kind and count. Waiting for it also puts the fault in
    // place before the launch, whose first request has to meet it.
    await expect.poll(() => new URL(page.url()).search).toBe(`?faults=${API.mystudentgrouplist}:status500*1`);

    await launch(page, 'mystudent_group');
    const frame = await onlyFrame(page);
    await showsFailure(frame);
    const injected = page.locator('[data-testid="http-entry"][data-fault="status500"]');
    await injected.waitFor();
    // The API constant has no leading slash, while the log records the path with one.
    expect(await injected.getAttribute('data-path')).toBe(`/${API.mystudentgrouplist}`);
    expect(await injected.locator('.fault-badge').textContent()).toBe('注入：HTTP 500');
    // One was armed and one was injected, so 1 - 1 leaves 0.
    await expect.poll(() => faultLeft(page, API.mystudentgrouplist)).toBe('0');
    await shot(page, 'host-faults-panel-500');

    await retryToContent(frame, 'mystudent_group');
    const groupRequests = page.locator(`[data-testid="http-entry"][data-path="/${API.mystudentgrouplist}"]`);
    // Two requests are the failed one and its retry; a page that retried by itself would push the
    // count to 3. The last entry is then the retry, which must carry no fault mark.
    await expect.poll(() => groupRequests.count()).toBe(2);
    expect(await groupRequests.last().getAttribute('data-fault')).toBeNull();
    expect(await groupRequests.last().getAttribute('data-code')).toBe('0');
  });

  it('a link with a getDictParm error fails the group members page once, marked in the channel log', async () => {
    const route = 'mystudent_groupdetail';
    const link = encodeDeepLink({ platform: 'android', page: { route, params: opening(route).params } });
    // The encoded link follows the query with no separator: it is the fragment, which is why the
    // search read further down holds the fault alone.
    const { page } = await windows.open(`?faults=getDictParm:errorAnswer*1${link}`);
    const frame = await onlyFrame(page);
    await showsFailure(frame);
    const note = page.locator('[data-testid="log-entry"][data-fault="errorAnswer"]');
    await note.waitFor();
    expect(await note.locator('.log-text').textContent()).toContain('getDictParm');
    expect(await faultLeft(page, 'getDictParm')).toBe('0');
    await shot(page, 'host-faults-link-getdictparm');

    await retryToContent(frame, route);
    // The address keeps the set as armed, so the link stays the bug report's.
    expect(new URL(page.url()).search).toBe('?faults=getDictParm:errorAnswer*1');
    await page.getByTestId('faults-clear').click();
    // Clearing removes the whole query, not just the entry's count.
    await expect.poll(() => new URL(page.url()).search).toBe('');
  });
});
