import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { buildFixture } from './fixtures/epub';
import { bookFrame, storeBook } from './fixtures/readerPage';

interface Counters {
  heapMB: number;
  documents: number;
  nodes: number;
  listeners: number;
}

/** The counters after a forced garbage collection, from Chromium's DevTools protocol. */
async function counters(session: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMB: Math.round((value('JSHeapUsedSize') / 1024 / 1024) * 10) / 10,
    documents: value('Documents'),
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
  };
}

/** Opens the book from the shelf's address and goes back to the shelf, as a reader does. */
async function openAndClose(page: Page, key: string, heading: string): Promise<void> {
  await page.evaluate((bookKey) => {
    window.location.hash = `#/book/${bookKey}`;
  }, key);
  await expect(bookFrame(page).locator('h1')).toHaveText(heading);
  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'back', exact: true }).click();
  await expect(page.locator('#book-list')).toBeVisible();
}

const CYCLES = Number(process.env.MEMORY_CYCLES ?? 10);

test('opening a book and going back to the shelf, again and again, leaves nothing behind', async ({ page }) => {
  test.setTimeout(60_000 + CYCLES * 4_000);
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const key = '1700000000200';
  await storeBook(page, { key, name: 'The Slow River', bytes: await buildFixture('epub3') });
  await page.goto('./#/apps/books');
  await expect(page.locator('#book-list')).toBeVisible();

  // Two cycles first: caches, fonts and lazily loaded code settle in them.
  await openAndClose(page, key, 'Chapter 1');
  await openAndClose(page, key, 'Chapter 1');
  const first = await counters(session);
  for (let i = 2; i < CYCLES; i++) await openAndClose(page, key, 'Chapter 1');
  const last = await counters(session);
  console.log(`after 2 cycles ${JSON.stringify(first)}; after ${CYCLES} ${JSON.stringify(last)}`);

  // One listener or node a cycle is a leak (a database handle left open holds one of each).
  expect(last.documents).toBeLessThanOrEqual(first.documents);
  expect(last.nodes).toBeLessThanOrEqual(first.nodes);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  // Compiled code grows for a while; a leaked chapter would add far more.
  expect(last.heapMB).toBeLessThan(first.heapMB + 3);
});
