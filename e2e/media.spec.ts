/*
 * Drives the media library and its player in a real browser, from importing a list of names or a
 * directory to playing, rating, sorting and backing up the folder this makes. Tests import through
 * the page's own file inputs, wait for the folder's card, then open the player by its address.
 * From there they act through keys and clicks and read the result from the page, the video element
 * or the local databases. The setups wait for visible content before a test goes on, because some
 * helpers read the page once without retrying. The cloud test also signs in with a new account and
 * compares the server's entry and stored object with the local record.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { encodeMediaName } from '../src/media/mediaAddress';
import { api, localRecords, newAccount, signInThroughPage } from './fixtures/account';

// The names of the stand-in's sample course, served at the build's default media base address.
const sampleFolder = '示例课程';
/**
 * Kept in plain sort order, because a sorted copy of the playlist is compared with it directly.
 * The last name is the portrait clip, which the tests pick by index 2.
 */
const sampleNames = ['01 开始.mp4', '02 基础(上).mp4', '03 竖屏.mp4'];

/**
 * Hands the input a file built in memory. Both arguments matter: the file name without ".txt"
 * becomes the folder's name and key, and the text gives the names in it, one per line.
 */
async function importList(page: Page, fileName: string, text: string) {
  await page.locator('#add-file').setInputFiles({ name: fileName, mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
}

/**
 * Reads "current/total", counted from 1, so an empty list shows "1/0".
 */
const positionLine = (page: Page) => page.getByTestId('position-line');
const rightLine = (page: Page, label: string) => page.locator('#navRight p', { hasText: label });

/** The playlist's names in the order shown (store order until a sort: by key, not by name). */
const playlistNames = (page: Page) => page.getByTestId('playlist-row').locator('span + span').allTextContents();

/**
 * The key is encoded because a raw "#", "?" or "%" would change how the address is parsed. The
 * wait covers the player but not its rows, so a caller that reads the playlist must wait for those
 * itself.
 */
async function openFolder(page: Page, key: string) {
  await page.goto(`./#/folder/${encodeURIComponent(key)}`);
  await expect(page.locator('#media-player')).toBeVisible();
}

test.describe('review library', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('./#/apps/medias');
    await expect(page.locator('#navbar')).toContainText('我的资料');
  });

  test('a text list makes a folder card whose read link opens the player', async ({ page }) => {
    await expect(page.locator('.book-card')).toHaveCount(0);
    // The body carries this class while the library is empty and loses it once the first folder is
    // there.
    await expect(page.locator('body')).toHaveClass(/show/);
    await importList(page, `${sampleFolder}.txt`, sampleNames.join('\n') + '\n');
    const card = page.locator('.book-card', { hasText: sampleFolder });
    await expect(card).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/show/);
    await card.locator('.book-tile').hover();
    await expect(card.getByRole('button', { name: '阅读' })).toBeVisible();
    // The link holds the folder's key in percent-encoded form. It opens a new tab, so the tests
    // load the address themselves instead of clicking it.
    await expect(card.locator('a.nav-link')).toHaveAttribute('href', `#/folder/${encodeURIComponent(sampleFolder)}`);
    await expect(card.locator('a.nav-link')).toHaveAttribute('target', '_blank');
    // A reload drops what the page held in memory, so a card that comes back was read from
    // storage.
    await page.reload();
    await expect(page.locator('.book-card', { hasText: sampleFolder })).toBeVisible();
  });

  test('a picked directory makes a folder of its files by their paths inside it', async ({ page }) => {
    const root = await mkdtemp(join(tmpdir(), 'brevio-media-'));
    await mkdir(join(root, 'Course', 'part1'), { recursive: true });
    // One byte is enough, since this test looks at names and plays nothing.
    await writeFile(join(root, 'Course', 'intro.mp4'), 'x');
    await writeFile(join(root, 'Course', 'part1', '01.mp4'), 'x');
    await writeFile(join(root, 'Course', 'notes.txt'), 'x');
    // The input takes a whole directory. The picked directory's own name becomes the folder, and
    // the rest of the path becomes the item's name: Course/part1/01.mp4 is listed as
    // "part1/01.mp4".
    await page.locator('#add-book').setInputFiles(join(root, 'Course'));
    await expect(page.locator('.book-card', { hasText: 'Course' })).toBeVisible();
    await openFolder(page, 'Course');
    // Only the mp4 names are listed; the text file is stored but not played.
    await expect(page.getByTestId('playlist-row')).toHaveCount(2);
    // Sorted before comparing, because the shown order follows the store's keys and not the names.
    expect((await playlistNames(page)).sort()).toEqual(['intro.mp4', 'part1/01.mp4']);
  });

  test('a list written with carriage returns lists nothing, and the player shows the intro video', async ({ page }) => {
    await importList(page, 'Windows.txt', 'a.mp4\r\nb.mp4\r\n');
    await expect(page.locator('.book-card', { hasText: 'Windows' })).toBeVisible();
    await openFolder(page, 'Windows');
    // A count of 0 also holds before the list has loaded. The pause gives wrongly listed rows time
    // to appear, so that the next check means something.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('playlist-row')).toHaveCount(0);
    await expect(positionLine(page)).toHaveText('1/0');
    await expect(page.locator('#video')).toHaveAttribute('src', /\/media\/intro\.mp4$/);
    // The width is 0 until the metadata has arrived, so reaching 320 shows that a real file was
    // loaded and not just that the address was set.
    await expect.poll(() => page.locator('#video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);
    // Space adds a like when an item is current. Here there is none, so the key must change
    // nothing.
    await page.keyboard.press('Space');
    await expect(rightLine(page, '点赞数量')).toHaveText('点赞数量：0');
    await expect(page.getByTestId('media-name')).toHaveText('');
  });

  test('a folder whose name holds "#", "?" and "%" opens from its card link', async ({ page }) => {
    await importList(page, 'C#1?%.txt', 'a.mp4\n');
    const card = page.locator('.book-card', { hasText: 'C#1?%' });
    const href = await card.locator('a.nav-link').getAttribute('href');
    await page.goto('./' + href);
    await expect(page).toHaveTitle('C#1?%');
    // A row's text is its index followed directly by the name, hence "0a.mp4". The single row also
    // shows that the line break at the end of the list adds no empty item.
    await expect(page.getByTestId('playlist-row')).toHaveText(['0a.mp4']);
  });

  test('an address of a folder that is not stored stays on the library', async ({ page }) => {
    // The page is already loaded and the address differs just in its hash, so this goes through
    // the app's router without a page load.
    await page.goto('./#/folder/nothing-here');
    await expect(page.locator('#navbar')).toContainText('我的资料');
    await expect(page).toHaveTitle('Library');
  });
});

