/*
 * Feeds the app books with missing chapters, oversized entries or encryption and checks for a
 * message or a replacement picture where the content cannot be used. Books meant for the reader
 * are stored under a fixed key and opened by a change of hash. Books meant for import go through
 * the shelf's file field, where a refusal arrives as a dialog and the tile count must stay at 1.
 * Most oversized entries only declare a huge size, which keeps the archives small.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  asUpload,
  buildEpub,
  encryptionXml,
  LOREM,
  makePng,
  paragraphs,
  withDeclaredSize,
  type ChapterSpec,
  type EpubSpec,
} from './fixtures/epub';
import { bookFrame, nextDialog, storeBook } from './fixtures/readerPage';

// Over the default limit on one entry of content (256 MB), and far more than any test inflates.
const HUGE = 300_000_000;

/**
 * Title and heading carry the same text, so a test can pick "Chapter 2" in the contents and then
 * look for it as the h1.
 */
const chapters = (count: number): ChapterSpec[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `Chapter ${i + 1}`,
    body: `<h1>Chapter ${i + 1}</h1>\n${paragraphs(i + 1, 8, LOREM)}`,
  }));

/**
 * The spread comes last, so a field in extra replaces the default whole: passing chapters drops
 * the three made here instead of adding to them.
 */
const book = (title: string, extra: Partial<EpubSpec> = {}): EpubSpec => ({
  title,
  creator: 'Test Writer',
  cover: 'png',
  chapters: chapters(3),
  ...extra,
});

/** Collects errors the page did not catch. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and fills as errors occur. Call this before the book opens,
  // because earlier errors are not replayed, and compare it at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Stores the book, then opens it from the shelf's address, so that the reader's back leads to the shelf. */
async function openFromShelf(page: Page, key: string, name: string, bytes: Buffer): Promise<void> {
  await storeBook(page, { key, name, bytes });
  await page.goto('./#/apps/books');
  await expect(page.locator('#book-list')).toBeVisible();
  // A new hash moves the running app without loading the page again. The key is passed as an
  // argument because the function runs in the browser and cannot see the test's variables.
  await page.evaluate((bookKey) => {
    window.location.hash = `#/book/${bookKey}`;
  }, key);
}

/**
 * Resolves once the file field is set, not once the book is on the shelf, so callers wait for a
 * card or a dialog themselves.
 */
async function importFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.locator('#add-book').setInputFiles(asUpload(name, bytes));
}

