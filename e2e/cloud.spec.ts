// The shelf's cloud side against the stand-in: backup, note sync, restore, book lists, starter.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  localRecords,
  newAccount,
  nextDialog,
  putLocalRecord,
  signInThroughPage,
  startSignedIn,
  storageOrigin,
} from './fixtures/account';
import { asUpload, buildFixture, buildLargeEpub } from './fixtures/epub';

/**
 * A book as /api/books/ returns it. The cloud numbers it by id, while bookKey repeats the key the
 * shelf uses, and the tests join the two sides through this pair. bookType holds the id of a book
 * list, or null.
 */
interface CloudEntry {
  id: number;
  name: string;
  bookKey: string;
  bookType: number | null;
}
/**
 * Points at its book twice: Book is the cloud entry's id and bookKey is the shelf's key.
 */
interface CloudNoteEntry {
  id: number;
  key: string;
  bookKey: string;
  note: string;
  Book: number;
}
/**
 * A delete_status of 1 means the list is hidden and 0 that it is shown; the record itself stays.
 */
interface ListEntry {
  id: number;
  name: string;
  delete_status: number;
}
/**
 * A backed-up book carries the cloud entry's id and its owner's user id. The starter book has an
 * owner but no id, so an owner alone does not prove a backup.
 */
interface LocalBook {
  key: string;
  id?: number;
  name: string;
  owner?: number;
  sync_status?: unknown;
}
/**
 * Here id is the cloud note's id once the note has been synced back; the test's own note starts
 * with 0.
 */
interface LocalNote {
  key: string;
  id: number;
  bookKey: string;
  note: string;
}

/**
 * Hovers over the tile first, because that is how the card's buttons are reached. It returns after
 * the click, so callers wait for the action's result themselves.
 */
async function cardAction(card: Locator, title: string) {
  await card.locator('.book-tile').hover();
  await card.getByRole('button', { name: title, exact: true }).click();
}

/**
 * Callers search inside the returned dialog, since the same book title can also stand on the shelf
 * behind it.
 */
