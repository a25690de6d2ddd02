// The widget gallery as `npm start` serves it: reached from the host's link, every page listed on
// the index, and on each page a control that is there and answers one interaction.
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { GALLERY_PAGES } from '../host/gallery/gallery_pages';
import { stateHref } from '../host/gallery/gallery_states';
import { useDevHost } from './support/host_windows';
import { shot } from './support/shots';

/**
 * Compared with the link's href as written, so it has to match the served page character for
 * character.
 */
const FONT_CSS = '/__kesto_font/module-font.css';

/** The side panel's newest report of one control. */
/** The phone column's visible box holds part of the element: the link scrolled to it. */
function inPhoneView(page: Page, selector: string): Promise<boolean> {
  // Runs inside the page, so it can use only the element it is given and the page's own globals.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      // The body's box is the frame when no ancestor scrolls.
      let frame = document.body.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        // The nearest ancestor that overflows and clips or scrolls its content becomes the frame.
        // The search starts at the parent, so an element that scrolls itself is not measured
        // against its own box.
        if (parent.scrollHeight > parent.clientHeight && getComputedStyle(parent).overflowY !== 'visible') {
          frame = parent.getBoundingClientRect();
          break;
        }
      }
      // A partial overlap is enough. In a frame from 0 to 720, a box from 700 to 760 counts, while
      // one from 720 to 780 only touches the edge and does not. An element without height never
      // counts.
      return box.height > 0 && box.bottom > frame.top && box.top < frame.bottom;
    });
}

/**
 * The computed size is in pixels whatever unit the style used, so "16px" becomes 16. The evaluate
 * call waits for the element to be attached.
 */
