import { expect, test, type Page } from '@playwright/test';
import { buildEpub } from './fixtures/epub';
import { bookFrame, openStoredBook, recordedPosition, storedNotes } from './fixtures/readerPage';

const BOOK_KEY = '1767225600420';

/** Chapters of one page each, so that every turn crosses into another chapter. */
function bookBytes(): Promise<Buffer> {
  const part = (n: number) => ({
    title: `Part ${n}`,
    body: [
      `<h1>Part ${n}</h1>`,
      `<p id="lead-${n}">The lamp of part ${n} was lit before the boats came in.</p>`,
      `<p>Its keeper wrote the tide of part ${n} into the book by the door.</p>`,
    ].join('\n'),
  });
  return buildEpub({ title: 'Short Tides', creator: 'Test Writer', version: 3, chapters: [1, 2, 3, 4].map(part) });
}

const heading = (page: Page) => bookFrame(page).locator('h1');

/** The text each speech request asks for (the app encodes it twice, the query parser undoes one pass). */
function recordSpeech(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/text2audio') asked.push(decodeURIComponent(url.searchParams.get('tex') ?? ''));
  });
  return asked;
}

test.describe('turns across chapters', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const entries = { tok: 'speech-token' };
    await openStoredBook(page, { key: BOOK_KEY, name: 'Short Tides', bytes: await bookBytes(), firstHeading: 'Part 1' }, entries);
    await heading(page).click();
  });

  test('a fast run of turns over chapter ends shows each chapter, records the last, and a reload returns to it', async ({ page }) => {
    // Just past the input lock, faster than a chapter is laid out ahead.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press(']');
      await page.waitForTimeout(120);
    }
    await expect(heading(page)).toHaveText('Part 4');
    await expect(page.locator('#page-area iframe')).toHaveCount(1);
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/8!/);

    await page.keyboard.press('[');
    await expect(heading(page)).toHaveText('Part 3');
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/6!/);
    await page.reload();
    await expect(heading(page)).toHaveText('Part 3');
  });

  test('a chapter laid out ahead, once turned to, has its marks, its read-aloud units, its keys and its recorded place', async ({ page }) => {
    await page.route(/\/text2audio/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 2');
    // A mark in part 2, made as a user does.
    await bookFrame(page).locator('#lead-2').evaluate((element) => {
      const text = element.firstChild as Text;
      const range = element.ownerDocument.createRange();
      range.setStart(text, 4);
      range.setEnd(text, 8);
      const selection = element.ownerDocument.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      element.ownerDocument.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.locator('#editor-toolbar [data-color="2"]').click();
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);

    await heading(page).click();
    await page.keyboard.press('[');
    await expect(heading(page)).toHaveText('Part 1');
    // On the chapter's last page the next one is laid out out of sight before the turn.
    await expect(page.locator('.chapters-ahead iframe')).toHaveCount(1);
    await expect.poll(() => page.locator('.chapters-ahead iframe').evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('h1')?.textContent)).toBe('Part 2');
    const asked = recordSpeech(page);
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 2');
    await expect(page.locator('#page-area iframe')).toHaveCount(1);

    await expect(bookFrame(page).locator('#lead-2 .color-2')).toHaveText('lamp');
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/4!/);
    // Read-aloud starts from the new chapter's first unit, and the keys are heard in its frame.
    await page.waitForTimeout(150);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => asked[0]).toBe('Part2');
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 3');
    await page.reload();
    await expect(heading(page)).toHaveText('Part 3');
  });
});
