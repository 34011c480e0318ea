/*
 * Puts thirty books straight into the page's IndexedDB, with no cards beside them, and checks that
 * the shelf lists every one and stores a card for each. After seeding, a reload makes the app read
 * the store afresh; a rename and a delete are then followed through a second reload. Locators
 * check what is shown, while cardKeys checks what is stored. The last step opens the renamed book
 * by its key, which needs the file in its book record.
 */
import { expect, test, type Page } from '@playwright/test';
import { localRecords } from './fixtures/account';
import { buildFixture } from './fixtures/epub';
import { bookFrame } from './fixtures/readerPage';

/**
 * Names run from Stored 0 to Stored 29. With 31 books the text 'Stored 3' would match 'Stored 30'
 * as well, and the rename would no longer find a single card.
 */
const COUNT = 30;
/**
 * Every key has thirteen digits, so string order is also the order of i: keyOf(3) is
 * '1700000000003'.
 */
const keyOf = (i: number) => String(1_700_000_000_000 + i);

/** Writes books straight into the books' store, as a shelf stored before the shelf kept cards. */
async function storeShelf(page: Page, bytes: Buffer): Promise<void> {
  // The callback runs in the browser and gets its argument serialized, so the bytes travel as a
  // plain number array and are rebuilt there.
  await page.evaluate(
    async ({ keys, content }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('books');
        // Runs only when the page has not yet created the database.
        request.onupgradeneeded = () => request.result.createObjectStore('book', { keyPath: 'key' });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const file = new Uint8Array(content).buffer;
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('book', 'readwrite');
        keys.forEach((key, i) =>
          tx.objectStore('book').put({ id: 0, key, name: `Stored ${i}`, author: 'Test Writer', description: '', content: file, cover: '' }),
        );
        // Waits for the commit, not for the single puts, so the reload finds all the books.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { keys: Array.from({ length: COUNT }, (_, i) => keyOf(i)), content: [...bytes] },
  );
}

/** The keys of the shelf's cards as stored. */
async function cardKeys(page: Page): Promise<string[]> {
  return (await localRecords<{ key: string }>(page, 'shelfCards', 'card')).map((card) => card.key);
}

test('a shelf stored before the cards lists every book, keeps its cards in step, and still opens a book from its file', async ({
  page,
}) => {
  // IndexedDB belongs to an origin, so the page must be on the app's address before seeding.
  await page.goto('./#/book/none');
  await storeShelf(page, await buildFixture('epub3'));
  await page.goto('./#/apps/books');
  // Going to an address that differs only in its hash keeps the document; the reload starts the
  // app anew on the seeded store.
  await page.reload();
  // More cards than one task draws: all of them come.
  await expect(page.locator('.book-card')).toHaveCount(COUNT);
  await expect(page.locator('.book-name').last()).toHaveText(`Stored ${COUNT - 1}`);
  await expect.poll(() => cardKeys(page)).toHaveLength(COUNT);

  // Listed from the cards now: a rename and a delete show after a reload too.
  const renamed = page.locator('.book-card', { hasText: 'Stored 3' });
  await renamed.locator('.book-tile').hover();
  await renamed.getByRole('button', { name: '编辑本书信息' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit information' });
  await edit.getByLabel('Title').fill('Renamed Stored');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.book-name', { hasText: 'Renamed Stored' })).toBeVisible();
  const deleted = page.locator('.book-card', { hasText: 'Stored 7' });
  await deleted.locator('.book-tile').hover();
  await deleted.getByRole('button', { name: '本地删除本书' }).click();
  await page.getByRole('button', { name: '确认删除' }).click();
  await expect(page.locator('.book-name', { hasText: 'Stored 7' })).toHaveCount(0);

  await page.reload();
  await expect(page.locator('.book-card')).toHaveCount(COUNT - 1);
  await expect(page.locator('.book-name', { hasText: 'Renamed Stored' })).toBeVisible();
  await expect(page.locator('.book-name', { hasText: 'Stored 7' })).toHaveCount(0);
  await expect.poll(() => cardKeys(page)).toHaveLength(COUNT - 1);

  // The card holds no file; opening reads the book's own.
  await page.goto(`./#/book/${keyOf(3)}`);
  await expect(page).toHaveTitle('Renamed Stored');
  await expect(bookFrame(page).locator('h1')).toHaveText('Chapter 1');
});
