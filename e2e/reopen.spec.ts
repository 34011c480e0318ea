/*
 * Checks that a book comes back on the very page it was left on. Long two-chapter books in three
 * text shapes are opened under one fixed key, in one or two columns, with or without notes. After
 * each page turn the scroll offset of the page strip and the recorded position are read, the page
 * is reloaded and both must be the same again. Notes are written straight to IndexedDB, so a
 * reload has to follow before they are drawn. The last test returns to a page through a bookmark
 * instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, CJK_FILLER, type EpubSpec } from './fixtures/epub';
import { requireCjkFont } from './fixtures/fonts';
import { bookFrame, chapterFrame, nextPageRecorded, openStoredBook } from './fixtures/readerPage';

const BOOK_KEY = '1767225600042';
const LONG =
  'The tide came in over the flats and the gulls rose from the posts one after another, ' +
  'while the ferryman counted the ropes and the children ran along the wall to watch the boats ' +
  'come round the point before the light went out of the sky. ';

/**
 * Page starts land in text nodes that begin with white space: after an inline element, in
 * pretty-printed markup, and (CJK) in long paragraphs without any space.
 */
function reopenSpec(script: 'latin' | 'cjk' | 'cjk block'): EpubSpec {
  // Books converted from plain text often hold a whole chapter in one text node.
  const block = (chapter: number) => `<p>第${chapter}章。${CJK_FILLER.repeat(250)}</p>`;
  // Odd paragraphs put a space at the start of the text node after `</i>`. Even ones start with a
  // line break and six spaces. The CJK ones contain no white space at all.
  const paragraph = (chapter: number, n: number) => {
    if (script === 'cjk') return `<p>第${chapter}章第${n}段。${CJK_FILLER.repeat(6)}</p>`;
    return n % 2
      ? `<p><i>P${chapter}.${n}.</i> ${LONG.repeat(3)}</p>`
      : `<p>\n      P${chapter}.${n}. ${LONG.repeat(3)}\n    </p>`;
  };
  return {
    title: script === 'latin' ? 'Tide Flats' : '潮水',
    creator: 'Test Writer',
    language: script === 'latin' ? 'en' : 'zh-CN',
    chapters: [1, 2].map((c) => ({
      title: `Part ${c}`,
      body: `<h1>Part ${c}</h1>\n${
        script === 'cjk block'
          ? block(c)
          : Array.from({ length: 40 }, (_, i) => paragraph(c, i + 1)).join('\n')
      }`,
    })),
  };
}

/** Horizontal scroll of the engine's page strip: which page of the chapter shows. */
function shownPage(page: Page): Promise<number> {
  // 0 is the first page of a chapter and -1 means that no strip exists yet, so a poll for a real
  // page keeps waiting during loading. Rounding evens out fractional offsets.
  return page.evaluate(() => {
    const container = document.querySelector<HTMLElement>('#page-area .epub-container');
    return container ? Math.round(container.scrollLeft) : -1;
  });
}

function recorded(page: Page): Promise<string | undefined> {
  return page.evaluate(
    (key) => (JSON.parse(localStorage.getItem('autoBookmark') ?? '{}') as Record<string, string>)[key],
    BOOK_KEY,
  );
}

/** Notes drawn in the shown chapter (a mark may take several spans). */
async function drawnMarks(page: Page): Promise<number> {
  // Counts distinct keys, not spans. Eight characters from "P1.1." run past the `<i>` element into
  // the next text node, so that one note needs more than one span.
  return (await chapterFrame(page)).evaluate(
    () => new Set(Array.from(document.querySelectorAll('.color-1'), (el) => el.getAttribute('data-key'))).size,
  );
}

