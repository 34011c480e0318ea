/*
 * Drives the reader by keyboard through small books built in memory and checks what happens where
 * one chapter ends and the next begins. Each test opens a stored book, clicks into its frame and
 * turns with ']' and '['. Headings tell which chapter is shown, recordedPosition tells what was
 * saved, and the frames under .chapters-ahead show what was prepared before the turn. The fixed
 * waits let the input lock of one turn pass before the next key, so removing them can lose key
 * presses.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, makePng, paragraphs } from './fixtures/epub';
import { bookFrame, openStoredBook, recordedPosition, storedNotes } from './fixtures/readerPage';

const BOOK_KEY = '1767225600420';

/** Chapters of one page each, so that every turn crosses into another chapter. */
function bookBytes(): Promise<Buffer> {
  // The heading names the chapter for the assertions, and the lead id gives the marking test a
  // paragraph to select in.
  const part = (n: number) => ({
    title: `Part ${n}`,
    body: [
      `<h1>Part ${n}</h1>`,
      `<p id="lead-${n}">The lamp of part ${n} was lit before the boats came in.</p>`,
      `<p>Its keeper wrote the tide of part ${n} into the book by the door.</p>`,
    ].join('\n'),
  });
  return buildEpub({ title: 'Short Tides', creator: 'Test Writer', version: 3, chapters: [1, 2, 3, 4].map(part) });
}

const heading = (page: Page) => bookFrame(page).locator('h1');

/** The text each speech request asks for (the app encodes it twice, the query parser undoes one pass). */
function recordSpeech(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Example: a comma sent as %252C comes out of searchParams as %2C and is a comma again after
    // decodeURIComponent. A request without the parameter is recorded as an empty string.
    if (url.pathname === '/text2audio') asked.push(decodeURIComponent(url.searchParams.get('tex') ?? ''));
  });
  return asked;
}

test.describe('turns across chapters', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const entries = { tok: 'speech-token' };
    await openStoredBook(page, { key: BOOK_KEY, name: 'Short Tides', bytes: await bookBytes(), firstHeading: 'Part 1' }, entries);
    // A click inside the frame gives it the keyboard focus, so the keys that follow are sent to
    // the book.
    await heading(page).click();
  });

  test('a fast run of turns over chapter ends shows each chapter, records the last, and a reload returns to it', async ({ page }) => {
    // Each key just past the input lock that the one before set.
    for (const part of ['Part 2', 'Part 3', 'Part 4']) {
      await page.keyboard.press(']');
      // Checked after every key, so a turn that skips a chapter or is swallowed fails here and not
      // only at the end.
      await expect(heading(page)).toHaveText(part);
      await page.waitForTimeout(120);
    }
    // No frame of a chapter passed on the way may stay in the page area.
    await expect(page.locator('#page-area iframe')).toHaveCount(1);
    // In a CFI, /6 is the spine and its items take even numbers, so chapter n is 2n: Part 4 gives
    // /6/8 and Part 3 gives /6/6.
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/8!/);

    // Turning back makes the latest place differ from the furthest one, so the reload shows which
    // of them is restored.
    await page.keyboard.press('[');
    await expect(heading(page)).toHaveText('Part 3');
    // The place must be stored before the reload, or the reload could return to an older one.
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/6!/);
    await page.reload();
    await expect(heading(page)).toHaveText('Part 3');
  });

  test('a chapter laid out ahead, once turned to, has its marks, its read-aloud units, its keys and its recorded place', async ({ page }) => {
    // Answers speech requests inside the test. The page still raises its request event for them,
    // so recordSpeech sees their text.
    await page.route(/\/text2audio/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 2');
    // A mark in part 2, made as a user does.
    await bookFrame(page).locator('#lead-2').evaluate((element) => {
      const text = element.firstChild as Text;
      const range = element.ownerDocument.createRange();
      // Characters 4 to 8 of 'The lamp of part 2' are 'lamp', the text expected inside the mark
      // later on.
      range.setStart(text, 4);
      range.setEnd(text, 8);
      const selection = element.ownerDocument.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      // Selecting by script raises no mouse event, so the click that ends a user's selection is
      // sent by hand.
      element.ownerDocument.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.locator('#editor-toolbar [data-color="2"]').click();
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);

    await heading(page).click();
    await page.waitForTimeout(250);
    await page.keyboard.press('[');
    await expect(heading(page)).toHaveText('Part 1');
    // On the chapter's last page the next one is laid out out of sight before the turn.
    await expect(page.locator('.chapters-ahead iframe')).toHaveCount(1);
    // Reads the heading through the frame element. Until the chapter has loaded, the optional
    // chaining gives undefined and the poll tries again.
    await expect.poll(() => page.locator('.chapters-ahead iframe').evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('h1')?.textContent)).toBe('Part 2');
    // Recording starts just before the turn, so asked[0] can only be a request made from here on.
    const asked = recordSpeech(page);
    // Past the input lock of the turn before.
    await page.waitForTimeout(250);
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 2');
    await expect(page.locator('#page-area iframe')).toHaveCount(1);

    // The mark was made in an earlier frame of Part 2; finding it here shows it was drawn again in
    // the one laid out ahead.
    await expect(bookFrame(page).locator('#lead-2 .color-2')).toHaveText('lamp');
    await expect.poll(() => recordedPosition(page, BOOK_KEY)).toMatch(/^epubcfi\(\/6\/4!/);
    // Read-aloud starts from the new chapter's first unit, and the keys are heard in its frame.
    await page.waitForTimeout(250);
    await page.keyboard.press('ArrowUp');
    // The heading 'Part 2' is asked for without its space. Before the first request asked[0] is
    // undefined, which the poll waits out.
    await expect.poll(() => asked[0]).toBe('Part2');
    await page.waitForTimeout(250);
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(250);
    await page.keyboard.press(']');
    await expect(heading(page)).toHaveText('Part 3');
    await page.reload();
    await expect(heading(page)).toHaveText('Part 3');
  });
});

