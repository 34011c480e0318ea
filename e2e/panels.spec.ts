/*
 * Checks the panels around an open book: contents, search, bookmarks, notes, export, settings and
 * the movable toolbar. Most tests write a generated book, and sometimes a note, straight into the
 * browser's IndexedDB and then open the reader at that book's address. They work the panels by
 * mouse and keys and compare what the page and the book's iframe show with what was stored.
 * Records have to be written before the reader opens, and after an action they are polled, because
 * the page saves them asynchronously. The toolbar and drawer checks count on a window of 1280 by
 * 800.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, paragraphs } from './fixtures/epub';
import { chooseFontSize } from './fixtures/readerPage';

/**
 * Must not contain the words the tests search for, or the expected result counts would change.
 */
const FILLER = 'Grey clouds drifted over the quiet harbour while the boats waited for the tide to turn.';
const BOOK_NAME = 'Harbour Panels';

/**
 * Builds three short chapters whose headings equal their titles, which lets goToChapter use one
 * label for the contents entry and the heading. The word "zephyrquill" stands once, in the last
 * chapter, and the search test relies on that.
 */
function bookBytes(): Promise<Buffer> {
  return buildEpub({
    title: BOOK_NAME,
    creator: 'Test Writer',
    version: 3,
    chapters: [
      { title: 'Opening', body: `<h1>Opening</h1>\n${paragraphs(1, 4, FILLER)}` },
      { title: 'Middle Passage', body: `<h1>Middle Passage</h1>\n${paragraphs(2, 4, FILLER)}` },
      { title: 'Closing Words', body: `<h1>Closing Words</h1>\n<p>A zephyrquill crossed the bay at dusk.</p>\n${paragraphs(3, 4, FILLER)}` },
    ],
  });
}

/**
 * The key is the store's key path, so a record without it could not be written. The other fields
 * differ from store to store.
 */
interface StoredRecord {
  key: string;
  [field: string]: unknown;
}

/** Writes records into one of the app's databases, the way its own store lays them out. */
async function putRecords(page: Page, dbName: string, storeName: string, records: StoredRecord[]): Promise<void> {
  // The function runs inside the page and sees nothing of this module, so names and records are
  // passed in as arguments. That is why a book's bytes travel as a plain array of numbers.
  await page.evaluate(
    async ({ dbName, storeName, records }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        // Runs when the database does not exist yet, as the tests may write before the app has
        // created it. An existing database keeps its stores.
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName, { keyPath: 'key' });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(storeName, 'readwrite');
        for (const record of records) {
          const content = record.content;
          // Turns the number array back into an ArrayBuffer of the same length; records without
          // such a field go in unchanged. A record with the same key is replaced.
          tx.objectStore(storeName).put(Array.isArray(content) ? { ...record, content: new Uint8Array(content).buffer } : record);
        }
        // Waits for the transaction and not for the single puts, so the records are committed
        // before the reader looks for them.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // An open connection would block a later upgrade or deletion of the database.
      db.close();
    },
    { dbName, storeName, records },
  );
}

/**
 * Returns the records in key order. Opening without a version takes the database at whatever
 * version it has.
 */
async function readRecords(page: Page, dbName: string, storeName: string): Promise<StoredRecord[]> {
  return page.evaluate(
    ({ dbName, storeName }) =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const request = indexedDB.open(dbName);
        request.onsuccess = () => {
          const db = request.result;
          // A store that was not created yet counts as empty, so a poll can begin before the app's
          // first write.
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => {
            db.close();
            // The book's bytes are left out, since no test compares them and they would have to be
            // copied out of the page.
            resolve(all.result.map(({ content: _content, ...rest }) => rest as StoredRecord));
          };
          all.onerror = () => reject(all.error);
        };
        request.onerror = () => reject(request.error);
      }),
    { dbName, storeName },
  );
}

const BOOK_KEY = '1767225600000';
/**
 * Belongs to the second chapter: "chapter" counts from 0, while the CFI numbers elements in even
 * steps, so /6/4 is the second spine item. The character range 16 to 38 spans 22 characters, the
 * length of the quoted text, so text and range must change together. Colour 2 shows up as the
 * class "color-2" on the mark.
 */
