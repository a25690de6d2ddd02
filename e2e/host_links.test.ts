// The development host's own aids: the banner for a route the module lacks, links in the address
// bar, settings kept across reloads, and publish page inputs written by hand.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { callHostFrom, frameIds, launch, moduleFrame, openHost, waitForLog } from './support/dev_host';
import { useDevHost } from './support/host_windows';
import { shot } from './support/shots';

/**
 * The fragment comes with its leading '#', and is an empty string when the address has none.
 */
const hashOf = (page: Page) => page.evaluate(() => location.hash);

describe('development host aids', () => {
  const dev = useDevHost();
  let page: Page;

  beforeEach(async () => {
    // Assigned to the shared variable so the tests below can use it or replace it. A test that
    // opens its own window must do so before building locators, since a locator stays bound to the
    // page it was made from. The parentheses keep the line from being read as a block.
    ({ page } = await dev.open());
  });

  it('an unknown route: the module shows its empty view, the host its banner beside the phone', async () => {
    // Loaded with the link, as a shared one would be.
    ({ page } = await dev.open('#/android/no_such_page'));
    const banner = page.getByTestId('unknown-route-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('no_such_page');
    await waitForLog(page, 'note', 'unknown route "no_such_page"');
    const frame = await moduleFrame(page, (await frameIds(page))[0]);
    // The module's view for a route it lacks is its bare empty view; the host adds nothing to it.
    await frame.locator('.kesto-root > .kesto-app > .kesto-empty-view').waitFor({ state: 'attached' });
    // An empty body text shows that the banner lives outside the frame. It also explains the
    // 'attached' state above: a view without content may have no visible box to wait for.
    expect((await frame.locator('body').innerText()).trim()).toBe('');
    // The frame's document got the font stylesheet, and so did the host's own.
    expect(await frame.locator('link[rel="stylesheet"][data-kesto-host-font]').getAttribute('href')).toBe(
      '/__kesto_font/module-font.css',
    );
    // A known route leaves no banner behind.
    await page.getByRole('button', { name: '关闭全部页面' }).click();
    // The banner has to go because of this launch, so the wait for it to detach comes after it.
    await launch(page, 'test');
    await banner.waitFor({ state: 'detached' });
  });

  it('a link with bad parameters: the home screen, with why in a note, the channel log and the console', async () => {
    // Warnings kept where the test can read them, from the first script on.
    const keepWarnings = `window.kestoWarnings = []; const warn = console.warn;
      console.warn = (...args) => { window.kestoWarnings.push(args.join(' ')); warn(...args); };`;
    // The parameters decode to `{"groupId":`, which breaks off before a value and so cannot be
    // parsed as JSON. The script is handed over at opening because the warning is raised while the
    // host loads, before the test could patch the console.
    ({ page } = await dev.openWith((host) =>
      openHost(host, '#/android/mystudent_groupdetail?params=%7B%22groupId%22%3A', keepWarnings),
    ));
    const note = page.getByTestId('link-problem');
    await note.waitFor();
    expect(await note.textContent()).toContain('params of "mystudent_groupdetail" are not JSON');
    await page.getByTestId('host-home').waitFor();
    await shot(page, 'host-link-problem');
    // The note alone would not prove that nothing opened; no frame may exist behind the home
    // screen either.
    expect(await frameIds(page)).toHaveLength(0);
    await waitForLog(page, 'note', 'not opened: params of "mystudent_groupdetail" are not JSON');
    const warnings = await page.evaluate(
      () => (window as unknown as { kestoWarnings: string[] }).kestoWarnings,
    );
    // The one-element list also demands that nothing else warned during loading. Each call was
    // joined into one string, so the address and the reason are matched together.
    expect(warnings).toEqual([
      expect.stringMatching(/#\/android\/mystudent_groupdetail\?params=.* not opened: params/),
    ]);
    // The address now names what the phone shows.
    expect(await hashOf(page)).toBe('#/android');

    // Pasted into the running host: the same, then a good link takes the note away.
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so this exercises the running host's
      // handling of a changed address and not its start.
      location.hash = '#/windows/test';
    });
    await expect.poll(() => note.textContent()).toContain('unknown platform "windows"');
    // Waits until the host has put its own address back before the next link is set, so that a
    // late rewrite cannot replace the good link.
    await expect.poll(() => hashOf(page)).toBe('#/android');
    await page.evaluate(() => {
      location.hash = '#/android/test';
    });
    await page.getByTestId('page-stack').locator('li[data-route="test"]').waitFor();
    // Read once, without polling: by the time the page is in the stack the note must already be
    // gone.
    expect(await note.count()).toBe(0);
  });

  it('a deep link reopens its page with its parameters after a reload', async () => {
    // The name holds a space, non-ASCII text and the characters that structure an address. Left
    // unescaped, '#' or '&' could cut the parameters short and '%' could break the decoding.
    const params = { groupId: 7, groupName: '实验 一组 &?#=%' };
    await launch(page, 'mystudent_groupdetail', params);
    // The reload can bring back only what the address already holds, so the link must be written
    // before it.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/android\/mystudent_groupdetail\?params=/);
    await page.reload();
    const element = page.locator('iframe[data-route="mystudent_groupdetail"]');
    await element.waitFor({ state: 'attached' });
    const frame = await moduleFrame(page, (await element.getAttribute('data-frame-id')) ?? '');
    // The frame element exists before its scripts have run. `kestoModule` on its window is the
    // sign that the module has loaded and a call can be sent from there.
    await frame.waitForFunction(() => 'kestoModule' in window);
    expect(await callHostFrom(frame, 'getDictParm')).toMatchObject({ type: 'result', value: params });
    expect(await frameIds(page)).toHaveLength(1);
    // A link pasted into the running host starts over on its platform with its page.
    await page.evaluate(() => {
      location.hash = '#/ios/mystudent_group';
    });
    await expect.poll(() => page.getByTestId('platform-ios').getAttribute('class')).toBe('active');
    await page.getByTestId('page-stack').locator('li[data-route="mystudent_group"]').waitFor();
    // One entry means the group detail page was closed and not left beneath the new one.
    expect(await page.getByTestId('page-stack').locator('li').count()).toBe(1);
  });

  it('remembers platform and teacher, and asks before a platform switch closes pages', async () => {
    // The second option is chosen so that a select falling back to its first one after the reload
    // would fail the final check.
    await page.getByTestId('teacher-select').selectOption({ index: 1 });
    await launch(page, 'test');
    await page.getByTestId('platform-ios').click();
    await page.getByTestId('platform-confirm').waitFor();
    // While the question is open the page must still be there; closing it is the answer's
    // business, not the click's.
    expect(await frameIds(page)).toHaveLength(1);
    await page.getByTestId('platform-confirm').getByRole('button', { name: '取消' }).click();
    expect(await page.getByTestId('platform-android').getAttribute('class')).toBe('active');
    // The second round takes the other answer. The address then loses its page part and names the
    // platform alone.
    await page.getByTestId('platform-ios').click();
    await page.getByTestId('platform-confirm-yes').click();
    await expect.poll(() => hashOf(page)).toBe('#/ios');
    expect(await page.getByTestId('page-stack').locator('li').count()).toBe(0);
    // A plain address, so only the stored settings can bring iOS back.
    await page.goto(dev.host.served.url);
    // The options are filled in after loading. They are awaited as 'attached' because the options
    // of a closed select do not count as visible.
    await page.getByTestId('teacher-select').locator('option').first().waitFor({ state: 'attached' });
    await expect.poll(() => page.getByTestId('platform-ios').getAttribute('class')).toBe('active');
    expect(await page.getByTestId('teacher-select').inputValue()).toBe('1');
  });

  it('hand-written publish inputs: a broken text names its fault, a fixed one reaches the publish page and publishes', async () => {
    const composer = page.getByTestId('composer');
    await page.getByTestId('publish-inputs-edit').click();
    const uRecord = page.getByTestId('publish-input-uRecord');
    const template = JSON.parse(await uRecord.inputValue());
    expect(template).toMatchObject({ classId: expect.any(Number), type: 'CLASS_WORK' });
    // The second line opens with a space, so its first comma stands in column 15 and the stray
    // second one in column 16, which is the position the message below has to name.
    await uRecord.fill('{"classId": 1,\n "name": "手写班",,}');
    await page.getByTestId('publish-inputs-use').click();
    expect(await page.getByTestId('publish-input-problems').innerText()).toBe(
      'uRecord：不是有效的 JSON：第 2 行第 16 列有语法错误',
    );
    expect(await page.getByTestId('open-publish').isDisabled()).toBe(true);

    // Built from the offered template with only the name changed, so the other members stay as the
    // host supplied them and the name proves whose text arrived.
    const target = { ...template, name: '手写班' };
    await uRecord.fill(JSON.stringify(target));
    await page.getByTestId('publish-inputs-use').click();
    await page.getByTestId('publish-input-problems').waitFor({ state: 'detached' });
    await composer.getByText('发布页使用手写输入').waitFor();
    await page.getByTestId('open-publish').click();
    const element = page.locator('iframe[data-route="publish_page"]');
    await element.waitFor({ state: 'attached' });
    const frame = await moduleFrame(page, (await element.getAttribute('data-frame-id')) ?? '');
    await frame.waitForFunction(() => 'kestoModule' in window);
    // The three records travel as JSON text inside the parameters and are parsed one by one,
    // whereas `isDistance` is a plain boolean.
    const { value } = (await callHostFrom(frame, 'getDictParm')) as { value: Record<string, unknown> };
    expect(JSON.parse(value.uRecord as string)).toEqual(target);
    expect(JSON.parse(value.kRecord as string)).toMatchObject({ children: { id: expect.anything() } });
    expect(JSON.parse(value.resources as string)).toHaveLength(1);
    expect(value.isDistance).toBe(false);

    // The launcher offers the publish page with the same inputs.
    await page.locator('[data-testid="launcher-routes"] button[data-route="publish_page"]').click();
    expect(JSON.parse(await page.getByTestId('launch-params').inputValue())).toEqual(value);

    // And the page publishes them: a preview the server stores for the hand-written class.
    await frame.locator('.kesto-publish-name-input').fill('手写输入的预习');
    // The picker opens on the page's "now": tomorrow, so the deadline it offers lies ahead.
    const tomorrow = new Date();
    // `setDate` carries over the end of a month: day 31 plus 1 becomes the first of the next.
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(17, 0, 0, 0);
    // Set on the context, so the module's frame sees the same time as the host page. It must
    // precede the click that opens the picker, which reads the time then.
    await page.context().clock.setFixedTime(tomorrow);
    // Matched by the start of its label, as the text after the prefix varies with the chosen time.
    await frame.locator('.kesto-select-time[aria-label^="截止时间 "]').click();
    await frame.locator('.kesto-time-picker .kesto-time-picker-confirm').click();
    await frame.locator('.kesto-time-picker').waitFor({ state: 'detached' });
    const confirm = frame.locator('.kesto-publish-confirm');
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();
    // The success page is the signal that publishing has finished; the database is read only after
    // it.
    await page.locator('iframe[data-route="publish_success"]').waitFor({ state: 'attached' });
    // Read-only, so the check cannot alter the host's data, and `fileMustExist` makes a wrong path
    // throw where an empty database would otherwise be created.
    const db = new Database(dev.host.dbPath, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare('SELECT params_json FROM publication ORDER BY id DESC LIMIT 1').get() as {
        params_json: string;
      };
      // The record's single `classId` is stored as a list of one, and the name is the one typed on
      // the page, not the class name written by hand.
      expect(JSON.parse(row.params_json)).toMatchObject({
        classId: [target.classId],
        name: '手写输入的预习',
        sceneType: 8,
      });
    } finally {
      // Runs even when the assertion above throws, so the file is not left open.
      db.close();
    }
  });

  it('a selection written by hand is refused while it is not a JSON object, then becomes the target', async () => {
    await page.getByTestId('selection-edit-uMineClass').click();
    const draft = page.getByTestId('selection-draft-uMineClass');
    const template = JSON.parse(await draft.inputValue());
    // This is valid JSON, an array holding one string, so the refusal concerns its shape and not
    // its syntax.
    await draft.fill('["七年级1班"]');
    await page.getByTestId('selection-save-uMineClass').click();
    expect(await page.getByTestId('selection-problem-uMineClass').innerText()).toBe(
      'uMineClass：应为对象，实为 ["七年级1班"]',
    );
    // The refused text must not have been stored as a selection; the draft stays open and is
    // filled again below.
    expect(await page.getByTestId('selection-text-uMineClass').count()).toBe(0);
    await draft.fill(JSON.stringify(template));
    await page.getByTestId('selection-save-uMineClass').click();
    await page.getByTestId('selection-uMineClass').getByText('当前发布对象').waitFor();
    // The target shown is derived from the saved object: its `className` followed by the suffix
    // for its kind of class.
    await expect
      .poll(() => page.getByTestId('composer-target').innerText())
      .toBe(`${template.className}（行政班）`);
  });
});