/** The scroll of the page strip, and whether it shows the chapter's last page. */
function stripPlace(page: Page): Promise<{ left: number; last: boolean }> {
  return page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('#page-area .epub-container')!;
    // The two pixels allow for fractional scrolling: with a strip 3840 wide and 1280 visible, the
    // last page counts from 2558 on.
    return { left: Math.round(strip.scrollLeft), last: strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 2 };
  });
}

test.describe('a turn back across a chapter start', () => {
  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ]) {
    test(`lands on the last page of the chapter before, and a reload keeps it (${size.width}×${size.height})`, async ({ page }) => {
      await page.setViewportSize(size);
      const bytes = await buildEpub({
        title: 'Long Tides',
        creator: 'Test Writer',
        version: 3,
        chapters: [
          { title: 'Long', body: `<h1>Long</h1>\n${paragraphs(1, 120, 'The tide came up the stairs of the harbour wall.')}` },
          { title: 'After', body: '<h1>After</h1>\n<p>One short page after the long chapter.</p>' },
        ],
      });
      await openStoredBook(page, { key: '1767225600421', name: 'Long Tides', bytes, firstHeading: 'Long' });
      await heading(page).click();
      // The number of pages depends on the window size, so it turns until the heading changes,
      // sixty times at most. If the limit ends the loop, the assertion after it fails.
      for (let i = 0; i < 60 && (await heading(page).textContent()) !== 'After'; i++) {
        await page.keyboard.press(']');
        await page.waitForTimeout(200);
      }
      await expect(heading(page)).toHaveText('After');
      await page.waitForTimeout(250);
      // After is the book's last chapter, so the neighbour laid out here is the one before it.
      await expect
        .poll(() => page.locator('.chapters-ahead iframe').first().evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('h1')?.textContent))
        .toBe('Long');

      await page.keyboard.press('[');
      await expect(heading(page)).toHaveText('Long');
      const place = await stripPlace(page);
      // A chapter of a single page would also count as being on its last page; a scroll above 0
      // shows that Long really has pages before this one.
      expect(place.left).toBeGreaterThan(0);
      expect(place.last).toBe(true);
      await expect.poll(() => recordedPosition(page, '1767225600421')).toMatch(/^epubcfi\(\/6\/2!/);
      await page.reload();
      await expect(heading(page)).toHaveText('Long');
      // Polled because the heading can appear before the scroll is restored; the place must match
      // to the rounded pixel.
      await expect.poll(async () => (await stripPlace(page)).left).toBe(place.left);
    });
  }
});

test('a chapter laid out ahead shows its own pictures and style sheet once turned to', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The chapter's ../images/plate.png and the manifest's images/plate.png must both lead to
  // OEBPS/images/plate.png; the style sheet follows the same pattern.
  const bytes = await buildEpub({
    title: 'Harbour Plates',
    creator: 'Test Writer',
    version: 3,
    chapters: [
      { title: 'Quay', body: '<h1>Quay</h1>\n<p>The first page, and the last of its chapter.</p>' },
      {
        title: 'Plates',
        body: '<h1>Plates</h1>\n<p><img id="plate" src="../images/plate.png" alt="plate"/></p>\n<p class="framed">Drawn on the quay.</p>',
        head: '<link rel="stylesheet" type="text/css" href="../styles/plates.css"/>',
      },
    ],
    extraManifest: [
      '<item id="plate" href="images/plate.png" media-type="image/png"/>',
      '<item id="plates-css" href="styles/plates.css" media-type="text/css"/>',
    ],
    extraFiles: {
      'OEBPS/images/plate.png': makePng(40, 30),
      'OEBPS/styles/plates.css': '/* plates.css */ .framed { border-left: 7px solid rgb(1, 2, 3); }',
    },
  });
  await openStoredBook(page, { key: '1767225600422', name: 'Harbour Plates', bytes, firstHeading: 'Quay' });
  await heading(page).click();
  await expect
    .poll(() => page.locator('.chapters-ahead iframe').first().evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('h1')?.textContent))
    .toBe('Plates');
  await page.waitForTimeout(250);
  await page.keyboard.press(']');
  await expect(heading(page)).toHaveText('Plates');
  // naturalWidth stays 0 for a picture that did not load; 40 is the width given to makePng.
  await expect.poll(() => bookFrame(page).locator('#plate').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  // The colour is set only in plates.css, so seeing it computed proves that the sheet reached this
  // frame.
  await expect
    .poll(() => bookFrame(page).locator('.framed').evaluate((p) => getComputedStyle(p).borderLeftColor))
    .toBe('rgb(1, 2, 3)');
});
