// The reader's full-book search reads the book's chapters off the page's thread; where no
// such thread can start (as from some file addresses) it reads them on the page's own.
import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, LOREM, paragraphs } from './fixtures/epub';
import { bookFrame, openStoredBook } from './fixtures/readerPage';

const CHAPTERS = 30;

/**
 * Chapters of about 30 KB, so that the read comes in several batches; three hits each, one in
 * the title. A picture that does not shrink makes the book big enough to be read off the page.
 */
function bookBytes(): Promise<Buffer> {
  return buildEpub({
    title: 'Lantern Harbour',
    version: 3,
    cover: 'none',
    extraFiles: { 'OEBPS/images/plate.png': randomBytes(1100 * 1024) },
    chapters: Array.from({ length: CHAPTERS }, (_, c) => ({
      title: `Lantern ${c + 1}`,
      body:
        `<h1>Part ${c + 1}</h1>\n<p>lantern ${c + 1}.1</p>\n${paragraphs(c + 1, 60, LOREM)}\n` +
        `<p>A <b>LANTERN</b> ${c + 1}.2 by the door.</p>`,
    })),
  });
}

const expected = Array.from({ length: CHAPTERS }, (_, c) => [`Lantern ${c + 1}`, `lantern ${c + 1}.1`, 'LANTERN']).flat();

async function searchAll(page: Page, keyword: string): Promise<string[]> {
  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'search', exact: true }).click();
  const field = page.getByPlaceholder('搜索内容');
  await field.fill(keyword);
  await field.press('Enter');
  const results = page.getByTestId('search-result');
  await expect(results).toHaveCount(expected.length);
  return results.allTextContents();
}

test.describe('full-book search', () => {
  test('reads the chapters off the page, and finds the same on it where no reading thread starts', async ({ page, browser }) => {
    const bytes = await bookBytes();
    const book = { key: '1767225600123', name: 'Lantern Harbour', bytes, firstHeading: 'Part 1' };
    const threads: string[] = [];
    page.on('worker', (worker) => threads.push(worker.url()));
    await openStoredBook(page, book);
    const found = await searchAll(page, 'lantern');
    expect(found).toEqual(expected);
    expect(threads).toHaveLength(1);
    // The last result still goes to its chapter.
    await page.getByTestId('search-result').last().click();
    await expect(bookFrame(page).locator('h1')).toHaveText(`Part ${CHAPTERS}`);

    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const without = await context.newPage();
    // A thread whose script cannot load reports an error and never answers.
    await without.addInitScript(() => {
      window.Worker = class extends EventTarget {
        onerror: ((event: Event) => void) | null = null;
        constructor() {
          super();
          setTimeout(() => this.onerror?.(new Event('error')), 20);
        }
        postMessage() {}
        terminate() {}
      } as unknown as typeof Worker;
    });
    await openStoredBook(without, book);
    expect(await searchAll(without, 'lantern')).toEqual(found);
    await context.close();
  });
});
