/*
 * Checks which of three top-level screens a URL hash leads to. A table pairs hashes with screens,
 * each row becomes a test of its own, and expectScreen turns the screen's name into assertions on
 * the markup. The last test stands apart from the table and checks that a service worker becomes
 * ready without an uncaught page error.
 */
import { expect, test, type Page } from '@playwright/test';

type Screen = 'main layout' | 'book page' | 'folder page';

/**
 * The book rows mark the edges of the pattern: upper case and one trailing slash still match,
 * while an extra segment or an empty key falls back to the main layout.
 */
const cases: Array<{ hash: string; screen: Screen }> = [
  { hash: '#/', screen: 'main layout' },
  { hash: '', screen: 'main layout' },
  { hash: '#/apps/x', screen: 'main layout' },
  { hash: '#/book/abc', screen: 'book page' },
  { hash: '#/BOOK/abc', screen: 'book page' },
  { hash: '#/book/abc/', screen: 'book page' },
  { hash: '#/book/abc/def', screen: 'main layout' },
  { hash: '#/book/', screen: 'main layout' },
  { hash: '#/folder/f1', screen: 'folder page' },
];

async function expectScreen(page: Page, screen: Screen) {
  const shell = page.getByTestId('shell-content');
  if (screen === 'main layout') {
    await expect(shell).toBeVisible();
    return;
  }
  // The direct-open pages stand without the main layout.
  if (screen === 'book page') await expect(page.locator('#app')).toBeVisible();
  // No stored folder has the key: the folder page shows the library.
  else await expect(page.locator('#app #navbar')).toContainText('我的资料');
  // Without this count, a book or folder page drawn inside the main layout would pass as well.
  await expect(shell).toHaveCount(0);
}

test.describe('top routes', () => {
  for (const { hash, screen } of cases) {
    test(`"${hash}" shows the ${screen}`, async ({ page }) => {
      await page.goto('./' + hash);
      await expect(page.locator('#loading')).toHaveCount(0);
      await expectScreen(page, screen);
    });
  }

  test('the offline cache worker registers without breaking start-up', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page is opened, so errors thrown during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('./#/');
    // The ready promise never rejects; a worker that fails to register shows up as a timeout of
    // this test.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toContain('127.0.0.1');
    await expect(page.locator('#loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