const NOTE = {
  key: 'panelNote1',
  id: 0,
  bookKey: BOOK_KEY,
  chapter: 1,
  text: 'Chapter 2 paragraph 1.',
  cfi: 'epubcfi(/6/4!/4/4/1:0)',
  range: JSON.stringify([{ characterRange: { start: 16, end: 38 }, backward: false }]),
  color: 2,
  note: 'first thought',
  delete_status: 0,
};

/**
 * Leaves the page on the first chapter, with the note stored if one was asked for.
 */
async function openBook(page: Page, { withNote = false } = {}): Promise<void> {
  // IndexedDB belongs to an origin, so the page has to be on the app's address before records can
  // be written. This address also stays in the history, where the "back" test returns to it.
  await page.goto('./#/book/none');
  const bytes = await bookBytes();
  await putRecords(page, 'books', 'book', [
    { id: 0, key: BOOK_KEY, name: BOOK_NAME, author: 'Test Writer', description: '', content: [...bytes], cover: '' },
  ]);
  if (withNote) await putRecords(page, 'notes', 'note', [NOTE]);
  await page.goto(`./#/book/${BOOK_KEY}`);
  await expect(frameHeading(page)).toHaveText('Opening');
}

/** Stores a book of our own making and opens it. */
async function openStoredBook(page: Page, key: string, name: string, bytes: Uint8Array): Promise<void> {
  await page.goto('./#/book/none');
  await putRecords(page, 'books', 'book', [{ id: 0, key, name, author: '', description: '', content: [...bytes], cover: '' }]);
  await page.goto(`./#/book/${key}`);
}

const frameHeading = (page: Page) => page.frameLocator('iframe').first().locator('h1');
/**
 * The exact match matters: "full screen" would otherwise also find "exit full screen".
 */
const toolbarButton = (page: Page, name: string) => page.getByTestId('reader-toolbar').getByRole('button', { name, exact: true });
/** Clicks beside a drawer, on the side away from it. */
async function clickOutside(page: Page, drawerSide: 'left' | 'right'): Promise<void> {
  // Needs a fixed viewport, which the tests set beforehand. At 1280 pixels the click lands at x =
  // 1250 for a left drawer and at x = 30 for a right one.
  const width = page.viewportSize()!.width;
  await page.mouse.click(drawerSide === 'left' ? width - 30 : 30, 300);
}

/**
 * The label must be both the contents entry and the chapter's heading. The search for it is
 * limited to the overlay, and waiting for the drawer to close keeps it from covering the next
 * click.
 */
async function goToChapter(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'table of contents' }).click();
  await page.getByRole('presentation').getByText(label, { exact: true }).click();
  await expect(page.getByText('Table Of Contents')).toBeHidden();
  await expect(frameHeading(page)).toHaveText(label);
}

