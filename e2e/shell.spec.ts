/*
 * Checks the frame around the pages: the navigation drawer, header, theme and contact drawers,
 * dashboard and not-found page. The helpers measure the drawer and the start of the content in
 * pixels, and the tests compare those numbers after each press of the drawer button. Window size
 * decides much of the behaviour, so tests that depend on it set it before opening the page.
 * Measurements are polled where the layout may still be moving.
 */
import { expect, test, type Page } from '@playwright/test';

const drawer = (page: Page) => page.getByTestId('nav-drawer');
const drawerButton = (page: Page) => page.getByRole('button', { name: '切换侧边栏模式' });

/**
 * Gives null when the paper has no box on screen. Widths are rounded, as the browser may report
 * fractions of a pixel.
 */
async function drawerPaperWidth(page: Page): Promise<number | null> {
  const box = await drawer(page).locator('.MuiDrawer-paper').boundingBox();
  return box ? Math.round(box.width) : null;
}

/**
 * Adds the left padding to the element's edge, so the result is where the content itself begins
 * and not where its container does.
 */
async function contentLeft(page: Page): Promise<number> {
  return page.getByTestId('shell-content').evaluate((element) => {
    const style = getComputedStyle(element);
    return element.getBoundingClientRect().left + parseFloat(style.paddingLeft);
  });
}