test.describe('a book the reader cannot show says so in the page', () => {
  test('every chapter file missing: a message, and the toolbar, contents and back still work', async ({ page }) => {
    const errors = pageErrors(page);
    const bytes = await buildEpub(book('Empty Shell', { omitChapterFiles: true }));
    await openFromShelf(page, '1700000000001', 'Empty Shell', bytes);

    await expect(page.locator('#reader-message')).toHaveText(/章节文件都已缺失/);
    await page.getByRole('button', { name: 'table of contents' }).click();
    await expect(page.getByRole('presentation').getByText('Chapter 2', { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Table Of Contents')).toBeHidden();
    await page.getByTestId('reader-toolbar').getByRole('button', { name: 'back', exact: true }).click();
    await expect(page.locator('#book-list')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a chapter over the size limit is left out with a message; the other chapters read', async ({ page }) => {
    const errors = pageErrors(page);
    const bytes = withDeclaredSize(await buildEpub(book('Giant First')), 'OEBPS/text/chapter1.xhtml', HUGE);
    await openFromShelf(page, '1700000000002', 'Giant First', bytes);

    // The declared 300,000,000 bytes divided by 1,048,576 make 286.1, shown as 286 MB.
    await expect(bookFrame(page).locator('.brevio-left-out')).toHaveText(/本章内容过大（286 MB，上限 256 MB）/);
    await page.getByRole('button', { name: 'table of contents' }).click();
    await page.getByRole('presentation').getByText('Chapter 2', { exact: true }).click();
    await expect(bookFrame(page).locator('h1')).toHaveText('Chapter 2');
    // The notice stands in the frame in place of one chapter. The message for the whole book must
    // stay away, since the rest can be read.
    await expect(page.locator('#reader-message')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a picture over the size limit shows a stand-in, on the card and in the chapter', async ({ page }) => {
    const errors = pageErrors(page);
    // Of the two generated chapters slice(1) keeps the second, so the book holds "Plates" followed
    // by "Chapter 2".
    const spec = book('Heavy Plates', {
      chapters: [
        { title: 'Plates', body: `<h1>Plates</h1>\n<p><img id="plate" src="../images/plate.png" alt="plate"/></p>\n${paragraphs(1, 4, LOREM)}` },
        ...chapters(2).slice(1),
      ],
      extraManifest: ['<item id="plate" href="images/plate.png" media-type="image/png"/>'],
      extraFiles: { 'OEBPS/images/plate.png': makePng(40, 40) },
    });
    // Each call changes one entry: the cover is what the card shows, the plate is what the chapter
    // shows.
    let bytes = withDeclaredSize(await buildEpub(spec), 'OEBPS/images/cover.png', HUGE);
    bytes = withDeclaredSize(bytes, 'OEBPS/images/plate.png', HUGE);

    await page.goto('./#/apps/books');
    await importFile(page, 'heavy.epub', bytes);
    const card = page.locator('.book-card', { hasText: 'Heavy Plates' });
    // The book's cover is a PNG, so an SVG data address can only be the replacement.
    await expect(card.locator('img.book-cover')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);

    // Stored a second time under a key the test knows, because the reader's address needs one.
    await openFromShelf(page, '1700000000003', 'Heavy Plates', bytes);
    await expect(bookFrame(page).locator('h1')).toHaveText('Plates');
    // The stand-in picture is 480 x 120; the real one would be 40 x 40.
    await expect
      .poll(() => bookFrame(page).locator('#plate').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(480);
    expect(errors).toEqual([]);
  });

  test('a cover too large for the card is replaced by the default cover, and the book is stored', async ({ page }) => {
    // A real picture padded to 20 MB: under the limit on one entry, far over what a card keeps.
    const png = makePng(60, 90);
    // The picture's bytes come first and zeros fill the rest. A PNG ends at its own end chunk, so
    // the padding adds size without changing the picture.
    const cover = new Uint8Array(20 * 1024 * 1024);
    cover.set(png);
    const bytes = await buildEpub(book('Poster Cover', { cover: 'missing', extraFiles: { 'OEBPS/images/cover.png': cover } }));
    await page.goto('./#/apps/books');
    await expect(page.locator('.book-tile')).toHaveCount(1);
    await importFile(page, 'poster.epub', bytes);
    const card = page.locator('.book-card', { hasText: 'Poster Cover' });
    await expect(card).toBeVisible();
    await expect(card.locator('img.book-cover')).not.toHaveAttribute('src', /^data:image\/png/);
    // A reload drops what the page held in memory, so the card must come from storage.
    await page.reload();
    await expect(page.locator('.book-card', { hasText: 'Poster Cover' })).toBeVisible();
  });

  test('a package document over its size limit is refused with the refusal message', async ({ page }) => {
    // About 20 KB zipped, 20 MB inflated: over the 16 MB limit of a package document.
    const padding = `<!-- ${' '.repeat(20 * 1024 * 1024)} -->`;
    const bytes = await buildEpub(book('Padded Package', { packagePadding: padding }));
    // The spaces shrink to almost nothing: the upload stays under 200,000 bytes while the comment
    // alone inflates to more than 20,971,520, above the limit of 16,777,216. A check on the
    // upload's size would not catch this book.
    expect(bytes.length).toBeLessThan(200_000);
    await page.goto('./#/apps/books');
    await expect(page.locator('.book-tile')).toHaveCount(1);
    // Start listening before the import, since the dialog may open at once. The promise is awaited
    // only afterwards, when something has caused a dialog.
    const message = nextDialog(page);
    await importFile(page, 'padded.epub', bytes);
    expect(await message).toBe('仅支持epub3.0格式书籍哦');
    // The count is taken again after a reload, so a book that was stored without showing a card
    // would be noticed.
    await page.reload();
    await expect(page.locator('.book-tile')).toHaveCount(1);
  });
});

test.describe('encrypted books', () => {
  // Filler bytes, not a real font, so the font cases show that the text can be read, not that the
  // typeface is drawn.
  const font = { 'OEBPS/fonts/body.otf': new Uint8Array(2048).fill(7) };
  const fontItem = ['<item id="font" href="fonts/body.otf" media-type="font/otf"/>'];

  // Each entry pairs an archive path with the algorithm that encryption.xml names for it. The test
  // only adds this declaration and encrypts nothing itself, so the outcome turns on which
  // algorithm is declared for which file.
  const cases: Array<{ name: string; entries: Array<[string, string]>; refused: boolean }> = [
    {
      name: 'chapters encrypted with AES',
      entries: [
        ['OEBPS/text/chapter1.xhtml', 'http://www.w3.org/2001/04/xmlenc#aes128-cbc'],
        ['OEBPS/text/chapter2.xhtml', 'http://www.w3.org/2001/04/xmlenc#aes128-cbc'],
      ],
      refused: true,
    },
    { name: 'a font obfuscated the IDPF way', entries: [['OEBPS/fonts/body.otf', 'http://www.idpf.org/2008/embedding']], refused: false },
    { name: 'a font obfuscated the Adobe way', entries: [['OEBPS/fonts/body.otf', 'http://ns.adobe.com/pdf/enc#RC']], refused: false },
  ];

  for (const { name, entries, refused } of cases) {
    test(`${name}: ${refused ? 'refused as protected' : 'imported and read'}`, async ({ page }) => {
      const title = `Sealed ${name}`;
      const bytes = await buildEpub(
        book(title, {
          extraFiles: { ...font, 'META-INF/encryption.xml': encryptionXml(entries) },
          extraManifest: fontItem,
        }),
      );
      await page.goto('./#/apps/books');
      await expect(page.locator('.book-tile')).toHaveCount(1);
      // A refused book leaves nothing to open, so this branch ends the test once the shelf is seen
      // unchanged.
      if (refused) {
        const message = nextDialog(page);
        await importFile(page, 'sealed.epub', bytes);
        expect(await message).toBe('该书籍受版权保护（已加密），无法打开');
        await page.reload();
        await expect(page.locator('.book-tile')).toHaveCount(1);
        return;
      }
      await importFile(page, 'sealed.epub', bytes);
      await expect(page.locator('.book-card', { hasText: title })).toBeVisible();
      await openFromShelf(page, '1700000000004', title, bytes);
      await expect(bookFrame(page).locator('h1')).toHaveText('Chapter 1');
    });
  }
});