test.describe('reader panels', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('each drawer and dialog opens from its button and closes again', async ({ page }) => {
    await openBook(page);
    await page.getByRole('button', { name: 'table of contents' }).click();
    await expect(page.getByText('Table Of Contents')).toBeVisible();
    await expect(page.getByRole('presentation').getByText('Middle Passage')).toBeVisible();
    await clickOutside(page, 'left');
    await expect(page.getByText('Table Of Contents')).toBeHidden();

    // The third value is the side where the drawer stands, which tells clickOutside where to
    // click.
    for (const [button, title, side] of [
      ['notes', 'Notes', 'right'],
      ['search', 'Search', 'right'],
      ['bookmark list', 'Bookmarks', 'left'],
    ] as const) {
      await toolbarButton(page, button).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await clickOutside(page, side);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeHidden();
    }

    for (const [button, title] of [
      ['settings', 'Settings'],
      ['shortcuts', '快捷键'],
    ] as const) {
      await toolbarButton(page, button).click();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      // The dialogs are closed by their own button, not by a click beside them as the drawers are.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
    }
    await expect(page.getByTestId('shortcut-row')).toHaveCount(0);
  });

  test('a contents entry and a search result go to their chapter', async ({ page }) => {
    await openBook(page);
    // Starts from the middle chapter, so the later jump to the last one is a visible change.
    await goToChapter(page, 'Middle Passage');

    await toolbarButton(page, 'search').click();
    const field = page.getByPlaceholder('搜索内容');
    await field.fill('ZEPHYRQUILL');
    await field.press('Enter');
    const result = page.getByTestId('search-result');
    await expect(result).toHaveCount(1);
    await expect(result).toHaveText('A zephyrquill crossed the bay at dusk.');
    // Matched regardless of case, bold only where the exact text stands: here nowhere.
    await expect(result.locator('b')).toHaveCount(0);
    await result.click();
    await expect(frameHeading(page)).toHaveText('Closing Words');
    // The drawer stays open after a jump; the list stays after closing and opening it again.
    await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
    await clickOutside(page, 'right');
    await toolbarButton(page, 'search').click();
    // The field is not filled again, so the result shown here is the one from before the drawer
    // closed.
    await expect(page.getByTestId('search-result')).toHaveCount(1);
  });

  test('a search for Chinese words finds them in every chapter, in bold, and goes to the one picked', async ({ page }) => {
    const bytes = await buildEpub({
      title: '春夜',
      language: 'zh-CN',
      version: 3,
      chapters: ['第一章', '第二章', '第三章'].map((title, i) => ({
        title,
        body: `<h1>${title}</h1>\n<p>第${i + 1}段：${i === 1 ? '夜来风雨声' : '春眠不觉晓，处处闻啼鸟。'}</p>\n<p>静坐窗前，翻开书页。</p>`,
      })),
    });
    await openStoredBook(page, '1767225600077', '春夜', bytes);
    await expect(frameHeading(page)).toHaveText('第一章');

    await toolbarButton(page, 'search').click();
    const field = page.getByPlaceholder('搜索内容');
    await field.fill('春眠');
    await field.press('Enter');
    const results = page.getByTestId('search-result');
    // The middle chapter has another sentence, so the results come from chapters 1 and 3, in
    // reading order.
    await expect(results).toHaveText(['第1段：春眠不觉晓，处处闻啼鸟。', '第3段：春眠不觉晓，处处闻啼鸟。']);
    await expect(results.locator('b')).toHaveText(['春眠', '春眠']);
    await results.nth(1).click();
    await expect(frameHeading(page)).toHaveText('第三章');
  });

  test('a search with thousands of results lists every one of them in order, and the last one drawn still jumps', async ({ page }) => {
    // 40 chapters of 60 paragraphs, each naming its place: 2400 results in spine order.
    const bytes = await buildEpub({
      title: '长书',
      version: 3,
      cover: 'none',
      chapters: Array.from({ length: 40 }, (_, c) => ({
        title: `Part ${c + 1}`,
        body: `<h1>Part ${c + 1}</h1>\n` + Array.from({ length: 60 }, (_, p) => `<p>marker ${c + 1}.${p + 1}</p>`).join('\n'),
      })),
    });
    await openStoredBook(page, '1767225600088', '长书', bytes);
    await expect(frameHeading(page)).toHaveText('Part 1');

    await toolbarButton(page, 'search').click();
    const field = page.getByPlaceholder('搜索内容');
    await field.fill('marker');
    await field.press('Enter');
    const results = page.getByTestId('search-result');
    await expect(results.first()).toHaveText('marker 1.1');
    // 40 chapters of 60 paragraphs give 2400; the headings do not contain the word. The longer
    // limit leaves time for the whole book to be searched and the list to be drawn.
    await expect(results).toHaveCount(2400, { timeout: 20_000 });
    // Index 1234 is 20 × 60 + 34, so it is the 35th paragraph of chapter 21. A gap or a swap
    // earlier in the list would shift it.
    await expect(results.nth(1234)).toHaveText('marker 21.35');
    await expect(results.last()).toHaveText('marker 40.60');
    await results.last().click();
    await expect(frameHeading(page)).toHaveText('Part 40');
  });

  test('a bookmark is added, renamed, jumped to and deleted', async ({ page }) => {
    await openBook(page);
    await toolbarButton(page, 'add bookmark').click();
    await expect(page.getByText('Add bookmark successfully.')).toBeVisible();
    // The message goes away by itself, without a click.
    await expect(page.getByText('Add bookmark successfully.')).toBeHidden({ timeout: 3000 });
    await expect.poll(async () => (await readRecords(page, 'bookmarks', 'bookmark')).length).toBe(1);
    const [stored] = await readRecords(page, 'bookmarks', 'bookmark');
    expect(stored).toMatchObject({ id: 0, bookKey: BOOK_KEY });
    // /6/2 is the first spine item, the chapter that is open when the bookmark is added.
    expect(String(stored.cfi)).toMatch(/^epubcfi\(\/6\/2!/);

    await toolbarButton(page, 'bookmark list').click();
    const item = page.getByTestId('bookmark-item');
    await expect(item).toHaveCount(1);
    // The first label is chosen by the app, so it is read from the record and not written out
    // here.
    await expect(item).toContainText(String(stored.label));
    await item.getByRole('button', { name: 'edit' }).click();
    await item.getByRole('textbox', { name: 'bookmark label' }).fill('Harbour start');
    await item.getByRole('button', { name: 'save' }).click();
    await expect(item).toHaveText('Harbour start');
    await expect.poll(async () => (await readRecords(page, 'bookmarks', 'bookmark'))[0]?.label).toBe('Harbour start');
    await clickOutside(page, 'left');

    // Moves away first, since a jump to the chapter already shown would prove nothing.
    await goToChapter(page, 'Closing Words');
    await toolbarButton(page, 'bookmark list').click();
    await page.getByText('Harbour start').click();
    // A jump from the bookmarks closes their drawer, whereas the search and notes drawers stay
    // open.
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeHidden();
    await expect(frameHeading(page)).toHaveText('Opening');

    await toolbarButton(page, 'bookmark list').click();
    await page.getByTestId('bookmark-item').getByRole('button', { name: 'delete' }).click();
    await expect(page.getByTestId('bookmark-item')).toHaveCount(0);
    await expect.poll(async () => (await readRecords(page, 'bookmarks', 'bookmark')).length).toBe(0);
  });

  test('a note\'s annotation is edited in the notes drawer and shown by the note card; the note jumps and is deleted', async ({ page }) => {
    await openBook(page, { withNote: true });
    await toolbarButton(page, 'notes').click();
    const card = page.getByTestId('note-item');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Chapter 2 paragraph 1.');
    await card.getByTestId('note-annotation').click();
    await card.getByRole('textbox', { name: 'annotation' }).fill('second thought');
    // Clicking elsewhere takes the focus from the field, and that ends the edit: no save button is
    // pressed.
    await page.getByRole('heading', { name: 'Notes' }).click();
    await expect(card.getByTestId('note-annotation')).toHaveText('second thought');
    await expect.poll(async () => (await readRecords(page, 'notes', 'note'))[0]?.note).toBe('second thought');

    await card.getByRole('button', { name: 'go to note' }).click();
    await expect(frameHeading(page)).toHaveText('Middle Passage');
    await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();

    // The page's note card shows the annotation written in the drawer.
    await clickOutside(page, 'right');
    // The class comes from the stored note's colour number, so this finds the highlight inside the
    // book's frame.
    const mark = page.frameLocator('iframe').first().locator('.color-2');
    await expect(mark).toHaveText('Chapter 2 paragraph 1.');
    await mark.click();
    await expect(page.locator('#note-card')).toBeVisible();
    await expect(page.locator('#note-input')).toHaveValue('second thought');

    // After a reload the drawer shows the stored annotation.
    await page.reload();
    await toolbarButton(page, 'notes').click();
    await expect(page.getByTestId('note-annotation')).toHaveText('second thought');

    // Deleting it removes the record for good and its mark from the page.
    await page.getByRole('button', { name: 'go to note' }).click();
    // The mark must be on the page before the deletion, or its absence afterwards would say
    // nothing about the deletion.
    await expect(page.frameLocator('iframe').first().locator('.color-2')).toHaveCount(1);
    await page.getByRole('button', { name: 'delete note' }).click();
    await expect(page.getByTestId('note-item')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'export' })).toBeVisible();
    await expect.poll(async () => (await readRecords(page, 'notes', 'note')).length).toBe(0);
    await expect(page.frameLocator('iframe').first().locator('.color-2')).toHaveCount(0);
  });

  test('the notes export is copied to the clipboard as the plain-text article', async ({ page, context }) => {
    // Reading the clipboard back needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const alerts: string[] = [];
    // An alert holds the page until it is answered, so the handler is in place before the copy
    // button is pressed. It also keeps the text for the check below.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openBook(page, { withNote: true });
    await toolbarButton(page, 'notes').click();
    await page.getByRole('button', { name: 'export' }).click();
    await expect(page.getByText('Notes Preview')).toBeVisible();
    await expect(page.getByRole('heading', { name: BOOK_NAME })).toBeVisible();
    // Quotation and annotation are separate elements, and their joined text has no space between
    // them.
    await expect(page.getByTestId('export-note')).toHaveText(['Chapter 2 paragraph 1.first thought']);
    await page.getByRole('button', { name: 'copy' }).click();
    await expect.poll(() => alerts).toEqual(['Notes has been copied.']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The layout of one note: quotation, blank line, annotation, blank line, separator, blank
    // line.
    expect(copied).toBe('Chapter 2 paragraph 1.\n\nfirst thought\n\n*** *** ***\n\n');
    await page.getByRole('button', { name: 'close' }).click();
    await expect(page.getByText('Notes Preview')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Notes' })).toBeVisible();
  });

  test('a note marked while the book is open comes last in the drawer and the export, though it lies earlier', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    page.on('dialog', (dialog) => void dialog.accept());
    await openBook(page, { withNote: true });
    // Select the first heading of chapter 1 and mark it through the selection menu.
    const frame = await (await page.locator('iframe').first().elementHandle())!.contentFrame();
    // Selects the heading through the DOM and then sends a click to the document, after which the
    // selection menu is used. The selection has to exist before the click.
    await frame!.evaluate(() => {
      const heading = document.querySelector('h1')!;
      const range = document.createRange();
      range.selectNodeContents(heading);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      document.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.locator('#editor-toolbar [data-color="0"]').click();
    await expect.poll(async () => (await readRecords(page, 'notes', 'note')).length).toBe(2);

    await toolbarButton(page, 'notes').click();
    // The drawer follows the order of adding: the stored note of chapter 2 comes first, the new
    // one from chapter 1 after it.
    await expect(page.getByTestId('note-item')).toHaveText([/^Chapter 2 paragraph 1\./, /^Opening/]);
    await page.getByRole('button', { name: 'export' }).click();
    await page.getByRole('button', { name: 'copy' }).click();
    // The new note has no annotation, and there are three line breaks between its text and the
    // separator. An empty annotation in the first note's layout would give four.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Chapter 2 paragraph 1.\n\nfirst thought\n\n*** *** ***\n\nOpening\n\n\n*** *** ***\n\n');
  });

  test('a font size chosen in settings reaches the book frame', async ({ page }) => {
    await openBook(page);
    await chooseFontSize(page, '30');
    const paragraph = page.frameLocator('iframe').first().locator('p').first();
    // Measured on a paragraph inside the frame, since the setting has to reach the book's own
    // document.
    await expect.poll(() => paragraph.evaluate((p) => getComputedStyle(p).fontSize)).toBe('30px');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}').fontSize);
    // Stored as a number, although the size was chosen as text.
    expect(stored).toBe(30);
  });

  test('an imported style sheet styles the next chapter and the page', async ({ page }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await openBook(page);
    await toolbarButton(page, 'settings').click();
    // The comment in the middle splits the sheet in two. The rule before it is checked on the
    // book's paragraphs, the one after it on the page around the book.
    await page.getByTestId('stylesheet-input').setInputFiles({
      name: 'harbour.css',
      mimeType: 'text/css',
      buffer: Buffer.from('p { color: rgb(200, 0, 0) !important; }\n/* Vosk Voze Separator */\n#reader-container { outline: 3px solid rgb(0, 0, 200); }\n'),
    });
    await expect.poll(() => alerts).toEqual(['The stylesheet has been imported.']);
    await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.locator('#reader-container').evaluate((e) => getComputedStyle(e).outlineColor)).toBe('rgb(0, 0, 200)');

    // The book's part of the sheet is checked on a chapter loaded after the import.
    await goToChapter(page, 'Middle Passage');
    const paragraph = page.frameLocator('iframe').first().locator('p').first();
    await expect.poll(() => paragraph.evaluate((p) => getComputedStyle(p).color)).toBe('rgb(200, 0, 0)');
  });

  test('the toolbar starts at the top right, drags within the window and switches full screen', async ({ page }) => {
    await openBook(page);
    const bar = page.getByTestId('reader-toolbar');
    expect(await bar.boundingBox()).toMatchObject({ x: 1280 - 350, y: 0, width: 350, height: 40 });
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + 20);
    await page.mouse.down();
    // Aims far outside the window on purpose. The bar has to stop at the left edge, x = 0, and at
    // the bottom, y = 800 - 40 = 760.
    await page.mouse.move(box.x - 2000, box.y + 3000, { steps: 4 });
    await page.mouse.up();
    expect(await bar.boundingBox()).toMatchObject({ x: 0, y: 800 - 40 });

    await toolbarButton(page, 'full screen').click();
    // Entering and leaving full screen is asynchronous, so the state is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await toolbarButton(page, 'exit full screen').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  });

  test('the toolbar stays inside a window made smaller', async ({ page }) => {
    await openBook(page);
    const bar = page.getByTestId('reader-toolbar');
    expect(await bar.boundingBox()).toMatchObject({ x: 1280 - 350, y: 0 });
    await page.setViewportSize({ width: 700, height: 600 });
    // The bar stood at x = 930, outside a window 700 wide, and has to move to 350, where its full
    // width just fits.
    await expect.poll(async () => (await bar.boundingBox())?.x).toBe(700 - 350);
    await toolbarButton(page, 'shortcuts').click();
    await expect(page.getByRole('dialog', { name: '快捷键' })).toBeVisible();
  });

  test('a drag of the toolbar over the book frame follows the pointer and ends at the release', async ({ page }) => {
    await openBook(page);
    const bar = page.getByTestId('reader-toolbar');
    // Raw input events: Playwright's own mouse waits on the sandboxed frame under the pointer.
    const cdp = await page.context().newCDPSession(page);
    // The last argument is the mask of held buttons: 1 means the left one is down, 0 none. A move
    // with a button held is a drag and must name that button.
    const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number, buttons: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: type === 'mouseMoved' && !buttons ? 'none' : 'left', buttons, clickCount: 1 });
    await mouse('mouseMoved', 1100, 20, 0);
    await mouse('mousePressed', 1100, 20, 1);
    // The pointer grabs the bar 170 pixels from its left edge and 20 from its top. Ten steps take
    // it from (1100, 20) to (600, 420), so the bar ends at (430, 400).
    for (let i = 1; i <= 10; i++) await mouse('mouseMoved', 1100 - i * 50, 20 + i * 40, 1);
    // The pointer now stands over the middle of the book frame.
    expect(await bar.boundingBox()).toMatchObject({ x: 930 - 500, y: 400 });
    await mouse('mouseReleased', 600, 420, 0);
    // Moves on with no button held, as far as (500, 20). The bar must stay where it was dropped.
    for (let i = 1; i <= 5; i++) await mouse('mouseMoved', 600 - i * 20, 420 - i * 80, 0);
    expect(await bar.boundingBox()).toMatchObject({ x: 430, y: 400 });
    await expect(page.getByTestId('drag-cover')).toHaveCount(0);
  });

  test('after a panel closes, the keys reach the book without a click into the page', async ({ page }) => {
    await openBook(page);
    // The one click into the book, made before the panels are used. From then on the focus has to
    // come back without help.
    await frameHeading(page).click();
    // Each chapter is one page: the keys go to the next or the previous chapter.
    const steps: Array<[() => Promise<void>, string, string]> = [
      [() => toolbarButton(page, 'add bookmark').click(), ']', 'Middle Passage'],
      [
        async () => {
          await toolbarButton(page, 'settings').click();
          await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
        },
        ']',
        'Closing Words',
      ],
      [
        async () => {
          await toolbarButton(page, 'notes').click();
          await expect(page.getByRole('heading', { name: 'Notes', exact: true })).toBeVisible();
          await clickOutside(page, 'right');
        },
        '[',
        'Middle Passage',
      ],
    ];
    // The steps build on each other: "]" leads from Opening to Middle Passage, "]" again to
    // Closing Words, and "[" back to Middle Passage. Changing their order changes the expected
    // headings.
    for (const [use, key, shown] of steps) {
      await use();
      // Waits until the overlay is gone from the page, so the key is not pressed while a panel is
      // still closing.
      await expect(page.getByRole('presentation')).toHaveCount(0);
      await page.keyboard.press(key);
      await expect(frameHeading(page)).toHaveText(shown);
    }
  });

  test('"back" returns to the page before the reader', async ({ page }) => {
    await openBook(page);
    await toolbarButton(page, 'back').click();
    await expect(page).toHaveURL(/#\/book\/none$/);
  });

  test('"back" closes a reader opened in a window of its own', async ({ page, context }) => {
    await openBook(page);
    // Starts waiting before the window opens, as the event could otherwise be missed. The new
    // window shares this context's storage and so finds the same book.
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((key) => window.open(`./#/book/${key}`, '_blank')?.focus(), BOOK_KEY),
    ]);
    await expect(frameHeading(popup)).toHaveText('Opening');
    // The wait for the closing is set up together with the click for the same reason.
    await Promise.all([popup.waitForEvent('close'), toolbarButton(popup, 'back').click()]);
    expect(popup.isClosed()).toBe(true);
  });

  test('the dark theme button recolours the book text and the highlight colours', async ({ page }) => {
    await openBook(page);
    await toolbarButton(page, 'settings').click();
    await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'dark theme' }).click();
    const body = page.frameLocator('iframe').first().locator('body');
    await expect.poll(() => body.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(245, 245, 245)');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}'));
    // The dark theme is stored as "theme: false" with its own set of highlight colours, while the
    // background setting stays "#FFF".
    expect(stored).toMatchObject({ theme: false, background: '#FFF', colors: ['#F44336', '#F57F17', '#8BC34A', '#2196F3'] });
    await expect(page.getByRole('dialog', { name: 'Settings' }).getByRole('textbox', { name: 'color 0' })).toHaveValue('#F44336');
  });
});

