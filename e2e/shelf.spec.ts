/*
 * Drives the book shelf through a real browser: importing, editing, deleting, cloud sync, theme
 * colours and unknown addresses. Tests begin on the shelf page, feed generated EPUB files to the
 * file input and then wait for the card or the message box that results. Where the screen cannot
 * prove the outcome, they read the page's IndexedDB databases directly, which is how kept file
 * contents and removed notes are checked. Reloads are used throughout to tell what was stored from
 * what is merely displayed.
 */
import { expect, test, type Page } from '@playwright/test';
import { asUpload, brokenFiles, buildFixture, type FixtureName } from './fixtures/epub';

/** The message of the next modal box, accepted at once so the page goes on. */
function nextDialog(page: Page): Promise<string> {
  // The promise body runs at once, so the listener is in place as soon as this function is called.
  // Callers must therefore call it before the action that raises the box and await the result
  // afterwards. It hears one box only; a test that expects several needs a call for each.
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
}

/**
 * Returns when the file has been handed to the input, not when the import is done, so callers wait
 * for the card themselves. Without a file name the fixture's own is used, for example
 * "epub3.epub".
 */
async function importFixture(page: Page, name: FixtureName, fileName = `${name}.epub`) {
  await page.locator('#add-book').setInputFiles(asUpload(fileName, await buildFixture(name)));
}

