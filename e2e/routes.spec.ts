import { expect, test } from '@playwright/test';

const cases: Array<{ hash: string; screen: RegExp }> = [
  { hash: '#/', screen: /^AppShell$/ },
  { hash: '', screen: /^AppShell$/ },
  { hash: '#/apps/x', screen: /^AppShell$/ },
  { hash: '#/book/abc', screen: /^BookOpenPage abc$/ },
  { hash: '#/BOOK/abc', screen: /^BookOpenPage abc$/ },
  { hash: '#/book/abc/', screen: /^BookOpenPage abc$/ },
  { hash: '#/book/abc/def', screen: /^AppShell$/ },
  { hash: '#/book/', screen: /^AppShell$/ },
  { hash: '#/folder/f1', screen: /^FolderOpenPage f1$/ },
];

test.describe('top routes', () => {
  for (const { hash, screen } of cases) {
    test(`"${hash}" shows ${screen.source}`, async ({ page }) => {
      await page.goto('./' + hash);
      await expect(page.locator('#loading')).toHaveCount(0);
      await expect(page.getByTestId('placeholder').first()).toHaveAttribute('data-screen', screen);
    });
  }

  test('the offline cache worker registers without breaking start-up', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('./#/');
    const scope = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.scope;
    });
    expect(scope).toContain('127.0.0.1');
    await expect(page.locator('#loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