test('in the dark theme the export shows its dark quotation text on a light ground', async ({ page }) => {
  // This test stands outside the group above, so it has to set the window size itself.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openBook(page, { withNote: true });
  await toolbarButton(page, 'settings').click();
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'dark theme' }).click();
  await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: 'Close' }).click();
  await toolbarButton(page, 'notes').click();
  await page.getByRole('button', { name: 'export' }).click();
  const quote = page.getByTestId('export-note').locator('blockquote');
  await expect(quote).toHaveText('Chapter 2 paragraph 1.');
  // Relative luminance of the ground the quotation shows (its own colour over those beneath):
  // the text on it is a fixed near-black.
  const luminance = await quote.evaluate((element) => {
    // Gathers the background colours from the quotation outwards, innermost first, up to the first
    // opaque one, which hides whatever lies beneath it.
    const layers: number[][] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      // A computed colour has three numbers when it is opaque and four when it has an alpha, so a
      // missing fourth counts as 1. "rgba(0, 0, 0, 0)" gives alpha 0 and adds nothing to the mix.
      const [r, g, b, a = 1] = (getComputedStyle(e).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (r !== undefined) layers.push([r, g, b, a]);
      if (a === 1 && r !== undefined) break;
    }
    // Starts from white, the browser's usual canvas, in case no ancestor is opaque.
    let ground = [255, 255, 255];
    // Painted from the outermost layer inwards, hence the reversal. White at alpha 0.1 over black
    // gives 255 × 0.1 + 0 × 0.9 = 25.5 per channel.
    for (const [r, g, b, a] of layers.reverse()) ground = [r, g, b].map((c, i) => c * a + ground[i] * (1 - a));
    // Undoes the sRGB curve, because luminance is a weighted sum of linear light. The 25.5 from
    // such a layer is 0.1 of full scale and comes out at about 0.01.
    const [lr, lg, lb] = ground.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  });
  // A neutral grey passes from about 188 of 255 upwards, so a dark panel with a faint tint fails
  // clearly.
  expect(luminance).toBeGreaterThan(0.5);
});

test.describe('reader panels on a phone', () => {
  // The phone layout is expected from this user agent and not from a narrow window, as the test
  // below uses one 1000 pixels wide.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36' });

  test('the export opens the phone layout without a title, its name field editable', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 800 });
    await openBook(page, { withNote: true });
    await toolbarButton(page, 'notes').click();
    await page.getByRole('button', { name: 'export' }).click();
    // Here the book's name is the value of a text field, so no heading with that name may exist.
    const name = page.getByRole('textbox', { name: 'book name' });
    await expect(name).toHaveValue(BOOK_NAME);
    await expect(page.getByText('Notes Preview')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: BOOK_NAME })).toHaveCount(0);
    await expect(page.getByTestId('export-note')).toHaveText(['Chapter 2 paragraph 1.first thought']);
    await name.fill('My own title');
    await expect(name).toHaveValue('My own title');
  });
});