test.describe('shelf', () => {
  // Playwright gives each test a fresh browser context, so the databases and localStorage start
  // empty and no test sees the books of another.
  test.beforeEach(async ({ page }) => {
    await page.goto('./#/apps/books');
    await expect(page.locator('#book-list')).toBeVisible();
  });

  test('an empty shelf shows the starter placeholder with the default cover', async ({ page }) => {
    const tile = page.locator('.book-tile');
    await expect(tile).toHaveCount(1);
    await expect(tile).toHaveAttribute('data-key', '100000000000');
    await expect(page.locator('.book-name')).toHaveText('如何阅读一本书');
    // Either form is accepted: the address of the default cover file, or an image inlined as an
    // SVG data URL.
    await expect(tile.locator('img')).toHaveAttribute('src', /defaultCover|data:image\/svg/);
    await tile.hover();
    await expect(tile.getByRole('button', { name: '下载' })).toBeVisible();
  });

  // Two of the fixtures have no usable cover, one because it is absent and one because it is
  // missing, and both must fall back to the default image. The others must show a PNG taken into
  // the page as a data URL.
  const kinds: Array<{ fixture: FixtureName; name: string; cover: RegExp }> = [
    { fixture: 'epub3', name: 'The Slow River', cover: /^data:image\/png;base64,/ },
    { fixture: 'epub2', name: 'Old Roads', cover: /^data:image\/png;base64,/ },
    { fixture: 'noCover', name: 'Bare Pages', cover: /defaultCover|data:image\/svg/ },
    { fixture: 'missingCover', name: 'Lost Picture', cover: /defaultCover|data:image\/svg/ },
    { fixture: 'cjk', name: '春夜读书', cover: /^data:image\/png;base64,/ },
  ];
  for (const { fixture, name, cover } of kinds) {
    test(`import of ${fixture} shows a card with its name and cover`, async ({ page }) => {
      const errors: string[] = [];
      // Attached before the import, so errors from opening the book are collected as well as later
      // ones.
      page.on('pageerror', (error) => errors.push(error.message));
      await importFixture(page, fixture);
      const card = page.locator('.book-card', { hasText: name });
      await expect(card).toBeVisible();
      // The engine opened for the import is closed without leaving errors behind.
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
      await expect(card.locator('img.book-cover')).toHaveAttribute('src', cover);
      const key = await card.locator('.book-tile').getAttribute('data-key');
      // Thirteen digits also tell an imported book from the placeholder, whose key has twelve.
      expect(key).toMatch(/^\d{13}$/);
      await card.locator('.book-tile').hover();
      await expect(card.locator('a.nav-link')).toHaveAttribute('href', `#/book/${key}`);
      await expect(card.locator('a.nav-link')).toHaveAttribute('target', '_blank');
      // The card stays after a reload: it was stored.
      await page.reload();
      await expect(page.locator('.book-card', { hasText: name })).toBeVisible();
    });
  }

  test('the shelf holds no book files, yet an edited book keeps its file and opens', async ({ page }) => {
    // Built here only for its length, which is compared with the stored size at the end. This
    // relies on the fixture having the same length each time it is built.
    const file = await buildFixture('epub3');
    await importFixture(page, 'epub3');
    const card = page.locator('.book-card', { hasText: 'The Slow River' });
    await expect(card).toBeVisible();
    // The key is read before the rename, because the card is found by its old title and no longer
    // matches afterwards. The key stays the same and leads to the record and to the book's
    // address.
    const key = (await card.locator('.book-tile').getAttribute('data-key'))!;
    await page.reload();
    await card.locator('.book-tile').hover();
    // The card still tells a stored file from none: it offers reading, not the download.
    await expect(card.locator('a.nav-link')).toHaveAttribute('href', `#/book/${key}`);
    await card.getByRole('button', { name: '编辑本书信息' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit information' });
    await edit.getByLabel('Title').fill('Kept River');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.book-name', { hasText: 'Kept River' })).toBeVisible();

    // The callback runs inside the page and cannot see the variables of the test, so the key is
    // passed in as an argument and only plain values come back.
    const stored = await page.evaluate(
      (key) =>
        new Promise<{ name: string; size: number }>((resolve) => {
          // Opened without a version, the database keeps the one it has and no upgrade runs.
          const open = indexedDB.open('books');
          open.onsuccess = () => {
            const get = open.result.transaction('book').objectStore('book').get(key);
            get.onsuccess = () => {
              // ArrayBuffer and Uint8Array both have byteLength, so the size can be read whichever
              // of the two was stored.
              const content = get.result.content as ArrayBuffer | Uint8Array;
              resolve({ name: get.result.name, size: content.byteLength });
              // An open connection left behind could block a later upgrade or deletion of the
              // database.
              open.result.close();
            };
          };
        }),
      key,
    );
    // The new name together with the full size shows that saving the edit did not drop or replace
    // the file.
    expect(stored).toEqual({ name: 'Kept River', size: file.length });
    await page.goto(`./#/book/${key}`);
    await expect(page).toHaveTitle('Kept River');
    await expect(page.locator('#page-area iframe')).toBeAttached();
  });

  test('broken files show the refusal and add nothing', async ({ page }) => {
    const files = await brokenFiles();
    for (const [kind, buffer] of Object.entries(files)) {
      // A new listener for each file, set before the file is handed over. Awaiting its message in
      // the loop also keeps the refusals in step with the files.
      const message = nextDialog(page);
      await page.locator('#add-book').setInputFiles(asUpload(`${kind}.epub`, buffer));
      // The kind is given as the assertion's message, so a failure names the file that caused it.
      expect(await message, kind).toBe('仅支持epub3.0格式书籍哦');
    }
    // After a reload the shelf is drawn from storage, so a broken book that had been saved would
    // show up now.
    await page.reload();
    await expect(page.locator('.book-tile')).toHaveCount(1);
    await expect(page.locator('.book-tile')).toHaveAttribute('data-key', '100000000000');
  });

  test('edit renames the book and delete removes it with its notes and bookmarks', async ({
    page,
  }) => {
    await importFixture(page, 'epub3');
    await importFixture(page, 'epub2');
    const card = page.locator('.book-card', { hasText: 'The Slow River' });
    await expect(card).toBeVisible();
    await expect(page.locator('.book-card', { hasText: 'Old Roads' })).toBeVisible();
    const key = (await card.locator('.book-tile').getAttribute('data-key'))!;
    // The second book serves as the control: its record, note and bookmark must survive the
    // deletion of the first.
    const otherKey = (await page
      .locator('.book-card', { hasText: 'Old Roads' })
      .locator('.book-tile')
      .getAttribute('data-key'))!;

    await card.locator('.book-tile').hover();
    await card.getByRole('button', { name: '编辑本书信息' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit information' });
    // As shown on screen (innerText follows the text transform), not only as written in the markup.
    expect(await edit.getByRole('button').evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText))).toEqual(['Cancel', 'Save']);
    await edit.getByLabel('Title').fill('Renamed River');
    // A blank author must not keep the edit from being saved.
    await edit.getByLabel('Author').fill('');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.book-name', { hasText: 'Renamed River' })).toBeVisible();
    await page.reload();
    await expect(page.locator('.book-name', { hasText: 'Renamed River' })).toBeVisible();

    // Notes and bookmarks of both books, written as the reader writes them.
    await page.evaluate(
      async ([mine, other]) => {
        // Opens the database at version 1 and creates the store only if the database does not
        // exist yet, so it works whether or not the app has made it before. A database already at
        // a higher version would refuse to open. The promise settles when the transaction
        // completes, not when the request succeeds, so the record is committed before the next
        // step.
        const put = (db: string, store: string, record: object) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open(db, 1);
            open.onupgradeneeded = () => open.result.createObjectStore(store, { keyPath: 'key' });
            open.onsuccess = () => {
              const tx = open.result.transaction(store, 'readwrite');
              tx.objectStore(store).put(record);
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          });
        // The tags give the keys their endings: "n-m" and "b-m" belong to the book about to be
        // deleted, "n-o" and "b-o" to the one that stays.
        for (const [bookKey, tag] of [
          [mine, 'm'],
          [other, 'o'],
        ]) {
          await put('notes', 'note', {
            key: `n-${tag}`,
            bookKey,
            chapter: 0,
            text: 't',
            cfi: '',
            range: '',
            color: 0,
            note: '',
            delete_status: 0,
            id: 0,
          });
          await put('bookmarks', 'bookmark', {
            key: `b-${tag}`,
            bookKey,
            cfi: '',
            label: 'l',
            id: 0,
          });
        }
      },
      [key, otherKey],
    );

    const renamed = page.locator('.book-card', { hasText: 'Renamed River' });
    await renamed.locator('.book-tile').hover();
    await renamed.getByRole('button', { name: '本地删除本书' }).click();
    const confirm = page.getByRole('dialog', { name: 'Delete Book' });
    await expect(confirm).toContainText('⚠️注意备份书籍和笔记，是否确定删除？');
    await confirm.getByRole('button', { name: '确认删除' }).click();
    await expect(renamed).toHaveCount(0);

    // Reads all keys of a store anew at each call, so that it can be polled. The keys are turned
    // into strings because IndexedDB also allows numbers, while the expected book key comes from
    // an attribute and is text.
    const keysOf = (db: string, store: string) =>
      page.evaluate(
        ([name, storeName]) =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open(name);
            open.onsuccess = () => {
              const request = open.result
                .transaction(storeName, 'readonly')
                .objectStore(storeName)
                .getAllKeys();
              request.onsuccess = () => resolve(request.result.map(String));
            };
          }),
        [db, store],
      );
    // The card can vanish before the databases are cleaned up, hence the polling. Exact lists
    // prove both halves: the deleted book's entries are gone and the other book's are still there.
    await expect.poll(() => keysOf('notes', 'note')).toEqual(['n-o']);
    await expect.poll(() => keysOf('bookmarks', 'bookmark')).toEqual(['b-o']);
    await expect.poll(() => keysOf('books', 'book')).toEqual([otherKey]);
  });

  test('同步云端 asks to sign in when signed out', async ({ page }) => {
    const message = nextDialog(page);
    await page.getByRole('button', { name: '同步云端' }).click();
    expect(await message).toBe('请先登录');
    // A native message box is not part of the document, so this count concerns the page's own
    // dialogs: the cloud list must not open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('同步云端 when signed in asks for the cloud list and opens the cloud books dialog', async ({
    page,
    request,
  }) => {
    const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 3030}`;
    // Signs in over the API rather than through the login page, then leaves the token in
    // localStorage for the app to find when it is reloaded.
    const login = await request.post(`${standin}/api/auth/login`, {
      data: { username: 'reader', password: 'brevio-dev' },
    });
    expect(login.ok()).toBe(true);
    const { token } = (await login.json()) as { token: string };
    await page.evaluate((value) => localStorage.setItem('token', value), token);
    // The wait is set up before the reload that causes the request. Only a successful answer
    // counts, so a refused token would end in a timeout here.
    const userLoaded = page.waitForResponse((r) => r.url().endsWith('/api/auth/user') && r.ok());
    await page.reload();
    await userLoaded;
    await expect(page.locator('#book-list')).toBeVisible();
    // The pattern demands both query parameters, in this order and empty, which is the request for
    // the whole list.
    const asked = page.waitForRequest(
      (r) => r.method() === 'GET' && /\/api\/books\/\?bookKey=&bookType=$/.test(r.url()),
    );
    await page.getByRole('button', { name: '同步云端' }).click();
    const sent = await asked;
    // Playwright reports header names in lower case.
    expect(sent.headers()['authorization']).toBe(`Token ${token}`);
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('熊猫搜书 opens the outside search site in a new window', async ({ page }) => {
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '熊猫搜书' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`http://127.0.0.1:${process.env.STANDIN_PORT ?? 3030}/search-site/`);
  });

  // The second address names a book that does not exist and ends on the shelf, so the colours must
  // also be right when the shelf is reached that way.
  for (const address of ['./#/apps/books', './#/book/123']) {
    test(`a dark theme shows light text on the dark shelf at ${address}`, async ({ page }) => {
      await page.evaluate(() => localStorage.setItem('config', JSON.stringify({ theme: false })));
      await page.goto(address);
      // The goto may change only the hash, which would leave the running app with its old
      // settings; the reload makes it start with the stored theme.
      await page.reload();
      await expect(page.locator('.book-name')).toHaveText('如何阅读一本书');
      const colours = await page.evaluate(() =>
        ['.book-name', '#navbar h2'].map((selector) => getComputedStyle(document.querySelector(selector)!).color),
      );
      expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(66, 66, 66)');
    });
  }

  test('an unknown book address stays on the shelf', async ({ page }) => {
    await page.goto('./#/book/123');
    await expect(page.locator('#book-list')).toBeVisible();
    await expect(page).toHaveTitle('Library');
  });
});