/** Marks the first eight characters of every paragraph of the shown chapter, as stored notes. */
async function markParagraphStarts(page: Page): Promise<number> {
  // Offsets count characters in the text of the whole body. The range from the body's start to the
  // paragraph gives the text before it, and leading white space is added. An even paragraph's mark
  // thus starts 7 characters in, after the line break and six spaces.
  const ranges = await (await chapterFrame(page)).evaluate(() => {
    const body = document.body;
    const text = body.textContent ?? '';
    return Array.from(body.querySelectorAll('p')).map((p) => {
      const before = document.createRange();
      before.setStart(body, 0);
      before.setEnd(p, 0);
      const start = before.toString().length + ((p.textContent ?? '').length - (p.textContent ?? '').trimStart().length);
      return { start, end: start + 8, text: text.slice(start, start + 8) };
    });
  });
  await page.evaluate(
    async ({ bookKey, ranges }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('notes', 1);
        // Runs only if the database does not exist yet. Otherwise the store already there is used.
        request.onupgradeneeded = () => request.result.createObjectStore('note', { keyPath: 'key' });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('note', 'readwrite');
        // In the CFI the heading is step 2 of the body, so the first paragraph (`i` = 0) is step 4
        // and the second is step 6.
        ranges.forEach((r, i) =>
          tx.objectStore('note').put({
            id: 0,
            key: `reopen-${i}`,
            bookKey,
            chapter: 0,
            text: r.text,
            cfi: `epubcfi(/6/2!/4/${2 * i + 4}/1:0)`,
            range: JSON.stringify({ characterRange: { start: r.start, end: r.end }, backward: false }),
            color: 1,
            note: '',
            delete_status: 0,
          }),
        );
        // Resolves when the transaction completes, not when a single put succeeds, so every note
        // is stored before the caller reloads.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { bookKey: BOOK_KEY, ranges },
  );
  return ranges.length;
}

/**
 * `as const` keeps the script names as literal types, which `reopenSpec` requires. In the `cjk
 * block` case a chapter is one paragraph, so it gets a single mark.
 */
const cases = [
  { script: 'latin', column: 2, marks: false },
  { script: 'latin', column: 1, marks: false },
  { script: 'latin', column: 2, marks: true },
  { script: 'latin', column: 1, marks: true },
  { script: 'cjk', column: 2, marks: false },
  { script: 'cjk', column: 1, marks: true },
  { script: 'cjk block', column: 2, marks: false },
  { script: 'cjk block', column: 1, marks: true },
] as const;

test.describe('reopening a book', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const { script, column, marks } of cases) {
    test(`shows the page it was left on (${script}, ${column} column${column > 1 ? 's' : ''}, ${marks ? 'with' : 'without'} marks)`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      if (script !== 'latin') requireCjkFont();
      const spec = reopenSpec(script);
      await openStoredBook(
        page,
        { key: BOOK_KEY, name: spec.title, bytes: await buildEpub(spec), firstHeading: 'Part 1' },
        { config: JSON.stringify({ column }) },
      );
      if (marks) {
        const count = await markParagraphStarts(page);
        // The notes were stored behind the running reader's back, so it has to load again to draw
        // them.
        await page.reload();
        await expect.poll(() => drawnMarks(page)).toBe(count);
      }
      await expect.poll(() => recorded(page)).toBeTruthy();
      for (let turn = 1; turn <= 5; turn++) {
        await nextPageRecorded(page, BOOK_KEY);
        // Lets the page settle, so that the offset and the position read next belong together.
        await page.waitForTimeout(300);
        const left = await shownPage(page);
        const cfi = await recorded(page);
        // Entering the second chapter would bring the offset back to 0, so this catches a book too
        // short for five turns.
        expect(left, `page ${turn} stays in the first chapter`).toBeGreaterThan(0);
        await page.reload();
        await expect(bookFrame(page).locator('body')).toContainText('Part 1');
        await expect.poll(() => shownPage(page), { message: `page ${turn} (${cfi})` }).toBe(left);
        if (marks) await expect.poll(() => drawnMarks(page)).toBeGreaterThan(0);
        // The right page may show first and then shift as the layout finishes, so the offset is
        // checked a second time.
        await page.waitForTimeout(300);
        expect(await shownPage(page)).toBe(left);
        // Reopening must not record a different position, or the place could drift a little with
        // each reload.
        expect(await recorded(page)).toBe(cfi);
      }
    });
  }
});

test('a bookmark in a marked chapter leads back to its page', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const spec = reopenSpec('latin');
  await openStoredBook(page, { key: BOOK_KEY, name: spec.title, bytes: await buildEpub(spec), firstHeading: 'Part 1' });
  const count = await markParagraphStarts(page);
  await page.reload();
  await expect.poll(() => drawnMarks(page)).toBe(count);
  const next = page.getByRole('button', { name: '下一页' });
  for (let turn = 0; turn < 3; turn++) {
    const before = await shownPage(page);
    await next.click();
    // Waiting for the offset to grow makes sure each click has turned its page before the next
    // one.
    await expect.poll(() => shownPage(page)).toBeGreaterThan(before);
  }
  const marked = await shownPage(page);
  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'add bookmark', exact: true }).click();
  // Moves two pages away, so the bookmark has to bring the reader forward again for the last check
  // to pass.
  for (let turn = 0; turn < 2; turn++) {
    const before = await shownPage(page);
    await page.locator('#prev').click({ position: { x: 10, y: 10 } });
    await expect.poll(() => shownPage(page)).toBeLessThan(before);
  }
  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'bookmark list', exact: true }).click();
  await page.getByTestId('bookmark-item').locator('p').click();
  await expect.poll(() => shownPage(page)).toBe(marked);
});
