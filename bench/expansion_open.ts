// Opening a node of the expansion list in a tree of about 15 nodes and of 1,000, in Debian's
// Chromium on a phone viewport: median time from the tap to the list drawn again, and the titles
// rebuilt. Per-node rebuilds keep the big tree's figure near the small one's.
// Run: npx tsx bench/expansion_open.ts
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext } from '../e2e/support/browser';
import { serveFixture } from '../e2e/support/fixture';

const ROUNDS = 40;
const TREES = [
  { name: 'small', query: 'chapters=3&sections=2&lessons=2' },
  { name: '1,000 nodes', query: 'chapters=10&sections=9&lessons=10' },
];

async function measure(page: Page): Promise<{ median: number; titles: number }> {
  const times: number[] = [];
  let titles = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Two branches in turn: each tap closes one path and opens another.
    const chapter = round % 2 === 0 ? 'n0' : 'n2';
    const first = await page.evaluate((id) => window.expansionFixture.tap(id), chapter);
    const second = await page.evaluate((id) => window.expansionFixture.tap(id), `${chapter}-1`);
    times.push(first.ms, second.ms);
    titles = Math.max(titles, first.titlesBuilt, second.titlesBuilt);
  }
  times.sort((a, b) => a - b);
  return { median: Math.round(times[Math.floor(times.length / 2)] * 100) / 100, titles };
}

const fixture = await serveFixture('expansion_tree');
const browser = await launchChromium();
try {
  for (const slowdown of [1, 4]) {
    const figures: Record<string, { nodes: number; median: number; titles: number }> = {};
    for (const tree of TREES) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      await page.goto(`${fixture.url}?${tree.query}`);
      await page.waitForFunction(() => window.expansionFixture !== undefined);
      const nodes = await page.evaluate(() => window.expansionFixture.nodes);
      figures[tree.name] = { nodes, ...(await measure(page)) };
      await context.close();
    }
    const [small, big] = TREES.map((tree) => figures[tree.name]);
    console.log(`CPU ${slowdown}× slower`);
    for (const tree of TREES) {
      const f = figures[tree.name];
      console.log(
        `  ${tree.name.padEnd(12)} ${String(f.nodes).padStart(5)} nodes  tap ${f.median} ms  titles rebuilt ≤ ${f.titles}`,
      );
    }
    console.log(`  ratio 1,000 ÷ small: ${Math.round((big.median / small.median) * 100) / 100}`);
  }
} finally {
  await browser.close();
  await fixture.close();
}
