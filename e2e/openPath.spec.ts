import { expect, test } from '@playwright/test';
import { buildLargeEpub } from './fixtures/epub';
import { bookFrame, openStoredBook, recordedPosition } from './fixtures/readerPage';

// The first page of a book does not wait for its table of contents: it is read afterwards.
test('a book of 2000 chapters shows its first page, records it, then lists every chapter and leads to the last', async ({ page }) => {
  test.setTimeout(60_000);
  const key = '1700000000201';
  await openStoredBook(page, { key, name: '大书', bytes: await buildLargeEpub(2000, 600), firstHeading: '第1章' });
  await expect.poll(() => recordedPosition(page, key)).toMatch(/^epubcfi\(/);

  await page.getByRole('button', { name: 'table of contents' }).click();
  const entries = page.getByRole('presentation').locator('li');
  await expect(entries).toHaveCount(2000);
  await page.getByRole('presentation').getByText('第2000章', { exact: true }).click();
  await expect(bookFrame(page).locator('h1')).toHaveText('第2000章');
});
