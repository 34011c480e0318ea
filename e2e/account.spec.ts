/*
 * Drives the app's sign-in and sign-out in a browser, against the server at `standin`. A session
 * is judged by what shows from outside: the address after the hash, the user block in the drawer
 * and the keys in localStorage. Playwright gives each test a fresh context, so no token carries
 * over from one to the next. Some tests abort all requests to the server to act out an outage;
 * others call its /test/ addresses directly to confirm a scan or to add a user.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Also the prefix of the aborted routes, so an outage cuts off this server while the app's own
 * pages keep loading from the base address.
 */
const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 3030}`;
/**
 * No test creates this user, so the server must already know it with exactly this password and
 * nickname.
 */
const devUser = { username: 'reader', password: 'brevio-dev', nickName: '读者' };

/**
 * Works on the form under #/apps/login, found by its Chinese labels. The plain #/login page labels
 * its fields in English, so tests fill that one in themselves.
 */
async function signInByPassword(page: Page) {
  await page.getByLabel('用户名').fill(devUser.username);
  await page.getByLabel('密码').fill(devUser.password);
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * The button steps through the drawer's forms, and it takes two clicks to reach the open one. The
 * final check stops a test early if the clicks ended in another form.
 */
async function openDrawer(page: Page) {
  const button = page.getByRole('button', { name: '切换侧边栏模式' });
  await button.click();
  await button.click();
  await expect(page.getByTestId('nav-drawer')).toHaveAttribute('data-form', 'open');
}

test.describe('account', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('the account page asks for a sign-in and comes back after a password sign-in', async ({ page }) => {
    await page.goto('./#/apps/account');
    // The page that was asked for travels in the `url` parameter, and the sign-in leads back to
    // it.
    await expect(page).toHaveURL(/#\/apps\/login\/\?url=\/apps\/account$/);
    await expect(page.getByText('微信扫码 / 密码登录')).toBeVisible();
    await signInByPassword(page);
    await expect(page).toHaveURL(/#\/apps\/account$/);
    await expect(page.getByText(`微信昵称： ${devUser.nickName}`)).toBeVisible();

    // The next start loads the same user with the stored token, passing through the login page.
    await page.reload();
    // A redirect through the login page is allowed here, since the check retries until the address
    // settles on the account page.
    await expect(page).toHaveURL(/#\/apps\/account$/);
    await expect(page.getByText(`微信昵称： ${devUser.nickName}`)).toBeVisible();
  });

  test('a wrong password says so, keeps the texts and stays on the login page', async ({ page }) => {
    await page.goto('./#/apps/login');
    await page.getByLabel('用户名').fill(devUser.username);
    await page.getByLabel('密码').fill('wrong');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('登录失败：Incorrect Credentials');
    await expect(page).toHaveURL(/#\/apps\/login$/);
    await expect(page.getByLabel('用户名')).toHaveValue(devUser.username);
    await expect(page.getByLabel('密码')).toHaveValue('wrong');
    // The plain login page says it too.
    await page.goto('./#/login');
    await page.getByLabel('Username').fill(devUser.username);
    await page.getByLabel('Password').fill('wrong');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('alert')).toHaveText('登录失败：Incorrect Credentials');
    await expect(page.getByLabel('Username')).toHaveValue(devUser.username);
  });

  test('signing out with the server unreachable still ends the session on this device', async ({ page }) => {
    await page.goto('./#/apps/login');
    await signInByPassword(page);
    await expect(page).toHaveURL(/#\/apps\/books$/);
    // Reads the three session keys in a fixed order; a missing key gives null. All three must be
    // set after the sign-in and gone after the sign-out, even though the server never hears of it.
    const stored = () => page.evaluate(() => ['token', 'tok', 'user'].map((key) => localStorage.getItem(key)));
    expect((await stored()).every((value) => value !== null)).toBe(true);

    await page.route(`${standin}/**`, (route) => route.abort('connectionrefused'));
    await page.goto('./#/apps/logout');
    await expect(page).toHaveURL(/#\/$/);
    await openDrawer(page);
    await expect(page.getByTestId('user-block')).toContainText('未登录');
    expect(await stored()).toEqual([null, null, null]);

    // Back online, a new start finds nobody signed in.
    await page.unroute(`${standin}/**`);
    await page.goto('./#/apps/account');
    await expect(page).toHaveURL(/#\/apps\/login\/\?url=\/apps\/account$/);
  });

  test('a confirmed QR scan signs in and leads to the return target', async ({ page, request }) => {
    await page.goto('./#/apps/login/?url=/apps/ideas');
    const qr = page.getByAltText('请用微信扫码登录');
    await expect(qr).toBeVisible();
    const src = (await qr.getAttribute('src'))!;
    // The picture's address carries the login id: "/wxqr/login-123.svg" gives "login-123". Posting
    // that id to the server plays the part of the phone that confirms the scan.
    const openId = decodeURIComponent(/\/wxqr\/(.+)\.svg$/.exec(src)![1]);
    expect(openId).toMatch(/^login-\d+$/);
    const confirmed = await request.post(`${standin}/test/wx-confirm`, { data: { openId } });
    expect(confirmed.ok()).toBe(true);
    // Nothing touches the page after the confirmation, so it has to find out by itself; the longer
    // timeout leaves it time for that.
    await expect(page).toHaveURL(/#\/apps\/ideas$/, { timeout: 8000 });
    await openDrawer(page);
    await expect(page.getByTestId('user-block')).toContainText(devUser.nickName);
  });

  test('signing out shows the books page at once and "未登录" in the drawer', async ({ page }) => {
    await page.goto('./#/apps/login');
    await signInByPassword(page);
    await expect(page).toHaveURL(/#\/apps\/books$/);
    await openDrawer(page);
    await expect(page.getByTestId('user-block')).toContainText(devUser.nickName);

    await page.goto('./#/apps/logout');
    await expect(page).toHaveURL(/#\/$/);
    // The drawer is still open from before, because a change of the hash alone does not load the
    // document again. The user block must therefore update in place.
    await expect(page.getByTestId('user-block')).toContainText('未登录');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // Nobody is signed in now: the sign-out page leads to the login page.
    await page.goto('./#/apps/logout');
    await expect(page).toHaveURL(/#\/apps\/login$/);
  });

  test('a cold start at each signed-in-only address with a stored token passes the login page and comes back', async ({ page, request }) => {
    // Time and worker index make the name unique, so repeated runs and parallel workers do not
    // collide on the server.
    const username = `cold${Date.now()}${test.info().workerIndex}`;
    expect((await request.post(`${standin}/test/users`, { data: { username, password: 'pw', nickName: '冷启动' } })).ok()).toBe(true);
    const answer = await request.post(`${standin}/api/auth/login`, { data: { username, password: 'pw' } });
    const { token } = (await answer.json()) as { token: string };
    // An init script runs before the page's own scripts, so the app finds the token at its very
    // start, as after an earlier visit. The user itself is not stored and has to come from the
    // server.
    await page.addInitScript((stored) => localStorage.setItem('token', stored), token);
    // Each page by a text of its own.
    for (const [path, text] of [
      ['/apps/account', '微信昵称： 冷启动'],
      ['/apps/ideas', '任务待分类'],
      ['/apps/bookList', '书单列表'],
      ['/apps/ideaProjects', '闪念项目列表'],
    ] as const) {
      await page.goto(`./#${path}`);
      // The `#` directly before the path rules out the login address, which holds the same path
      // after "?url=".
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
  });

  test('with the servers unreachable the app still shows its pages and a sign-in says the server could not be reached', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first `goto`, so uncaught errors during the start count too. The list is
    // checked at the very end, after the last page.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(`${standin}/**`, (route) => route.abort('connectionrefused'));
    // The token is set when a document loads. The later `goto` calls change just the hash and load
    // no new one, so finding the token afterwards shows that the app kept it.
    await page.addInitScript(() => localStorage.setItem('token', 'a-token-the-server-cannot-check'));

    await page.goto('./#/apps/account');
    await expect(page).toHaveURL(/#\/apps\/login\/\?url=\/apps\/account$/);
    // No QR picture can come: the buffering picture stays, and so does the form.
    await expect(page.getByAltText('缓冲')).toBeVisible();
    await signInByPassword(page);
    await expect(page.getByRole('alert')).toHaveText('无法连接服务器，请检查网络后重试');
    await expect(page).toHaveURL(/#\/apps\/login\/\?url=\/apps\/account$/);
    await expect(page.getByLabel('用户名')).toHaveValue(devUser.username);
    // The stored token survives the refusals, so a later start tries it again.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('a-token-the-server-cannot-check');

    await page.goto('./#/apps/logout');
    await expect(page).toHaveURL(/#\/apps\/login$/);
    await page.goto('./#/apps/dashboard');
    // The dashboard's figure has to appear although all requests to the server are still aborted.
    await expect(page.getByTestId('info-box-value').first()).toHaveText('1,500,000', { timeout: 5000 });
    await openDrawer(page);
    await expect(page.getByTestId('user-block')).toContainText('未登录');
    expect(errors).toEqual([]);
  });

  test('the plain login page signs in by password and leads to "/"', async ({ page }) => {
    await page.goto('./#/login');
    await page.getByLabel('Username').fill(devUser.username);
    await page.getByLabel('Password').fill(devUser.password);
    await page.getByRole('button', { name: '确定' }).click();
    // Without a return target in the address, this page leads to the root and not to #/apps/books,
    // where the other form ends.
    await expect(page).toHaveURL(/#\/$/);
  });
});
