// The internet book search from the header, against the stand-in's catalogue.
import { expect, test, type Page } from '@playwright/test';
import { newAccount, nextDialog, startSignedIn } from './fixtures/account';

/**
 * Submits a keyword and hands back the results dialog as a locator. The locator is looked up
 * afresh at each use, so one obtained from an earlier search still finds the dialog after it was
 * closed and opened again.
 */
async function search(page: Page, keyword: string) {
  // Not by role: the open results dialog hides the page behind it from the accessibility tree.
  const box = page.locator('.search-bar input[placeholder="图书资源"]');
  await box.fill(keyword);
  await box.press('Enter');
  // The emptied box is the sign that the search was taken. The dialog alone would not show it,
  // because it may still be open from the search before.
  await expect(box).toHaveValue('');
  const results = page.getByTestId('search-results');
  await expect(results).toBeVisible();
  return results;
}

test.describe('internet book search', () => {
  test('pages through the hits of a keyword', async ({ page }) => {
    const asked: string[] = [];
    // Registered before the first search, so that page 1 is recorded too. Only the path is
    // compared, which keeps the check independent of the host that serves the catalogue.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/book/_search') asked.push(url.searchParams.get('pn')!);
    });
    await page.goto('./#/apps/books');
    const results = await search(page, '读书');
    await expect(results.getByText('互联网搜索结果：')).toBeVisible();
    await expect(results.locator('.search-hit')).toHaveCount(10);
    await expect(results.getByText('页/共3页')).toBeVisible();
    const pageSelect = results.getByRole('combobox', { name: '页码' });
    await expect(pageSelect).toHaveText('1');

    const forward = results.getByRole('button', { name: '下一页' });
    await forward.click();
    await expect(pageSelect).toHaveText('2');
    await forward.click();
    await expect(pageSelect).toHaveText('3');
    await expect(results.locator('.search-hit')).toHaveCount(5);
    // The last page goes no further; the back arrow goes one page back.
    await forward.click();
    // A request that is not sent leaves nothing to wait for, so a stray one gets 300 ms to appear
    // before the list is compared.
    await page.waitForTimeout(300);
    await expect(pageSelect).toHaveText('3');
    expect(asked).toEqual(['1', '2', '3']);
    await results.getByRole('button', { name: '上一页' }).click();
    await expect(pageSelect).toHaveText('2');
    // Any page can be chosen, also from the last one.
    await pageSelect.click();
    await page.getByRole('option', { name: '1', exact: true }).click();
    await expect(pageSelect).toHaveText('1');
    // Back from the first page asks for nothing.
    await results.getByRole('button', { name: '上一页' }).click();
    await page.waitForTimeout(300);
    // The search asked for 1, the forward arrow for 2 and 3, the back arrow for 2 and the page
    // menu for 1. The extra clicks at both ends added nothing.
    expect(asked).toEqual(['1', '2', '3', '2', '1']);

    // Closed, the dialog stays closed until the next search brings a page.
    await results.getByRole('button', { name: '点击关闭' }).click();
    await expect(results).toBeHidden();
    // Going to another address and back shows that navigation does not bring the closed dialog up
    // again.
    await page.getByRole('button', { name: '打开Brevio思考' }).click();
    await page.goto('./#/apps/books');
    await expect(page.locator('#book-list')).toBeVisible();
    await expect(results).toBeHidden();
    await search(page, '讲义');
    await expect(results.locator('.search-hit')).toHaveCount(1);
  });

  test('opens an EPUB hit into the shelf and saves another hit as a file', async ({ page }) => {
    const account = await newAccount('search');
    await startSignedIn(page, account);
    await page.goto('./#/apps/books');
    await expect(page.locator('.book-tile')).toHaveCount(1);

    let results = await search(page, '晨读');
    await results.locator('.search-hit', { hasText: '晨读小集.epub' }).getByRole('button', { name: '直接打开' }).click();
    // The limit is longer than for the other checks, since the card appears only once the hit has
    // been brought into the shelf.
    await expect(page.locator('.book-card', { hasText: '晨读小集' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('正在飞鸽传书')).toBeHidden();
    // Opening a hit leaves the dialog open, so the test has to close it itself.
    await expect(results).toBeVisible();
    await results.getByRole('button', { name: '点击关闭' }).click();

    results = await search(page, '讲义');
    // The wait starts before the click and is awaited after it. Awaiting it here would block, as
    // nothing has started a download yet.
    const download = page.waitForEvent('download');
    await results.locator('.search-hit', { hasText: '读书方法讲义.pdf' }).getByRole('button', { name: '点击下载' }).click();
    expect((await download).suggestedFilename()).toBe('读书方法讲义.pdf');

    // A title ending in upper-case "EPUB" is saved, not opened.
    results = await search(page, 'Reading Notes');
    await expect(results.locator('.search-hit', { hasText: 'Reading Notes.EPUB' }).getByRole('button', { name: '点击下载' })).toBeVisible();
  });

  test('a broken EPUB hit is refused and a signed-out user is sent to sign in', async ({ page }) => {
    await page.goto('./#/apps/books');
    let results = await search(page, '损坏');
    // The handler has to be in place before the click, because Playwright dismisses a dialog by
    // itself when nobody listens.
    const refused = nextDialog(page);
    await results.getByRole('button', { name: '直接打开' }).click();
    expect(await refused).toBe('您还未登录，请在个人中心中扫码登录');
    await expect(page).toHaveURL(/#\/apps\/login\/$/);
    await expect(results).toBeHidden();

    const account = await newAccount('broken');
    await startSignedIn(page, account);
    await page.goto('./#/apps/books');
    // A goto that changes only the hash keeps the running document; the reload makes the app start
    // afresh with the account signed in.
    await page.reload();
    results = await search(page, '损坏');
    const message = nextDialog(page);
    await results.getByRole('button', { name: '直接打开' }).click();
    expect(await message).toBe('仅支持epub3.0格式书籍哦');
    await expect(page.getByText('正在飞鸽传书')).toBeHidden();
    // Still one tile, so the refused book left nothing on the shelf.
    await expect(page.locator('.book-tile')).toHaveCount(1);
  });
});