test.describe('review player', () => {
  // Ends by waiting for three rows, because the tests below call playlistNames, which takes
  // whatever is on the page at that moment.
  test.beforeEach(async ({ page }) => {
    await page.goto('./#/apps/medias');
    // The list a user of the stand-in would pick.
    await page.locator('#add-file').setInputFiles(join('standin', 'videos', `${sampleFolder}.txt`));
    await expect(page.locator('.book-card', { hasText: sampleFolder })).toBeVisible();
    await openFolder(page, sampleFolder);
    await expect(page.getByTestId('playlist-row')).toHaveCount(3);
  });

  test('plays the sample course by keyboard and comes back to the same item', async ({ page }) => {
    await expect(page).toHaveTitle(sampleFolder);
    // The starting order is not known beforehand, so the later expectations are written as
    // positions in this array.
    const order = await playlistNames(page);
    expect([...order].sort()).toEqual(sampleNames);
    // Row numbers count from 0, while the position line counts from 1.
    await expect(page.getByTestId('playlist-row').locator('span:first-child')).toHaveText(['0', '1', '2']);
    await expect(positionLine(page)).toHaveText('1/3');
    await expect(page.getByTestId('media-name')).toHaveText(order[0]);
    // The key presses below go to the focused element, so the focus is checked before the first of
    // them.
    await expect(page.locator('#text666')).toBeFocused();
    // The real file arrives from the media base address and decodes.
    const video = page.locator('#video');
    const src = await video.getAttribute('src');
    expect(decodeURI(src ?? '')).toMatch(new RegExp(`/${sampleFolder}/`));
    expect(src?.endsWith('/' + encodeMediaName(order[0]))).toBe(true);
    // Which clip comes first depends on the store order: the portrait sample is 180 pixels wide,
    // the other two 320.
    const width = order[0] === sampleNames[2] ? 180 : 320;
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(width);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await page.keyboard.press('5');
    await expect(rightLine(page, '间隔时间')).toHaveText('间隔时间: 5秒');
    // Digit 0 stands for half a second, not for an interval of zero.
    await page.keyboard.press('0');
    await expect(rightLine(page, '间隔时间')).toHaveText('间隔时间: 0.5秒');
    // In floating point, adding 0.1 to 1 three times gives 1.3000000000000003, so the exact text
    // also checks that the shown speed is rounded.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Equal');
    await expect(rightLine(page, '播放速度')).toHaveText('播放速度：1.3');
    await page.keyboard.press('Minus');
    await expect(rightLine(page, '播放速度')).toHaveText('播放速度：1.2');
    // The net effect of the three keys is checked: one like, which belongs to order[0].
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Backspace');
    await expect(rightLine(page, '点赞数量')).toHaveText('点赞数量：1');

    await page.keyboard.press('BracketRight');
    await expect(positionLine(page)).toHaveText('2/3');
    await expect(page.getByTestId('media-name')).toHaveText(order[1]);
    // The new item plays at the chosen speed.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBeCloseTo(1.2, 5);
    await page.keyboard.press('BracketLeft');
    await expect(positionLine(page)).toHaveText('1/3');
    // A step adds a view to the item it leaves. "]" left order[0] and "[" left order[1], so both
    // stand at 1 here. The two PageDown presses leave them once more, which makes 2 and 2, with 0
    // for order[2].
    await expect(rightLine(page, '浏览次数')).toHaveText('浏览次数：1');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect(positionLine(page)).toHaveText('3/3');

    await page.reload();
    await expect(page.getByTestId('playlist-row')).toHaveCount(3);
    // What is kept is the position, not the item. Place 3 held order[2] before the reload and
    // holds order[1] after the sort, and that item has no likes.
    await expect(positionLine(page)).toHaveText('3/3');
    // Reopened, the list is sorted ascending by views (2, 2 and 0 by now) and the position holds.
    expect(await playlistNames(page)).toEqual([order[2], order[0], order[1]]);
    await expect(page.getByTestId('media-name')).toHaveText(order[1]);
    await expect(rightLine(page, '点赞数量')).toHaveText('点赞数量：0');
  });

  test('a portrait video is as high as the area between the position line and the control bar', async ({ page }) => {
    await page.getByTestId('playlist-row').filter({ hasText: sampleNames[2] }).click();
    await expect(page.getByTestId('media-name')).toHaveText(sampleNames[2]);
    // The position line and the control bar take 80 pixels of the window's height together.
    const height = await page.evaluate(() => window.innerHeight - 80);
    const video = page.locator('#video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.round(v.getBoundingClientRect().height))).toBe(height);
    // A jump counts no view.
    await expect(rightLine(page, '浏览次数')).toHaveText('浏览次数：0');
  });

  test('seeks by the step and toggles the native controls', async ({ page }) => {
    const video = page.locator('#video');
    // From state 1 on the metadata is loaded, so the clip has a known length to seek in.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    // Paused directly, so that from here on the arrow keys alone move the time.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await page.keyboard.press('3');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(3);
    // The first press undoes the step forward and the second would go below zero, where the time
    // stops at 0. From 3.4 seconds it goes to 0.4 and then to 0.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(1);
    // The pattern matches whatever value the attribute has, even an empty one, so this tests its
    // presence.
    await expect(video).not.toHaveAttribute('controls', /.*/);
    await page.keyboard.press('ArrowDown');
    await expect(video).toHaveAttribute('controls', /.*/);
  });

  test('each sort button takes a click on its label; the media list button lies clear of them', async ({ page }) => {
    // A plain click fails when another element covers the label's middle.
    for (const label of ['浏览', '完播', '点赞']) {
      const button = page.locator('#navLeft button', { hasText: label });
      // Playwright clicks the middle of an element and waits while something else would receive
      // the click. The short limit turns such an overlap into a quick failure.
      await button.click({ timeout: 2000 });
      await expect(button).toHaveText(`${label}↑`);
    }
    await page.getByRole('button', { name: 'media list' }).click({ timeout: 2000 });
    await expect(page.getByText('Table Of Contents')).toBeVisible();
  });

  test('the sort buttons turn their arrow and reorder the playlist by the counter', async ({ page }) => {
    const order = await playlistNames(page);
    await page.keyboard.press('PageDown');
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    const like = page.locator('#navLeft button', { hasText: '点赞' });
    await expect(like).toHaveText('点赞↓');
    await like.click();
    await expect(like).toHaveText('点赞↑');
    // Ascending by likes: order[1] has the likes and goes last, and the two items without likes
    // keep their store order. The arrow is awaited first because playlistNames does not retry.
    expect(await playlistNames(page)).toEqual([order[0], order[2], order[1]]);
    await like.click();
    await expect(like).toHaveText('点赞↓');
    // Descending is not the ascending list reversed: order[0] still comes before order[2], as
    // equal counts keep the store order here too.
    expect(await playlistNames(page)).toEqual([order[1], order[0], order[2]]);
    // The position stays; the item now standing there is current.
    await expect(positionLine(page)).toHaveText('2/3');
    await expect(page.getByTestId('media-name')).toHaveText(order[0]);
    // The drawer keeps store order and finds the chosen item in the sorted list.
    await page.getByRole('button', { name: 'media list' }).click();
    await page.getByRole('button', { name: order[2], exact: true }).click();
    await expect(page.getByText('Table Of Contents')).toBeHidden();
    await expect(page.getByTestId('media-name')).toHaveText(order[2]);
    await expect(positionLine(page)).toHaveText('3/3');
  });

  test('carries the reader toolbar with five buttons and the reader panels', async ({ page }) => {
    const toolbar = page.getByTestId('reader-toolbar');
    await expect(toolbar.getByRole('button')).toHaveCount(5);
    const right = await page.locator('#navRight').boundingBox();
    const bar = await toolbar.boundingBox();
    expect(bar?.x).toBe(right?.x);
    expect(bar?.width).toBe(right?.width);

    await toolbar.getByRole('button', { name: 'shortcuts' }).click();
    const help = page.getByRole('dialog', { name: '快捷键' });
    await expect(help.getByTestId('shortcut-row').first()).toHaveText('↑ : 开始/暂停有声朗读');
    await help.getByRole('button', { name: 'Close' }).click();
    await expect(help).toBeHidden();

    await toolbar.getByRole('button', { name: 'search' }).click();
    const search = page.getByPlaceholder('搜索内容');
    // This word is part of a sample file name, yet no result is expected: the search does not look
    // through the playlist's names.
    await search.fill('开始');
    await search.press('Enter');
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(search).toBeHidden();
    // A click on the video area gives the keys back to the player.
    await page.locator('#videoMask').click();
    await page.keyboard.press('BracketRight');
    await expect(positionLine(page)).toHaveText('2/3');

    await toolbar.getByRole('button', { name: 'bookmark list' }).click();
    await expect(page.getByRole('heading', { name: 'Bookmarks' })).toBeVisible();
    await expect(page.getByTestId('bookmark-item')).toHaveCount(0);
  });
});

test.describe('folder card', () => {
  interface CloudEntry {
    id: number;
    name: string;
    bookKey: string;
  }

  test('an edited folder goes to the cloud under its new name and keeps its key', async ({ page }) => {
    const account = await newAccount('folder');
    await signInThroughPage(page, account, '/apps/medias');
    await importList(page, 'Backup.txt', 'a.mp4\n');
    // Matches by the shown name, so it finds nothing after the rename. The later steps use a
    // second locator for the new name.
    const card = page.locator('.book-card', { hasText: 'Backup' });
    await card.locator('.book-tile').hover();
    for (const title of ['本地删除本书', '编辑本书信息', '云端备份本书']) await expect(card.getByRole('button', { name: title })).toBeVisible();
    await expect(card.getByRole('button', { name: '阅读' })).toBeVisible();
    // Download and note sync are absent while the folder has no cloud copy. The sync button
    // appears after the backup, in place of the backup button.
    await expect(card.getByRole('button', { name: '下载' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: '同步笔记到云端' })).toHaveCount(0);

    await card.getByRole('button', { name: '编辑本书信息' }).click();
    await page.locator('#title').fill('复习课');
    await page.getByRole('button', { name: 'Save' }).click();
    const renamed = page.locator('.book-card', { hasText: '复习课' });
    await renamed.locator('.book-tile').hover();
    await renamed.getByRole('button', { name: '云端备份本书' }).click();
    await expect(renamed.getByRole('button', { name: '同步笔记到云端' })).toBeVisible({ timeout: 20_000 });
    await expect(renamed.getByRole('button', { name: '云端备份本书' })).toHaveCount(0);

    const entries = await account.get<CloudEntry[]>('/api/books/?bookKey=Backup&bookType=');
    expect(entries).toEqual([expect.objectContaining({ name: '复习课', bookKey: 'Backup' })]);
    // The object's name joins key and new title with "_=_" and ends in ".epub" even for a folder.
    // The whole path is encoded as one segment, slashes included.
    const object = await fetch(`${api}/test/objects/${encodeURIComponent(`books/${account.username}/Backup_=_复习课.epub`)}`);
    expect(object.status).toBe(200);
    expect(await object.text()).toBe('111');
    const [folder] = await localRecords<{ key: string; id: number; owner?: number; sync_status?: unknown }>(page, 'folders', 'folder');
    // The local record takes over the id of the cloud entry and the user's id as owner, which ties
    // the two together while the key stays the same.
    expect(folder).toMatchObject({ key: 'Backup', id: entries[0].id, owner: account.userId });
    expect(folder.sync_status).toBeDefined();
    // Backing up a folder must not leave a record among the books.
    expect(await localRecords(page, 'books', 'book')).toEqual([]);

    // After a reload the card still knows its backup.
    await page.reload();
    await renamed.locator('.book-tile').hover();
    await expect(renamed.getByRole('button', { name: '同步笔记到本地' })).toBeVisible();
    // The link is built from the key, so renaming the folder does not change its address.
    await expect(renamed.locator('a.nav-link')).toHaveAttribute('href', '#/folder/Backup');
  });
});