async function openCloudDialog(page: Page) {
  await page.getByRole('button', { name: '同步云端' }).click();
  const dialog = page.getByRole('dialog', { name: '云端图书' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Looks for the option on the whole page, not within the select. The name must match exactly, so a
 * list whose name merely contains the text is not picked.
 */
async function chooseOption(page: Page, select: Locator, option: string) {
  await select.click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test.describe('cloud backup and restore', () => {
  test('a book goes to the cloud with its notes, is lost locally and comes back with them', async ({ page }) => {
    const account = await newAccount('cloud');
    await signInThroughPage(page, account);
    await page.locator('#add-book').setInputFiles(asUpload('big.epub', await buildLargeEpub(14)));
    const card = page.locator('.book-card', { hasText: '大书' });
    await expect(card).toBeVisible({ timeout: 20_000 });
    // The app chooses the key at import, so the test reads it from the tile. The note, the cloud
    // queries and the restored record are all matched by it.
    const key = (await card.locator('.book-tile').getAttribute('data-key'))!;
    // Written straight into local storage, with id 0 because the cloud has no copy yet. The range
    // from 0 up to 3 covers the three characters of 第1章, and the cfi names the same span.
    const note = {
      id: 0,
      key: `note-${key}`,
      bookKey: key,
      chapter: 1,
      text: '第1章',
      cfi: 'epubcfi(/6/4!/4/2,/1:0,/1:3)',
      range: '[{"characterRange":{"start":0,"end":3}}]',
      color: 2,
      note: '云端的笔记',
      delete_status: 0,
    };
    await putLocalRecord(page, 'notes', 'note', note);

    // Slow parts keep the dialog up long enough to read its progress.
    await page.route(`${storageOrigin}/**`, async (route) => {
      if (route.request().method() === 'PUT') await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await cardAction(card, '云端备份本书');
    // This has to be seen while the upload runs; the wait for the text to disappear then marks the
    // end of the backup.
    await expect(page.getByText(/正在飞鸽传书\.\.\. 已完成\d+\.\d\d%/)).toBeVisible();
    await expect(page.getByText('正在飞鸽传书')).toBeHidden({ timeout: 20_000 });
    await card.locator('.book-tile').hover();
    await expect(card.getByRole('button', { name: '云端备份本书' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '同步笔记到云端' })).toBeVisible();

    // bookType is left empty, so the search goes by the key alone.
    const [entry] = await account.get<CloudEntry[]>(`/api/books/?bookKey=${key}&bookType=`);
    expect(entry).toMatchObject({ name: '大书', bookKey: key });
    await page.reload();
    const stored = (await localRecords<LocalBook>(page, 'books', 'book')).find((book) => book.key === key)!;
    expect(stored).toMatchObject({ id: entry.id, owner: account.userId });
    expect(stored.sync_status).toBeDefined();

    await cardAction(card, '同步笔记到云端');
    // Comparing with a list of one also rules out a second copy of the note. Book must equal the
    // cloud entry's id, which ties the note to the backed-up book.
    await expect
      .poll(() => account.get<CloudNoteEntry[]>(`/api/booknotes/?bookKey=${key}`))
      .toEqual([expect.objectContaining({ key: note.key, note: '云端的笔记', Book: entry.id })]);

    await cardAction(card, '本地删除本书');
    await page.getByRole('button', { name: '确认删除' }).click();
    await expect(card).toHaveCount(0);
    // Deleting the book takes its notes along. Without this wait, the check at the end could pass
    // on the old local note instead of one fetched from the cloud.
    await expect.poll(async () => (await localRecords<LocalNote>(page, 'notes', 'note')).length).toBe(0);

    const dialog = await openCloudDialog(page);
    const row = dialog.locator('.cloud-book', { hasText: '大书' });
    await row.getByRole('button', { name: '下载本书' }).click();
    await expect(card).toBeVisible({ timeout: 20_000 });
    // An open dialog would keep the pointer from the card, so it must be gone before the next
    // hover.
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    // The book returns under its old key and with its cloud id, and that key is what its notes
    // refer to.
    const restored = (await localRecords<LocalBook>(page, 'books', 'book')).find((book) => book.key === key)!;
    expect(restored).toMatchObject({ id: entry.id, owner: account.userId, name: '大书' });

    // The note is fetched by an action of its own after the book is back. The id that was 0 in the
    // note written above is now the cloud's.
    await cardAction(card, '同步笔记到本地');
    const [cloudNote] = await account.get<CloudNoteEntry[]>(`/api/booknotes/?bookKey=${key}`);
    await expect
      .poll(() => localRecords<LocalNote>(page, 'notes', 'note'))
      .toEqual([expect.objectContaining({ key: note.key, id: cloudNote.id, note: '云端的笔记', bookKey: key })]);
  });

  test('a refused registration ends the backup with its message and keeps the book local', async ({ page }) => {
    const account = await newAccount('refused');
    await startSignedIn(page, account);
    await page.goto('./#/apps/books');
    await page.locator('#add-book').setInputFiles(asUpload('epub3.epub', await buildFixture('epub3')));
    const card = page.locator('.book-card', { hasText: 'The Slow River' });
    await expect(card).toBeVisible();
    // Only the POST that registers the book is answered with 500. Other methods pass, and storage
    // is not touched, so the failure lies in the registration alone.
    await page.route('**/api/books/', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '{"detail":"down"}' }) : route.continue(),
    );
    const message = nextDialog(page);
    await cardAction(card, '云端备份本书');
    expect(await message).toBe('备份失败，请检查网络');
    await expect(page.getByText('正在飞鸽传书')).toBeHidden();
    // The backup button must still be offered, which shows that the card does not count the book
    // as backed up.
    await card.locator('.book-tile').hover();
    await expect(card.getByRole('button', { name: '云端备份本书' })).toBeVisible();
  });

  test('a cloud book moves to another book list, and a new list joins the selects', async ({ page }) => {
    const account = await newAccount('lists');
    await startSignedIn(page, account);
    await page.goto('./#/apps/books');
    const dialog = await openCloudDialog(page);
    // The server hands out the ids, so the lists are fetched to turn a name such as 技术 into the
    // number a book's bookType holds.
    const lists = await account.get<ListEntry[]>('/api/booktypes/');
    const byName = (name: string) => lists.find((list) => list.name === name)!;

    // The first select offers the shown lists only.
    const listSelect = dialog.getByRole('combobox', { name: '选择图书类别' });
    await listSelect.click();
    // The seeded 旧书单 is hidden and therefore missing here, while 默认分类 is offered although the
    // management page has no row for it.
    await expect(page.getByRole('option')).toHaveText(['默认分类', '文学', '技术']);
    await page.getByRole('option', { name: '文学' }).click();
    const row = dialog.locator('.cloud-book', { hasText: '晨读小集' });
    await expect(row).toBeVisible();

    // The list being viewed is not a move target.
    await row.getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['技术']);
    await page.getByRole('option', { name: '技术' }).click();
    // The dialog is showing 文学, so a book moved to 技术 drops out of view. The cloud is polled after
    // that, because the row may vanish before the server has the change.
    await expect(row).toHaveCount(0);
    await expect
      .poll(async () => (await account.get<CloudEntry[]>('/api/books/?bookKey=&bookType='))[0].bookType)
      .toBe(byName('技术').id);

    await dialog.getByRole('button', { name: '新建书单' }).click();
    const add = page.getByRole('dialog', { name: '创建新的图书类别' });
    await add.getByLabel('名称(必填)').fill('新书单');
    await add.getByRole('button', { name: '保存' }).click();
    await expect(add).toBeHidden();
    // Choosing the option is itself a check: it fails unless the new list has joined the select
    // without a reload.
    await chooseOption(page, listSelect, '新书单');
    await expect(dialog.locator('.cloud-book')).toHaveCount(0);
  });
});

test.describe('book-list management', () => {
  test('renames a list on leaving its field and hides one by its switch', async ({ page }) => {
    const account = await newAccount('table');
    await startSignedIn(page, account);
    await page.goto('./#/apps/bookList');
    await expect(page.getByText('书单管理')).toBeVisible();
    await expect(page.getByText('Application / BookList')).toBeVisible();
    const rows = page.locator('.managed-row');
    await expect(rows).toHaveCount(3);
    const names = rows.getByRole('textbox', { name: '书单名称' });
    // Compares by position and reads field values, since the text of an input is not part of the
    // row's text. Surplus rows would go unnoticed, so the row count is asserted beforehand.
    const expectNames = async (expected: string[]) => {
      for (const [index, name] of expected.entries()) await expect(names.nth(index)).toHaveValue(name);
    };
    await expectNames(['文学', '技术', '旧书单']);
    await expect(rows.nth(2).getByRole('switch')).not.toBeChecked();
    // The seeded book and its three notes count in the first list.
    await expect(rows.nth(0).locator('td').nth(1)).toHaveText('1');
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('3');

    await names.nth(1).fill('编程');
    // Filling changes only the field; leaving it is what saves the name.
    await names.nth(1).blur();
    await rows.nth(0).getByRole('switch').click();
    await expect(rows.nth(0).getByRole('switch')).not.toBeChecked();
    // Covers both changes, whichever reaches the server last. The status runs opposite to the
    // switch: 文学, switched off, becomes 1, while 编程, still on, stays 0.
    await expect
      .poll(async () => (await account.get<ListEntry[]>('/api/booktypes/')).map((list) => [list.name, list.delete_status]))
      .toEqual([
        ['文学', 1],
        ['编程', 0],
        ['旧书单', 1],
      ]);

    // An emptied name keeps the old one.
    await names.nth(1).fill('');
    await names.nth(1).blur();
    await expect(names.nth(1)).toHaveValue('编程');

    // After a reload the names are loaded afresh, so 编程 here shows that the emptied field was not
    // saved.
    await page.reload();
    await expectNames(['文学', '编程', '旧书单']);
    await expect(rows.nth(0).getByRole('switch')).not.toBeChecked();
  });
});

test.describe('starter book', () => {
  test('"下载" asks a signed-out user to sign in', async ({ page }) => {
    await page.goto('./#/apps/books');
    const card = page.locator('.book-card', { hasText: '如何阅读一本书' });
    await card.locator('.book-tile').hover();
    // Listening starts before the click, so a dialog that opens at once is not missed.
    const message = nextDialog(page);
    await card.getByRole('button', { name: '下载' }).click();
    expect(await message).toBe('您还未登录，请在个人中心中扫码登录');
    await expect(page).toHaveURL(/#\/apps\/login\/$/);
  });

  test('"下载" on an empty shelf stores the starter book for a signed-in user', async ({ page }) => {
    const account = await newAccount('starter');
    await startSignedIn(page, account);
    await page.goto('./#/apps/books');
    const card = page.locator('.book-card', { hasText: '如何阅读一本书' });
    await card.locator('.book-tile').hover();
    await card.getByRole('button', { name: '下载' }).click();
    // The link appears under the starter book's fixed key. Waiting for it matters, because the
    // local record is read just once below, without polling.
    await expect(card.locator('a.nav-link')).toHaveAttribute('href', '#/book/100000000000');
    await card.locator('.book-tile').hover();
    await expect(card.getByRole('button', { name: '同步笔记到云端' })).toBeVisible();
    const [stored] = await localRecords<LocalBook>(page, 'books', 'book');
    expect(stored).toMatchObject({ key: '100000000000', name: '如何阅读一本书', owner: account.userId });
    // The book belongs to the account but is tied to no cloud entry, and its card offers note sync
    // all the same.
    expect(stored.id).toBeUndefined();
    await page.reload();
    // Still one tile: the stored book takes the starter card's place instead of standing beside
    // it.
    await expect(page.locator('.book-tile')).toHaveCount(1);
    await expect(card.locator('a.nav-link')).toHaveAttribute('href', '#/book/100000000000');
  });
});
