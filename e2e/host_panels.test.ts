// The development host on laptop screens: the phone scaled to fit, taps through the scale, the
// HTTP panel fed by the server's journal and the channel log's filter and scrolling.
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  callHostFrom,
  type DevHost,
  frameIds,
  launch,
  moduleFrame,
  startDevHost,
  waitForLog,
} from './support/dev_host';
import { shot } from './support/shots';
import { sendTouch } from './support/touch';

let host: DevHost;
let context: BrowserContext | undefined;

beforeAll(async () => {
  host = await startDevHost();
});
afterAll(async () => {
  await host?.close();
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openAt(width: number, height: number): Promise<Page> {
  context = await host.browser.newContext({ viewport: { width, height }, locale: 'zh-CN', hasTouch: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(host.served.url).origin,
  });
  const page = await context.newPage();
  await page.goto(host.served.url);
  await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
  return page;
}

async function openPage(page: Page, route: string): Promise<Frame> {
  await launch(page, route);
  const frame = await moduleFrame(page, (await frameIds(page))[0]);
  await frame.waitForFunction(() => 'kestoModule' in window);
  await waitForLog(page, 'in', '"type":"ready"');
  return frame;
}

/** Records where, in the frame's own pixels, each pointer or touch landed. */
async function recordHits(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { hits: string[] };
    w.hits = [];
    const at = (kind: string, x: number, y: number) =>
      w.hits.push(`${kind} ${Math.round(x)},${Math.round(y)}`);
    document.addEventListener('touchstart', (e) => at('touch', e.touches[0].clientX, e.touches[0].clientY), {
      passive: true,
    });
    document.addEventListener('click', (e) => at('click', e.clientX, e.clientY));
    const probe = document.createElement('button');
    probe.id = 'probe';
    probe.textContent = '探针';
    probe.style.cssText = 'position:fixed;right:8px;bottom:8px;width:60px;height:30px;z-index:99999';
    document.body.append(probe);
  });
}

const hits = (frame: Frame) => frame.evaluate(() => (window as unknown as { hits: string[] }).hits);

