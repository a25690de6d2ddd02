// A long list in Chromium keeps only the rows in view alive: a fling through hundreds of
// students must not leave the rows it passed in memory, or a phone's page grows without end.
import { describe, expect, it } from 'vitest';
import { REQUESTS_PATH } from '../host/src/request_feed';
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
    // Each scroll to the end asks for the next page, until the end-of-list marker shows.
    await expect
      .poll(
        () =>
          frame.evaluate(() => {
            const scroller = document.querySelector('.kesto-refresh-scroll')!;
            scroller.scrollTop = scroller.scrollHeight;
            return scroller.querySelector('.kesto-no-more') !== null;
          }),
        { message: 'the end of the list' },
      )
      .toBe(true);
    await frame.evaluate(() => {
      document.querySelector('.kesto-refresh-scroll')!.scrollTop = 0;
    });
    /** The list is back at its top with the top row drawn in view. */
    const topRowShown = () =>
      frame.evaluate(() => {
        const scroller = document.querySelector('.kesto-refresh-scroll')!;
        const name = scroller.querySelector('.kesto-header-name-name');
        if (scroller.scrollTop !== 0 || !name) return false;
        const [view, row] = [scroller.getBoundingClientRect(), name.getBoundingClientRect()];
        return row.top >= view.top && row.bottom <= view.bottom;
      });
    await expect.poll(topRowShown, { message: 'the top of the list' }).toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const nodes = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes;
    };
    // The host's HTTP log shows the last requests (the top rows' pictures among them) a while
    // after they end: counted before it settles, its growth would read as rows the fling kept.
    const logCaughtUp = async () => {
      const pictures = await frame.evaluate(() => [...document.images].every((image) => image.complete));
      const { answered, shown } = await page.evaluate(async (path) => {
        // An "after" past any sequence number: only the journal's last number comes back.
        const journal = (await (await fetch(`${path}?after=${Number.MAX_SAFE_INTEGER}`)).json()) as {
          lastSeq: number;
        };
        const entries = document.querySelectorAll('[data-testid="http-entry"]');
        return {
          answered: journal.lastSeq,
          shown: Number(entries[entries.length - 1]?.getAttribute('data-seq')),
        };
      }, REQUESTS_PATH);
      return pictures && shown === answered;
    };
    await expect.poll(logCaughtUp, { message: "the host's HTTP log to show the last request" }).toBe(true);
    const before = await nodes();
    // Down 400 rows a frame at a time, as a fling moves, and back up the same way.
    await frame.evaluate(async () => {
      const scroller = document.querySelector('.kesto-refresh-scroll')!;
      for (let step = 0; step < 400; step++) {
        scroller.scrollTop += step < 200 ? 160 : -160;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    await expect.poll(topRowShown, { message: 'the top of the list after the fling' }).toBe(true);
    expect(await frame.locator('.kesto-refresh-scroll').evaluate((scroller) => scroller.scrollTop)).toBe(0);
    // A few rows' worth of slack: pictures or the host's log may add some.
    expect(await nodes()).toBeLessThan(before + 100);
  });
});