function fontPx(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/**
 * The panel puts new reports on top, so the first match is the control's latest.
 */
function lastReport(page: Page, control: string) {
  return page.locator(`[data-testid="gallery-reports"] li[data-control="${control}"]`).first();
}

interface Case {
  /** Query after the page's address. */
  query?: string;
  /** Does one thing to a control and waits for its answer. */
  act(page: Page): Promise<void>;
}

/**
 * Each key is a page's file name without ".html"; the listing test fails if a page has no case or
 * a case has no page. Each act starts on a freshly loaded page, so it can rely on the starting
 * state.
 */
const CASES: Record<string, Case> = {
  forms: {
    async act(page) {
      const toggle = page.locator('#switch [role="switch"]');
      // Checked before the tap, so that "true" afterwards can only come from it.
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
      await toggle.click();
      await page.locator('#switch [role="switch"][aria-checked="true"]').waitFor();
      await expect(lastReport(page, '开关').innerText()).resolves.toContain('true');
    },
  },
  pickers: {
    async act(page) {
      // The disabled switch takes the tap and stays as it was; the live one turns on.
      await page.locator('#switch-disabled [role="switch"]').click({ force: true });
      // The disabled switch was tapped first, so a report from it would come ahead of this one's.
      await page.locator('#switch-off [role="switch"]').click();
      await page.locator('#switch-off [role="switch"][aria-checked="true"]').waitFor();
      await expect(
        page.locator('#switch-disabled [role="switch"]').getAttribute('aria-checked'),
      ).resolves.toBe('true');
      // One report in the whole panel: the live switch's. A second would mean the disabled one had
      // answered too.
      await expect(page.locator('[data-testid="gallery-reports"] li').count()).resolves.toBe(1);
    },
  },
  time_picker: {
    async act(page) {
      const atOnce = page.locator('[data-testid="picker-at-once"] .kesto-time-picker-control');
      // This control starts pressed, so the tap below has to release it.
      await expect(atOnce.getAttribute('aria-pressed')).resolves.toBe('true');
      await atOnce.click();
      await page
        .locator('[data-testid="picker-at-once"] .kesto-time-picker-control[aria-pressed="false"]')
        .waitFor();
      // The row opens the same picker in a sheet, and its confirmation comes back to the row.
      await page.getByRole('button', { name: '截止时间 请选择' }).click();
      await page.locator('[role="dialog"] .kesto-time-picker-confirm').click();
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      // The pattern has no end anchor, so text may follow the minutes. The date is matched by
      // shape alone because it depends on the day of the run.
      await expect(lastReport(page, '截止时间').innerText()).resolves.toMatch(
        /\[2,"\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
      );
    },
  },
  buttons: {
    async act(page) {
      const homework = page.locator('[data-testid="task-buttons"] button', { hasText: '课后作业' });
      await homework.click();
      await page
        .locator('[data-testid="task-buttons"] button[aria-pressed="true"]', { hasText: '课后作业' })
        .waitFor();
      // Playwright's click would otherwise wait for the button to count as enabled; force sends
      // the tap regardless. The page answers with a reason in the report, and the earlier choice
      // must stay pressed.
      await page.locator('[data-testid="task-buttons"] button', { hasText: '考试' }).click({ force: true });
      await expect(lastReport(page, '任务按钮').innerText()).resolves.toContain('本班暂未开通考试');
      await expect(homework.getAttribute('aria-pressed')).resolves.toBe('true');
    },
  },
  refresh: {
    async act(page) {
      await page.locator('.kesto-list-row').first().waitFor();
      // Scrolling to the end asks for the next page; the panel's button ends that request.
      await page.locator('.kesto-list-row').first().hover();
      // The wheel acts where the pointer is, which is why the row is hovered first.
      await page.mouse.wheel(0, 5000);
      // The request has to be running before the panel's button can end it.
      await page.locator('.kesto-classic-footer[data-status="loading"]').waitFor();
      await page.getByTestId('end-ok').click();
      // Rows are drawn only near the view, which now stands at the old end: the next page's first.
      await page.locator('.kesto-list-row', { hasText: '学生 21' }).waitFor({ state: 'attached' });
      // Attached is enough here, because the new rows can push the footer out of view.
      await page.locator('.kesto-classic-footer[data-status="idle"]').waitFor({ state: 'attached' });
    },
  },
  list_footer: {
    async act(page) {
      await page.locator('[data-testid="footer-loading"] [role="progressbar"]').waitFor();
      await page.locator('button[data-drive="noMore"]').click();
      await page
        .locator('[data-testid="footer-driven"] .kesto-classic-footer[data-status="noMore"]')
        .waitFor();
      // The status attribute alone would not show that the user gets the closing text.
      await expect(page.getByTestId('footer-driven').innerText()).resolves.toContain('以上为全部内容');
    },
  },
  common_views: {
    query: '?view=variants',
    // Depends on the query above: the test loads the page again with it before calling this.
    async act(page) {
      await page.getByTestId('empty-custom').getByText('还没有学生').waitFor();
      await page.getByTestId('error-back').getByRole('button', { name: '返回上一级' }).click();
      await expect(lastReport(page, '点击').innerText()).resolves.toContain('返回上一级');
      await page.getByTestId('error-back').getByRole('button', { name: '点击重试' }).click();
      await expect(lastReport(page, '点击重试').innerText()).resolves.toContain('1');
    },
  },
  expansion_list: {
    async act(page) {
      const tree = page.getByTestId('expansion-list');
      // The first chapter starts open; opening the second closes it, one path at a time.
      await tree.getByText('1.1 正数和负数').waitFor();
      await tree.getByText('第二章 整式的加减').click();
      await tree.getByText('2.1 整式').click();
      // Waits for the lesson to leave the document, not merely to be hidden.
      await tree.getByText('1.1 正数和负数').waitFor({ state: 'detached' });
      await tree.getByText('第1课时').click();
      await expect(lastReport(page, '展开列表').innerText()).resolves.toContain('展开 第1课时');
    },
  },
  dialogs: {
    async act(page) {
      await page.getByText('选择班级').click();
      await page.getByTestId('class-sheet').waitFor();
      await page.getByTestId('class-sheet').getByText('七年级二班').click();
      // The reports are read once, without retrying, so the sheet has to be gone first.
      await page.getByTestId('class-sheet').waitFor({ state: 'detached' });
      // The choice, then the sheet's closing, newest first.
      await expect(
        page
          .locator('[data-testid="gallery-reports"] li[data-control="底部弹层"] .gallery-report-value')
          .allInnerTexts(),
      ).resolves.toEqual(['已关闭', '七年级二班']);
    },
  },
};

describe('widget gallery', () => {
  const dev = useDevHost();
  // Set afresh before each test; the host link test replaces it with the host's own page.
  let page: Page;

  beforeEach(async () => {
    ({ page } = await dev.openWith(async (host) => {
      // Wide enough for the side panel, which lists what the controls reported.
      const context = await host.browser.newContext({
        viewport: { width: 1280, height: 720 },
        locale: 'zh-CN',
      });
      return { context, page: await context.newPage() };
    }));
  });

  it('lists every page it has, and every page has a case here', () => {
    // The path is relative, so the tests must run from the project root.
    const files = readdirSync('host/gallery')
      .filter((file) => file.endsWith('.html') && file !== 'index.html')
      .map((file) => file.slice(0, -'.html'.length));
    const listed = GALLERY_PAGES.map((entry) => entry.name);
    expect([...listed].sort()).toEqual(files.sort());
    // Files, listed pages and cases must agree, so adding a page means changing all three.
    expect(Object.keys(CASES).sort()).toEqual(files.sort());
  });

  it('is linked from the host, and its index links to every page', async () => {
    ({ page } = await dev.open());
    await page.getByTestId('gallery-link').click();
    await page.waitForURL(/\/gallery\/$/);
    const links = page.locator('[data-testid="gallery-pages"] a[data-page]');
    // Arrays are compared in order, so the index must follow the order of GALLERY_PAGES.
    await expect(links.evaluateAll((all) => all.map((a) => a.dataset.page))).resolves.toEqual(
      GALLERY_PAGES.map((entry) => entry.name),
    );
  });

  it('lists every state of every page under its page', async () => {
    await page.goto(`${dev.host.served.url}gallery/`);
    for (const entry of GALLERY_PAGES) {
      const links = page.locator(`[data-states-of="${entry.name}"] a[data-state]`);
      // Reads the attribute as written; the href property would give the resolved absolute address
      // and never equal a relative one.
      await expect(links.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).resolves.toEqual(
        entry.states.map((state) => stateHref(entry.name, state)),
      );
    }
  });

  // Makes one test per state, so a broken state is named in the results as page#state.
  it.each(
    GALLERY_PAGES.flatMap((entry) =>
      entry.states.map((state) => [`${entry.name}#${state.id}`, state.label, entry.name, state] as const),
    ),
  )('%s (%s): its link shows the state in the phone', async (_name, _label, name, state) => {
    // The base needs its trailing slash: without it, resolving a relative link would drop
    // "gallery" from the path.
    await page.goto(new URL(stateHref(name, state), `${dev.host.served.url}gallery/`).href);
    // A state may name another element to look for; otherwise its id is the selector.
    const shows = state.shows ?? `#${state.id}`;
    await page.locator(shows).first().waitFor();
    // Polled because the scroll can come after the element is there.
    await expect.poll(() => inPhoneView(page, shows)).toBe(true);
    // The side panel marks the link that was followed.
    await page.locator(`[data-testid="gallery-states"] a[data-state="${state.id}"][aria-current]`).waitFor();
  });

  /** Texts whose size the font scale must reach: a theme size, a size written inline, a later dialog's. */
  const TEXTS = [
    ['buttons.html#appbar-back', '#appbar-back .kesto-appbar-title-text', 'theme size'],
    ['buttons.html#button-enabled', '#button-enabled .kesto-button', 'inline size'],
    ['dialogs.html#dialog-alert', '.kesto-alert-title', 'dialog opened after load'],
  ] as const;

  it.each(TEXTS)('%s: the font scale grows %s (%s)', async (address, selector) => {
    const [file, hash] = address.split('#');
    // The query goes before the hash, as in "buttons.html?font=115#appbar-back". A changed query
    // also makes goto load the page anew, where a changed hash alone would not.
    const at = (query: string) => `${dev.host.served.url}gallery/${file}${query}#${hash}`;
    await page.goto(at(''));
    const plain = await fontPx(page, selector);
    for (const font of [115, 130]) {
      await page.goto(at(`?font=${font}`));
      await page.locator(selector).first().waitFor();
      // Precision 1 allows a difference of less than 0.05 px. A plain size of 16 must become 18.4
      // at 115 and 20.8 at 130.
      await expect.poll(() => fontPx(page, selector)).toBeCloseTo((plain * font) / 100, 1);
    }
  });

  it.each([320, 375, 430])(
    'the phone is %i wide when its link says so, and stays so across links',
    async (width) => {
      await page.goto(`${dev.host.served.url}gallery/refresh.html`);
      await page.locator('[aria-label="手机宽度"] a', { hasText: String(width) }).click();
      // 375 is the width without a parameter, so its link leads to the bare address, while 320 and
      // 430 appear as "width=320" and "width=430".
      await page.waitForURL(width === 375 ? /refresh\.html$/ : new RegExp(`width=${width}`));
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().width)).toBe(width);
      // A state link and a mode link of the page keep the width.
      await page.locator('[data-testid="gallery-states"] a[data-state="end"]').click();
      await page.locator('.kesto-no-more').waitFor();
      await page.getByRole('link', { name: '请求立即结束' }).click();
      await page.locator('.kesto-list-row').first().waitFor();
      // Measured after both links, so either one dropping the width fails here.
      await expect.poll(() => page.evaluate(() => document.body.getBoundingClientRect().width)).toBe(width);
    },
  );

  it.each([
    ['buttons', ''],
    ['common_views', '?view=buttons'],
  ])('%s%s at 320 px wide and 130 percent text (screenshot)', async (name, query) => {
    await page.goto(`${dev.host.served.url}gallery/${name}.html${query}`);
    await page.locator('[aria-label="手机宽度"] a', { hasText: '320' }).click();
    await page.locator('[aria-label="字体大小"] a', { hasText: '130%' }).click();
    // The text size link has to carry on the width chosen just before, and the end anchor allows
    // nothing after the two.
    await page.waitForURL(/width=320&font=130$/);
    // The address can change before the new page is drawn; the marked link shows that its panel is
    // there.
    await page.locator('[aria-label="字体大小"] a[aria-current="page"]', { hasText: '130%' }).waitFor();
    await expect(page.evaluate(() => document.body.getBoundingClientRect().width)).resolves.toBe(320);
    await shot(page, `gallery-${name}-320-130`);
  });

  it.each(GALLERY_PAGES.map((entry) => [entry.name, entry.title]))(
    '%s (%s): opened from the index, a control answers',
    async (name) => {
      const { query = '', act } = CASES[name];
      await page.goto(`${dev.host.served.url}gallery/`);
      await page.locator(`a[data-page="${name}"]`).click();
      // Anchored at the end, so the index link must lead to the page without a query; the case's
      // own is added afterwards.
      await page.waitForURL(new RegExp(`/gallery/${name}\\.html$`));
      if (query) await page.goto(`${page.url()}${query}`);
      // The side panel must be up before the act, since most cases read their answer from its
      // reports.
      await page.locator('#gallery-side h1').waitFor();
      // The CJK font the development server hands to browsers without one.
      await expect(page.locator(`link[rel="stylesheet"][href="${FONT_CSS}"]`).count()).resolves.toBe(1);
      await act(page);
    },
  );
});
