// A local database that refuses writes (a full disk): nothing appears that was not stored, the
// user is told what was not saved and why, and what was stored before survives a reload.
import { expect, test, type Page } from '@playwright/test';
import { asUpload, buildEpub, buildFixture, paragraphs } from './fixtures/epub';
import { bookFrame, chapterFrame, openStoredBook, storedNotes } from './fixtures/readerPage';

/**
 * The reason that ends each message expected below, so the tests check the cause as well as the
 * failed action.
 */
const full = '存储空间已满';

/** From now on, writes to the named stores throw as a full disk makes them: QuotaExceededError. */
async function refuseWritesTo(page: Page, stores: string[]): Promise<void> {
  // The list lives on `window`, so a reload drops it and writes work again. Call this after the
  // page has loaded.
  await page.evaluate((names) => {
    (window as unknown as { refusedStores: string[] }).refusedStores = names;
  }, stores);
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the app only ever sees the
  // wrapped methods. They pass everything through until a list of stores is set.
  await page.addInitScript(() => {
    const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const method of ['add', 'put', 'delete']) {
      const original = proto[method];
      // A plain function, because `this` must be the store the app called: its name decides the
      // refusal, and the original method needs it.
      proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        const refused = (window as unknown as { refusedStores?: string[] }).refusedStores ?? [];
        // Thrown by the call itself, so no request is created and no error event follows.
        if (refused.includes(this.name)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
});

/**
 * Limited to the snackbar container, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.locator('.notistack-SnackbarContainer').getByText(text);

test('the shelf shows no card it could not store, and keeps the stored book through refused edits and deletes', async ({ page }) => {
  await page.goto('./#/apps/books');
  await page.locator('#add-book').setInputFiles(asUpload('epub3.epub', await buildFixture('epub3')));
  const kept = page.locator('.book-card', { hasText: 'The Slow River' });
  await expect(kept).toBeVisible();

  // Only after the first card shows, or the import meant to succeed could be refused too.
  await refuseWritesTo(page, ['book']);
  await page.locator('#add-book').setInputFiles(asUpload('epub2.epub', await buildFixture('epub2')));
  await expect(toast(page, `书籍《Old Roads》未保存：${full}`)).toBeVisible();
  await expect(page.locator('.book-card', { hasText: 'Old Roads' })).toHaveCount(0);

  await kept.locator('.book-tile').hover();
  await kept.getByRole('button', { name: '编辑本书信息' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit information' });
  await dialog.getByLabel('Title').fill('Renamed River');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The message carries the new title while the list keeps the old one. The delete message further
  // down names the old title again, so the refused edit left no trace.
  await expect(toast(page, `书籍《Renamed River》未保存：${full}`)).toBeVisible();
  await expect(page.locator('.book-name', { hasText: 'Renamed River' })).toHaveCount(0);

  await kept.locator('.book-tile').hover();
  await kept.getByRole('button', { name: '本地删除本书' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(toast(page, `书籍《The Slow River》未删除：${full}`)).toBeVisible();
  await expect(kept).toBeVisible();

  // The reload ends the refusals and builds the shelf from the database, so the single card left
  // is what was really stored.
  await page.reload();
  await expect(page.locator('.book-card', { hasText: 'The Slow River' })).toBeVisible();
  await expect(page.locator('.book-card', { hasText: 'Old Roads' })).toHaveCount(0);
  await expect(page.locator('.book-card')).toHaveCount(1);
});

test('the reader lists no bookmark or note it could not store, and says so', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const filler = 'Small waves broke on the stones while the keeper lit the lamp above the bay.';
  const bytes = await buildEpub({
    title: 'Full Disk Harbour',
    creator: 'Test Writer',
    chapters: [{ title: 'Opening', body: `<h1>Opening</h1>\n<p id="first">The first lines tell of a keeper. ${filler}</p>\n${paragraphs(1, 20, filler)}` }],
  });
  await openStoredBook(page, { key: '1767225600077', name: 'Full Disk Harbour', bytes, firstHeading: 'Opening' });

  // The book is already stored and open, so only the bookmark and the note meet the refusal.
  await refuseWritesTo(page, ['bookmark', 'note']);
  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'add bookmark', exact: true }).click();
  await expect(toast(page, `书签未保存：${full}`)).toBeVisible();
  // The message that a bookmark was added never shows.
  await expect(page.getByText('Add bookmark successfully.')).toHaveCount(0);

  // Runs in the chapter's frame because the selection belongs to that document.
  await (await chapterFrame(page)).evaluate(() => {
    const text = document.querySelector('#first')!.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, 0);
    // Offsets 0 to 9 select "The first".
    range.setEnd(text, 9);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // A selection made by script raises no mouse event, so a click is dispatched for the reader to
    // respond to. The colour button used next depends on it.
    document.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  await page.locator('#editor-toolbar [data-color="2"]').click();
  await expect(toast(page, `笔记未保存：${full}`)).toBeVisible();
  // The mark drawn at once goes again: the page shows only stored notes.
  await expect(bookFrame(page).locator('#first .color-2')).toHaveCount(0);

  await page.getByTestId('reader-toolbar').getByRole('button', { name: 'bookmark list', exact: true }).click();
  await expect(page.getByTestId('bookmark-item')).toHaveCount(0);
  // Checks the storage itself, as an empty page alone could hide a note that was stored but not
  // drawn.
  expect(await storedNotes(page)).toEqual([]);

  await page.reload();
  // Waiting for the heading comes first. The absence check below would pass on a chapter that had
  // not loaded.
  await expect(bookFrame(page).locator('h1')).toHaveText('Opening');
  await expect(bookFrame(page).locator('#first .color-2')).toHaveCount(0);
});