describe('host layout on small screens', () => {
  it.each([
    [1024, 768, 375],
    [1024, 768, 430],
    [1280, 720, 430],
  ])('at %i×%i the whole %ipx phone shows and taps land where they are aimed', async (vw, vh, phoneWidth) => {
    const page = await openAt(vw, vh);
    if (phoneWidth !== 375) await page.locator('.device-bar button', { hasText: String(phoneWidth) }).click();
    const frame = await openPage(page, 'mine_student_page');
    const scale = Number(await page.getByTestId('phone-scaled').getAttribute('data-scale'));
    expect(scale).toBeLessThan(1);
    const phone = (await page.getByTestId('phone').boundingBox())!;
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.y).toBeGreaterThanOrEqual(0);
    expect(phone.x + phone.width).toBeLessThanOrEqual(vw);
    expect(phone.y + phone.height).toBeLessThanOrEqual(vh);
    // The module still lays out at the phone's own width.
    expect(await frame.evaluate(() => window.innerWidth)).toBe(phoneWidth);

    await recordHits(frame);
    await frame.locator('#probe').click();
    const screen = (await page.locator('iframe[data-frame-id]').first().boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const aim = { x: phoneWidth - 40, y: 700 };
    await sendTouch(cdp, 'touchStart', screen.x + aim.x * scale, screen.y + aim.y * scale);
    await sendTouch(cdp, 'touchEnd');
    // The tap's own click follows its touch.
    await expect.poll(async () => (await hits(frame)).some((hit) => hit.startsWith('touch'))).toBe(true);
    const landed = (kind: string) =>
      (hits(frame) as Promise<string[]>).then((all) =>
        all
          .find((hit) => hit.startsWith(kind))!
          .replace(`${kind} `, '')
          .split(',')
          .map(Number),
      );
    const [clickX, clickY] = await landed('click');
    expect(clickX).toBeGreaterThanOrEqual(phoneWidth - 68);
    expect(clickX).toBeLessThanOrEqual(phoneWidth - 8);
    expect(clickY).toBeGreaterThanOrEqual(812 - 38);
    expect(clickY).toBeLessThanOrEqual(812 - 8);
    const [x, y] = await landed('touch');
    expect(Math.abs(x - aim.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(y - aim.y)).toBeLessThanOrEqual(2);
    // The panels scroll within themselves: the page itself does not.
    const pageSize = await page.evaluate(() => [
      document.documentElement.scrollWidth,
      document.documentElement.scrollHeight,
    ]);
    expect(pageSize[0]).toBeLessThanOrEqual(vw);
    expect(pageSize[1]).toBeLessThanOrEqual(vh);
    await shot(page, `panels-${vw}x${vh}-${phoneWidth}`);
  });
});

describe('HTTP panel', () => {
  it("lists the module frame's requests with path, envelope code, time, body and a masked token", async () => {
    const page = await openAt(1280, 720);
    const frame = await openPage(page, 'mine_student_page');
    const { value: common } = (await callHostFrom(frame, 'getPublicParams')) as { value: object };
    const { value } = (await callHostFrom(frame, 'getPublicHeaderParams')) as { value: { token: string } };
    // Sent from inside the opened page, the way the module's client sends: the host's token header
    // and the common members in the body.
    const codes = await frame.evaluate(
      ({ token, common }) => {
        const post = (path: string, headerToken: string) =>
          fetch(new URL(path, document.baseURI.replace(/module\/.*$/, '')), {
            method: 'POST',
            headers: { 'content-type': 'application/json', token: headerToken },
            body: JSON.stringify({ ...common, data: {} }),
          })
            .then((response) => response.json())
            .then((answer: { code: number }) => answer.code);
        return Promise.all([
          post('api/t_app/student/my_admin_class/list', token),
          post('api/t_app/student/my_group/list', 'not-a-teacher'),
        ]);
      },
      { token: value.token, common },
    );
    expect(codes).toEqual([0, 310007]);

    const entry = (path: string) =>
      page.locator(`[data-testid="http-entry"][data-path="${path}"][data-from="module"]`);
    const classes = entry('/api/t_app/student/my_admin_class/list');
    await classes.waitFor();
    expect(await classes.getByTestId('http-code').textContent()).toBe('0');
    expect(await classes.locator('.http-from').textContent()).toBe('模块');
    expect(await classes.locator('.http-ms').textContent()).toMatch(/^\d+(\.\d)? ms$/);
    await expect
      .poll(() => entry('/api/t_app/student/my_group/list').getByTestId('http-code').textContent())
      .toBe('310007');

    await classes.locator('.log-body').click();
    const body = JSON.parse((await classes.locator('.log-pretty').textContent())!);
    expect(body).toEqual({ ...common, data: {} });
    expect(await classes.getByTestId('http-token').textContent()).toContain('****');
    // Opened, the request still names its path.
    expect(await classes.getByTestId('http-path').isVisible()).toBe(true);
    expect(await page.getByTestId('http-panel').innerText()).not.toContain(value.token);
  });
});

describe('HTTP panel of a new tab', () => {
  it("shows none of an earlier tab's requests, then its own", async () => {
    const earlier = await openAt(1280, 720);
    const marker = '/api/marker-of-a-session';
    const sendMarker = (page: Page) =>
      page.evaluate((path) => fetch(path, { method: 'POST', body: '{}' }).then((r) => r.status), marker);
    expect(await sendMarker(earlier)).toBe(404);
    const markerEntry = (page: Page) => page.locator(`[data-testid="http-entry"][data-path="${marker}"]`);
    await markerEntry(earlier).waitFor();
    const seqs = (page: Page) =>
      page.getByTestId('http-entry').evaluateAll((rows) => rows.map((row) => Number(row.dataset.seq)));
    const lastEarlier = Math.max(...(await seqs(earlier)));

    const fresh = await context!.newPage();
    await fresh.goto(host.served.url);
    // The host signs in and lists the teacher's classes by itself: its own first entries.
    await fresh.getByTestId('http-entry').first().waitFor();
    expect(Math.min(...(await seqs(fresh)))).toBeGreaterThan(lastEarlier);
    expect(await markerEntry(fresh).count()).toBe(0);

    expect(await sendMarker(fresh)).toBe(404);
    await markerEntry(fresh).waitFor();
  });
});

describe('channel log', () => {
  it('a filter on a method name shows its calls with their answers and nothing else', async () => {
    const page = await openAt(1280, 720);
    const frame = await openPage(page, 'test');
    await callHostFrom(frame, 'getPublicHeaderParams');
    await page.getByTestId('log-filter').fill('getPublicHeaderParams');
    const shown = async () =>
      (await page.locator('[data-testid="log-entry"] .log-text').allTextContents()).map((text) =>
        JSON.parse(text),
      );
    // The module's own call at start, and the one above.
    await expect.poll(async () => (await shown()).length).toBe(4);
    const entries = await shown();
    const calls = entries.filter((m) => m.type === 'call');
    expect(calls.map((m) => m.method)).toEqual(['getPublicHeaderParams', 'getPublicHeaderParams']);
    const answers = entries.filter((m) => m.type === 'result');
    expect(answers.map((m) => m.id)).toEqual(calls.map((m) => m.id));
    expect(answers.map((m) => m.value.token)).toEqual(['***', '***']);

    // Copied, the shown entries come out as JSON with their messages nested.
    await page.getByTestId('log-copy-all').click();
    await page.getByText('已复制 4 条').waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    expect(copied.map((e: { message: unknown }) => e.message)).toEqual(entries);

    // Opened, an entry shows its payload laid out; opened again, it folds back.
    const answer = page.getByTestId('log-entry').filter({ hasText: '"value"' }).last();
    await answer.locator('.log-body').click();
    expect(await answer.locator('.log-pretty').textContent()).toContain('\n  "value": {\n    "token": "***"');
    await answer.locator('.log-toggle').click();
    await answer.locator('.log-toggle[aria-expanded="false"]').waitFor();
    expect(await answer.locator('.log-pretty').count()).toBe(0);
  });

  it('follows new entries until scrolled up, and again from the bottom', async () => {
    const page = await openAt(1024, 768);
    const frame = await openPage(page, 'test');
    const list = page.getByTestId('channel-log');
    const hostCalls = (n: number) =>
      frame.evaluate((count) => {
        for (let i = 0; i < count; i++)
          window.parent.postMessage(
            JSON.stringify({ type: 'call', id: 5000 + i, method: 'hideLoading' }),
            '*',
          );
      }, n);
    const gap = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    await hostCalls(60);
    await expect.poll(async () => (await page.getByTestId('log-entry').count()) > 100).toBe(true);
    await expect.poll(gap).toBeLessThanOrEqual(8);

    const scrollTo = (top: number | 'end') =>
      list.evaluate((el, to) => {
        el.scrollTop = to === 'end' ? el.scrollHeight : to;
      }, top);
    const count = () => page.getByTestId('log-entry').count();
    const newest = page.getByTestId('log-to-newest');

    // Scrolled up, the list stays where the reader put it while entries arrive.
    await scrollTo(40);
    await newest.waitFor();
    let before = await count();
    await hostCalls(20);
    await expect.poll(count).toBeGreaterThan(before);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(40);

    // Scrolled back to the end by hand, it follows again.
    await scrollTo('end');
    await newest.waitFor({ state: 'detached' });
    before = await count();
    await hostCalls(20);
    await expect.poll(count).toBeGreaterThan(before);
    await expect.poll(gap).toBeLessThanOrEqual(8);

    // The button jumps to the end and follows from there.
    await scrollTo(40);
    await newest.click();
    await newest.waitFor({ state: 'detached' });
    before = await count();
    await hostCalls(20);
    await expect.poll(count).toBeGreaterThan(before);
    await expect.poll(gap).toBeLessThanOrEqual(8);
  });
});
