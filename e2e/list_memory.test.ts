// A long list in Chromium keeps only the rows in view alive: a fling through hundreds of
// students must not leave the rows it passed in memory, or a phone's page grows without end.
import { describe, expect, it } from 'vitest';
import { frameIds, launch } from './support/dev_host';
import { newModuleFrame, useDevHost } from './support/host_windows';

describe('the my-students list in memory', () => {
  const dev = useDevHost({ seed: { studentsPerAdminClass: 4, studentsInBigClass: 600 } });

  it('lets go of the rows a long scroll passed: as many nodes after it as before', async () => {
    const { page } = await dev.open();
    const opened = await frameIds(page);
    await launch(page, 'mine_student_page');
    const { frame } = await newModuleFrame(page, opened);
    await frame.locator('.kesto-header-name-name').first().waitFor();
    await frame.evaluate(async () => {
      const scroller = document.querySelector('.kesto-refresh-scroll')!;
      while (!scroller.querySelector('.kesto-no-more')) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    const cdp = await page.context().newCDPSession(page);
    const nodes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
    };
    // The host's HTTP log shows the last requests (the top rows' pictures among them) a while
    // after they end: counted before it settles, its growth would read as rows the fling kept.
    const hostElements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    let seen = await hostElements();
    for (let steady = 0, tries = 0; steady < 4 && tries < 40; tries++) {
      await page.waitForTimeout(250);
      const now = await hostElements();
      steady = now === seen ? steady + 1 : 0;
      seen = now;
    }
    const before = await nodes();
    // Down 400 rows a frame at a time, as a fling moves, and back up the same way.
    await frame.evaluate(async () => {
      const scroller = document.querySelector('.kesto-refresh-scroll')!;
      for (let step = 0; step < 400; step++) {
        scroller.scrollTop += step < 200 ? 160 : -160;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(await frame.locator('.kesto-refresh-scroll').evaluate((scroller) => scroller.scrollTop)).toBe(0);
    // A few rows' worth of slack: pictures or the host's log may add some.
    expect(await nodes()).toBeLessThan(before + 100);
  });
});