test.describe('app shell', () => {
  test('at 1280 px the drawer goes mini → hidden → open → mini and the content follows', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./#/apps/books');
    await expect(drawer(page)).toHaveAttribute('data-form', 'mini');
    // Polled because a single reading could catch the drawer while its width is still changing.
    await expect.poll(() => drawerPaperWidth(page)).toBe(56);
    // The padding of 15 plus the mini drawer's 56 puts the content at 71; with the open drawer of
    // 240 it moves to 255.
    await expect.poll(() => contentLeft(page)).toBe(15 + 56);

    await drawerButton(page).click();
    // Hidden means removed from the document, not just narrowed to nothing.
    await expect(drawer(page)).toHaveCount(0);
    await expect.poll(() => contentLeft(page)).toBe(15);

    await drawerButton(page).click();
    await expect(drawer(page)).toHaveAttribute('data-form', 'open');
    await expect.poll(() => drawerPaperWidth(page)).toBe(240);
    await expect(page.getByText('阅读 & 思考')).toBeVisible();
    await expect(page.getByText('未登录')).toBeVisible();
    await expect.poll(() => contentLeft(page)).toBe(15 + 240);
    // The app bar leaves the open drawer's logo strip free.
    const bar = await page.locator('header').boundingBox();
    expect(Math.round(bar!.x)).toBe(240);

    await drawerButton(page).click();
    await expect(drawer(page)).toHaveAttribute('data-form', 'mini');
    await expect.poll(() => drawerPaperWidth(page)).toBe(56);
  });

  test('at 800 px the drawer is an overlay, the content starts at the edge and the header drops three buttons', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await page.goto('./#/apps/books');
    await expect(drawerButton(page)).toBeVisible();
    await expect(page.getByText('未登录')).toBeHidden();
    // The content starts at the bare padding of 15, and it is measured again with the overlay open
    // to show that the overlay takes no room from it.
    await expect.poll(() => contentLeft(page)).toBe(15);
    for (const name of ['打开个人中心', '联系方式', '设置主题']) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
    await expect(page.locator('.header_title')).toHaveCount(0);

    // The first press does not yet bring up the overlay; it takes the second one.
    await drawerButton(page).click();
    await drawerButton(page).click();
    await expect(drawer(page)).toHaveAttribute('data-form', 'overlay');
    await expect(page.getByText('未登录')).toBeVisible();
    await expect.poll(() => contentLeft(page)).toBe(15);

    // A menu link inside the overlay leaves it open; a tap outside closes it.
    await page.getByRole('link', { name: 'Brevio复习' }).click();
    await expect(page).toHaveURL(/#\/apps\/Medias$/);
    await expect(page.getByText('未登录')).toBeVisible();
    // A point well to the right of the drawer, whose open width is 240 in the wide window, and
    // still inside the 800 pixels of this one.
    await page.mouse.click(700, 400);
    await expect(page.getByText('未登录')).toBeHidden();
  });

  test('a theme preset recolours the app bar at once and the drawer stays open', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./#/apps/books');
    const bar = page.locator('header');
    await expect(bar).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    // The position is noted while the button is uncovered, for the raw click further down.
    const under = (await drawerButton(page).boundingBox())!;
    await page.getByRole('button', { name: '设置主题' }).click();
    await expect(page.getByText('Theme Setting')).toBeVisible();
    await page.getByRole('button', { name: 'Sunset' }).click();
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(page.getByText('Theme Setting')).toBeVisible();
    // A click outside only closes the drawer; the header button under it is not pressed.
    await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2);
    await expect(page.getByText('Theme Setting')).toBeHidden();
    // Had the click reached the button, the drawer would have gone from mini to hidden.
    await expect(drawer(page)).toHaveAttribute('data-form', 'mini');
  });

  test('the contact drawer shows the contact data', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./#/apps/books');
    await page.getByRole('button', { name: '联系方式' }).click();
    const contact = page.getByTestId('contact-drawer');
    await expect(contact.getByText('联系我们：')).toBeVisible();
    await expect(contact.getByAltText('微信号')).toBeVisible();
    // Matching only the scheme keeps the actual contact data out of the test.
    await expect(contact.locator('a[href^="mailto:"]')).toHaveCount(1);
    await expect(contact.locator('a[href^="tel:"]')).toHaveCount(1);
  });

  test('the dashboard counters run up to their values', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto('./#/apps/dashboard');
    const values = page.getByTestId('info-box-value');
    // The array form checks the number of boxes and their order, and it retries until the counters
    // have stopped at these values.
    await expect(values).toHaveText(['1,500,000', '4,231', '460', '248'], { timeout: 5000 });
    for (const heading of ['New Orders', 'Monthly Sales', 'Recent Products', 'Browser Usage']) {
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    }
  });

  test('a path outside the table shows the not-found page inside the shell', async ({ page }) => {
    await page.goto('./#/table/data');
    await expect(page.getByText('404 Page Not Found')).toBeVisible();
    await expect(drawerButton(page)).toBeVisible();
  });

  test('moving between the shell\'s addresses keeps the drawer mode and runs no start-up step again', async ({ page }) => {
    const userLoads: string[] = [];
    // Listening before the first goto counts the load made at start-up. The moves after it happen
    // inside the running app and must not add a second.
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/user')) userLoads.push(request.url());
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('./#/apps/form');
    await drawerButton(page).click();
    // The hidden mode is chosen on purpose: a shell that was built anew would come back in its
    // starting mode, mini, and give itself away.
    await expect(drawer(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await page.getByRole('button', { name: '打开Brevio思考' }).click();
    // The address that needs a sign-in travels along in the url parameter.
    await expect(page).toHaveURL(/#\/apps\/login\/\?url=\/apps\/ideas$/);
    await expect(drawer(page)).toHaveCount(0);
    expect(userLoads).toHaveLength(1);
  });

  test('at 390 px, with the upgrade badge, every header button lies inside the window', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // An init script runs before the page's own scripts, so the app finds the version already
    // stored on its first start.
    await page.addInitScript(() => localStorage.setItem('version2', '1.08'));
    await page.goto('./#/apps/books');
    await expect(page.getByRole('button', { name: '版本升级' })).toBeVisible();
    const buttons = page.locator('header button');
    // evaluateAll does not wait for elements. Without this check it could return an empty list,
    // and the loop would pass without testing a single button.
    await expect(buttons.last()).toBeVisible();
    // The rectangle is turned into a plain object so that its values survive the way from the page
    // to the test.
    for (const box of await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.right).toBeLessThanOrEqual(390);
    }
    await expect(page.locator('.search-bar input[placeholder="图书资源"]')).toBeVisible();
  });

  test('a newer version from the last start shows the upgrade badge, which does nothing in a browser', async ({ page }) => {
    await page.goto('./#/apps/books');
    await expect(page.getByTestId('shell-content')).toBeVisible();
    // The first start stores the version but shows no badge. The badge comes with the reload, when
    // the app starts with that value already in place.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('version2'))).toBe('1.08');
    await expect(page.getByRole('button', { name: '版本升级' })).toHaveCount(0);
    await page.reload();
    const upgrade = page.getByRole('button', { name: '版本升级' });
    await expect(upgrade).toContainText('1');
    let popups = 0;
    page.on('popup', () => popups++);
    await upgrade.click();
    // A window that does not open gives no signal, so it gets 300 ms to appear before the count is
    // read.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
  });
});
