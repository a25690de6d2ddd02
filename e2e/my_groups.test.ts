// My groups and a group's members through the development host and the reference server, on
// Android (a frame per page) and iOS (one frame, pages stacked): the seed's 45-member group pages
// through 20, 20 and 5 members, each page asked for once; a failed later page is pulled again.
import type { Frame, Locator, Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { frameIds, launch, moduleFrame, waitForLog } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';
import { shot } from './support/shots';

const MEMBERS_PATH = '/api/t_app/student/list_student_by_group_id';
const BIG_GROUP = '提高全员组';

type Platform = 'android' | 'ios';

/** The page numbers the module asked for, in order. */
function memberPagesOf(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith(MEMBERS_PATH) || request.method() !== 'POST') return;
    asked.push((request.postDataJSON() as { data: { pageNum: number } }).data.pageNum);
  });
  return asked;
}

/** The page that takes input: the top of the iOS stack, or the Android frame's own page. */
const topPage = (frame: Frame, platform: Platform): Locator =>
  platform === 'ios' ? frame.locator('.kesto-container-page:not([inert])').last() : frame.locator('body');

const contentMarks = (frame: Frame): Promise<string[]> =>
  frame.evaluate(() =>
    performance
      .getEntriesByName('kesto:content')
      .map((entry) => ((entry as PerformanceMark).detail as { route: string }).route),
  );

async function newFrame(page: Page, before: string[]): Promise<Frame> {
  return (await newModuleFrame(page, before)).frame;
}

/** Opens my groups and, from it, the big group; the locators of both pages. */
async function openBigGroup(page: Page, platform: Platform) {
  let groupsFrame: Frame;
  if (platform === 'ios') {
    await page.getByTestId('platform-ios').click();
    await expect.poll(() => frameIds(page)).toHaveLength(1);
    groupsFrame = await moduleFrame(page, (await frameIds(page))[0]);
    await waitForLog(page, 'in', '"type":"ready"');
    await launch(page, 'mystudent_group');
  } else {
    const before = await frameIds(page);
    await launch(page, 'mystudent_group');
    groupsFrame = await newFrame(page, before);
  }
  const groups = topPage(groupsFrame, platform);
  await groups.locator('.kesto-mygroup-row', { hasText: BIG_GROUP }).waitFor();
  expect(await groups.locator('.kesto-appbar-title-text').textContent()).toBe('我的分组');
  await shot(page, `my_groups_${platform}`);

  const before = await frameIds(page);
  await groups.locator('.kesto-mygroup-row', { hasText: BIG_GROUP }).click();
  const membersFrame = platform === 'ios' ? groupsFrame : await newFrame(page, before);
  const members = topPage(membersFrame, platform);
  await members.getByTestId('group-count-bar').waitFor();
  // Both page opens are measured like every other page's.
  await expect.poll(() => contentMarks(membersFrame)).toContain('mystudent_groupdetail');
  await expect.poll(() => contentMarks(groupsFrame)).toContain('mystudent_group');
  return { groups, members, membersFrame };
}

const footerStatus = (members: Locator) =>
  members.locator('.kesto-classic-footer').getAttribute('data-status');
const memberCount = (members: Locator) =>
  members.locator('.kesto-list-content').evaluate((element) => (element as HTMLElement).offsetHeight / 80);

/** Scrolls the member list to its end, as a finger flinging up does, and waits for the load to end. */
async function scrollToEnd(members: Locator): Promise<void> {
  await members.locator('.kesto-refresh-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect.poll(() => footerStatus(members)).not.toBe('loading');
}

describe('my groups and group members', () => {
  const windows = useDevHost();
  let page: Page;

  beforeEach(async () => {
    ({ page } = await windows.open());
  });

  it.each<Platform>(['android', 'ios'])(
    'on %s: a group opens from my groups and pages through its 45 members, each page once',
    async (platform) => {
      const asked = memberPagesOf(page);
      const { groups, members } = await openBigGroup(page, platform);
      expect(await members.locator('.kesto-appbar-title-text').textContent()).toBe(BIG_GROUP);
      expect(await members.getByTestId('group-count-bar').textContent()).toBe('学生45人');
      expect(await memberCount(members)).toBe(20);
      expect(await footerStatus(members)).toBe('idle');
      await shot(page, `group_members_first_page_${platform}`);

      await scrollToEnd(members);
      await expect.poll(() => memberCount(members)).toBe(40);
      expect(await footerStatus(members)).toBe('idle');
      await scrollToEnd(members);
      await expect.poll(() => memberCount(members)).toBe(45);
      await expect.poll(() => footerStatus(members)).toBe('noMore');
      await members.getByText('以上为全部内容').waitFor();
      expect(asked).toEqual([1, 2, 3]);

      // At the end a further fling asks for nothing.
      await scrollToEnd(members);
      expect(await footerStatus(members)).toBe('noMore');
      expect(asked).toEqual([1, 2, 3]);
      await shot(page, `group_members_all_${platform}`);

      // The back closes the members page; my groups is still there underneath.
      await members.getByLabel('返回').click();
      await groups.locator('.kesto-mygroup-row', { hasText: BIG_GROUP }).waitFor();
      await expect.poll(() => page.getByTestId('page-stack').locator('li').count()).toBe(1);
    },
  );

  it('a later page that fails leaves the members and an idle footer; the next fling loads it', async () => {
    const asked = memberPagesOf(page);
    let refused = 0;
    await page.context().route(`**${MEMBERS_PATH}`, async (route) => {
      const pageNum = (route.request().postDataJSON() as { data: { pageNum: number } }).data.pageNum;
      if (pageNum === 2 && refused === 0) {
        refused += 1;
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    const { members } = await openBigGroup(page, 'android');
    await scrollToEnd(members);
    await waitForLog(page, 'in', '网络不给力');
    expect(await memberCount(members)).toBe(20);
    expect(await footerStatus(members)).toBe('idle');
    await shot(page, 'group_members_failed_page');

    await members.locator('.kesto-refresh-scroll').evaluate((element) => {
      element.scrollTop = 0;
    });
    await scrollToEnd(members);
    await expect.poll(() => memberCount(members)).toBe(40);
    expect(asked).toEqual([1, 2, 2]);
  });
});
