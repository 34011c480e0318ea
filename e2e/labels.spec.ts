// Button, tab and toggle labels show exactly as written: the UI kit upper-cases them by default.
import { expect, test, type Page } from '@playwright/test';
import { asUpload, buildFixture } from './fixtures/epub';
import { openStoredBook } from './fixtures/readerPage';

/** Every label on the page whose shown text differs from its written text. */
function transformedLabels(page: Page): Promise<string[]> {
  // innerText gives the text as rendered, textContent as written: "Save" under an upper-casing
  // style reads "SAVE" against "Save" and is reported. The style is tested as well, since Chinese
  // characters look the same in upper case. offsetParent is null for hidden elements but also for
  // fixed ones, so fixed ones are let in by the second condition. White space is collapsed on both
  // sides because innerText follows the layout.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"], a.MuiButton-root, label'))
      .filter((element) => element.offsetParent !== null || getComputedStyle(element).position === 'fixed')
      .filter((element) => getComputedStyle(element).textTransform !== 'none' || element.innerText.replace(/\s+/g, ' ').trim() !== (element.textContent ?? '').replace(/\s+/g, ' ').trim())
      .map((element) => `${element.tagName} "${element.textContent}" shown as "${element.innerText}"`),
  );
}

test('the shelf, its dialogs and the sign-in page show their labels as written', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('./#/apps/books');
  const toolbar = page.locator('#navbar');
  // Without useInnerText the comparison would read textContent, which a text-transform style
  // leaves unchanged, and would pass whatever is shown.
  for (const label of ['本地epub', '同步云端', '熊猫搜书']) await expect(toolbar.getByText(label, { exact: true })).toHaveText(label, { useInnerText: true });
  expect(await transformedLabels(page)).toEqual([]);

  await page.locator('#add-book').setInputFiles(asUpload('epub3.epub', await buildFixture('epub3')));
  const card = page.locator('.book-card', { hasText: 'The Slow River' });
  await card.locator('.book-tile').hover();
  await card.getByRole('button', { name: '编辑本书信息' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit information' });
  for (const label of ['Save', 'Cancel']) await expect(edit.getByRole('button', { name: label })).toHaveText(label, { useInnerText: true });
  expect(await transformedLabels(page)).toEqual([]);
  await edit.getByRole('button', { name: 'Cancel' }).click();

  for (const address of ['./#/apps/login', './#/apps/dashboard', './#/apps/form', './#/login', './#/folder/none', './#/no-such-page']) {
    await page.goto(address);
    // The label scan looks once and does not retry, so the requests of the page must have settled
    // first.
    await page.waitForLoadState('networkidle');
    expect(await transformedLabels(page), address).toEqual([]);
  }
});

test('the reader and its dialogs show their labels as written', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openStoredBook(page, { key: '1767225600088', name: 'The Slow River', bytes: await buildFixture('epub3'), firstHeading: 'Chapter 1' });
  expect(await transformedLabels(page)).toEqual([]);
  // Each panel is opened alone, given time to appear, scanned, and closed with Escape so that it
  // does not cover the toolbar button of the next.
  for (const panel of ['settings', 'shortcuts', 'notes', 'search', 'bookmark list']) {
    const button = page.getByTestId('reader-toolbar').getByRole('button', { name: panel, exact: true });
    await button.click();
    await page.waitForTimeout(300);
    expect(await transformedLabels(page), panel).toEqual([]);
    await page.keyboard.press('Escape');
  }
});
