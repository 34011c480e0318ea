/*
 * Tests marking passages and writing notes in an open book, from the selection menu, the note
 * card, the notes drawer and the marking keys. The path is mostly the same: a book is built and
 * opened, text is selected inside the chapter's frame, a colour is picked in the menu outside it,
 * and the mark is then looked for in the frame and its record in storedNotes. Several tests reload
 * the page to show that marks come back from storage. The frame has its own coordinates and its
 * own keyboard focus, which explains many of the clicks and offsets below.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, paragraphs } from './fixtures/epub';
import { bookFrame, chapterFrame, nextDialog, openStoredBook, storedNotes } from './fixtures/readerPage';

const FILLER = 'Small waves broke on the stones while the keeper lit the lamp above the bay.';
const BOOK_KEY = '1767225600001';

/**
 * The tests depend on this text. The first paragraph is split by its italic word into the text
 * nodes "The ", "first" and the rest, the three bold passages are what key B collects, and the
 * forty paragraphs carry the chapter on to later pages.
 */
function bookBytes(): Promise<Buffer> {
  return buildEpub({
    title: 'Marked Harbour',
    creator: 'Test Writer',
    version: 3,
    chapters: [
      {
        title: 'Opening',
        body: [
          '<h1>Opening</h1>',
          `<p id="first">The <i>first</i> lines tell of a lighthouse and its keeper. ${FILLER}</p>`,
          ...Array.from({ length: 3 }, (_, i) => `<p>A paragraph with <b>bold passage ${i + 1}</b> inside, and more words. ${FILLER}</p>`),
          paragraphs(1, 40, FILLER),
        ].join('\n'),
      },
      { title: 'Second', body: `<h1>Second</h1>\n${paragraphs(2, 4, FILLER)}` },
    ],
  });
}

async function openBook(page: Page): Promise<void> {
  await openStoredBook(page, { key: BOOK_KEY, name: 'Marked Harbour', bytes: await bookBytes(), firstHeading: 'Opening' });
}

/** Selects characters [start, end) of the first text node of an element in the book frame, then clicks as a mouse-up would. */
async function selectInFrame(page: Page, selector: string, start: number, end: number): Promise<void> {
  // Only the first text node is used, so the offsets count within it: in "#first" that node is
  // "The " and 0 to 4 covers it whole, while "#first i" gives "first" with 0 to 5. An offset past
  // the end of the node throws.
  await (await chapterFrame(page)).evaluate(
    ({ selector, start, end }) => {
      const element = document.querySelector(selector)!;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode() as Text;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      const selection = document.getSelection()!;
      // Chromium ignores addRange while another range is selected, so the old selection has to go
      // first.
      selection.removeAllRanges();
      selection.addRange(range);
      document.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    },
    { selector, start, end },
  );
}

test.describe('marks and notes', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('a colour dot of the selection menu marks the selection, and the mark is drawn again after reopening', async ({ page }) => {
    await openBook(page);
    // A real double click selects a word, and its click opens the menu.
    const box = (await bookFrame(page).locator('#first').boundingBox())!;
    await bookFrame(page).locator('#first i').dblclick();
    await expect(page.locator('#editor-toolbar')).toBeVisible();
    // The menu stands above the selection.
    expect((await page.locator('#editor-toolbar').boundingBox())!.y).toBeLessThan(box.y);
    // Replaces the double-clicked word with a selection whose offsets are known, ending in a space
    // on purpose.
    await selectInFrame(page, '#first', 0, 4);
    const menu = page.locator('#editor-toolbar');
    await expect(menu).toBeVisible();
    await menu.locator('[data-color="2"]').click();
    await expect(menu).toBeHidden();

    const mark = bookFrame(page).locator('#first .color-2');
    await expect(mark).toHaveText('The ');
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);
    const [note] = await storedNotes(page);
    // The selected text was "The " with its space; the record holds "The" without it. The mark
    // belongs to chapter 0, the first.
    expect(note).toMatchObject({ bookKey: BOOK_KEY, chapter: 0, text: 'The', color: 2, note: '', delete_status: 0 });
    expect(String(note.cfi)).toMatch(/^epubcfi\(/);
    // The mark carries the key of its record, which links the drawn passage to the stored note.
    await expect(mark).toHaveAttribute('data-key', note.key);

    // The reload discards the drawn mark, so the one found afterwards was made from the stored
    // record.
    await page.reload();
    await expect(bookFrame(page).locator('h1')).toHaveText('Opening');
    await expect(bookFrame(page).locator('#first .color-2')).toHaveText('The ');
  });

  test('the note card stores the typed note exactly, "&" and "<" included', async ({ page }) => {
    await openBook(page);
    await selectInFrame(page, '#first i', 0, 5);
    await page.locator('#editor-toolbar [data-color="1"]').click();
    const mark = bookFrame(page).locator('#first .color-1');
    await expect(mark).toHaveText('first');
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);

    // A click on the mark of a note with a text opens its card.
    await mark.click();
    const card = page.locator('#note-card');
    await expect(card).toBeVisible();
    const field = page.locator('#note-input');
    await expect(field).toHaveAttribute('placeholder', 'There is no note here.');
    // Each of these characters would change if the text passed through HTML on its way: "&" would
    // become "&amp;", and the b tags could turn into an element.
    const typed = 'a & b < c > d "e" <b>not bold</b>';
    await field.fill(typed);
    await field.press('Enter');
    await expect(card).toBeHidden();
    // The record is read by polling with "?." because storage is written after Enter, apart from
    // the card's closing.
    await expect.poll(async () => (await storedNotes(page))[0]?.note).toBe(typed);

    await page.reload();
    await bookFrame(page).locator('#first .color-1').click();
    await expect(page.locator('#note-input')).toHaveValue(typed);
  });

  test('key B marks the chapter first unit and its bold units, the dialog showing progress', async ({ page }) => {
    await openBook(page);
    // Clicking the heading puts the keyboard focus into the book's frame, so that the key press
    // goes to the book.
    await bookFrame(page).locator('h1').click();
    await page.keyboard.press('b');
    const dialog = page.locator('#MarkDialog');
    await expect(dialog).toBeVisible();
    // The dialog names the unit being marked, so it starts at the heading and ends at the last
    // bold passage. Waiting for that last text also means the earlier units have had their turn.
    await expect(dialog).toHaveText('Opening');
    await expect(dialog).toHaveText('bold passage 3', { timeout: 5000 });
    const frame = bookFrame(page);
    for (const n of [1, 2, 3]) await expect(frame.locator('b', { hasText: `bold passage ${n}` }).locator('.color-0')).toHaveCount(1);
    await expect(frame.locator('h1 .color-0')).toHaveCount(1);
    // sort() orders by character code, which puts the capital "O" of "Opening" before the small
    // "b" of the others.
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.text).sort()).toEqual(['Opening', 'bold passage 1', 'bold passage 2', 'bold passage 3']);
    // The dialog stays until it is closed.
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
  });

  test('after the marking dialog is closed, the keys reach the book again', async ({ page }) => {
    await openBook(page);
    await bookFrame(page).locator('h1').click();
    await page.keyboard.press('b');
    await expect(page.locator('#MarkDialog')).toHaveText('bold passage 3', { timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('#MarkDialog')).toBeHidden();
    // No click into the page: the next key turns it.
    const frameLeft = () => page.locator('#page-area iframe').first().evaluate((f) => f.getBoundingClientRect().left);
    const before = await frameLeft();
    await page.keyboard.press(']');
    await expect.poll(frameLeft).toBeLessThan(before);
  });

  test('confirming the card of a clicked mark with Enter starts no read-aloud', async ({ page }) => {
    const speech: string[] = [];
    // The listener is attached before the book opens, so that a speech request at any point of the
    // test is recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/text2audio') speech.push(request.url());
    });
    // The stored token matters: without one, key Up ends in a request to sign in, as a later test
    // shows, and an empty list of speech requests would then prove little.
    await openStoredBook(page, { key: BOOK_KEY, name: 'Marked Harbour', bytes: await bookBytes(), firstHeading: 'Opening' }, { tok: 'some-token' });
    await selectInFrame(page, '#first i', 0, 5);
    await page.locator('#editor-toolbar [data-color="2"]').click();
    await bookFrame(page).locator('#first .color-2').click();
    await page.locator('#note-input').fill('a thought');
    await page.locator('#note-input').press('Enter');
    await expect.poll(async () => (await storedNotes(page))[0]?.note).toBe('a thought');
    // Checks that something is absent pass at once, so reading aloud is first given half a second
    // to start.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toHaveCount(0);
    // No reading mark over the page's first unit.
    await expect(bookFrame(page).locator('h1 .color-1')).toHaveCount(0);
    expect(speech).toEqual([]);
  });

  test('on a phone, the menu of a selection at the end of a line and the card of its mark stay inside the screen', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await openBook(page);
    // The last word of the first line of the paragraph after the italic word.
    const word = await (await chapterFrame(page)).evaluate(() => {
      // This node is " lines tell of a lighthouse…". Its first character is the space after the
      // italic word, so measuring starts at index 1.
      const text = document.querySelector('#first i')!.nextSibling as Text;
      const range = document.createRange();
      // Measures a single character by moving the shared range over it; the range is set again
      // below before it is used for the selection.
      const topOf = (i: number) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().top;
      };
      const firstTop = topOf(1);
      let end = 1;
      // Moves on until a character has another top edge, so end is the index just past the first
      // line. If the line breaks before "and", end is 28, the trimmed line has 27 characters, its
      // last space is at 16, and the range 17 to 27 holds "lighthouse".
      while (end < text.length - 1 && topOf(end) === firstTop) end++;
      const line = text.data.slice(0, end).trimEnd();
      const start = line.lastIndexOf(' ') + 1;
      range.setStart(text, start);
      range.setEnd(text, line.length);
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      selection.addRange(range);
      document.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // The word depends on where the line wraps, so it is handed back for the comparison with the
      // mark's text.
      return line.slice(start);
    });
    const menu = page.locator('#editor-toolbar');
    await expect(menu).toBeVisible();
    const menuBox = (await menu.boundingBox())!;
    // Both edges are checked, against 0 and the screen width of 412, since a menu placed around a
    // word at the line's end could reach over the right side.
    expect(menuBox.x).toBeGreaterThanOrEqual(0);
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(412);
    await menu.locator('[data-color="3"]').click();
    const mark = bookFrame(page).locator('#first .color-3');
    await expect(mark).toHaveText(word);

    const markBox = (await mark.boundingBox())!;
    // boundingBox gives page coordinates even for an element in a frame, so they can go straight
    // to the mouse. The click lands 3 pixels inside the mark's left edge.
    await page.mouse.click(markBox.x + 3, markBox.y + markBox.height / 2);
    const card = page.locator('#note-card');
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.x).toBeGreaterThanOrEqual(0);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(412);
  });

  test('a note deleted in the drawer while its card shows takes the card along and stays deleted', async ({ page }) => {
    await openBook(page);
    await selectInFrame(page, '#first i', 0, 5);
    await page.locator('#editor-toolbar [data-color="2"]').click();
    await bookFrame(page).locator('#first .color-2').click();
    const card = page.locator('#note-card');
    await expect(card).toBeVisible();
    // The text is typed but not confirmed with Enter, so the card still holds unsaved input when
    // its note is deleted.
    await page.locator('#note-input').fill('soon gone');
    await page.getByTestId('reader-toolbar').getByRole('button', { name: 'notes', exact: true }).click();
    await page.getByRole('button', { name: 'delete note' }).click();
    await expect.poll(async () => (await storedNotes(page)).length).toBe(0);
    // A click on the page beside the drawer returns to the book, where the card must not be left
    // standing for a note that is gone.
    await page.mouse.click(30, 300);
    await expect(card).toBeHidden();
    await expect(bookFrame(page).locator('#first .color-2')).toHaveCount(0);

    await page.reload();
    await expect(bookFrame(page).locator('h1')).toHaveText('Opening');
    // Leaves time for anything still saving the typed text, which would bring the note back; after
    // that neither record nor mark may exist.
    await page.waitForTimeout(500);
    expect(await storedNotes(page)).toEqual([]);
    await expect(bookFrame(page).locator('.brevio-hl')).toHaveCount(0);
  });

  test('key Up without a stored speech token shows "请先登录" and opens the sign-in page', async ({ page }) => {
    await openBook(page);
    await bookFrame(page).locator('h1').click();
    // The wait for the dialog begins before the key press and is awaited after it. Awaiting it
    // here would block, because the key that brings up the dialog would never be pressed.
    const message = nextDialog(page);
    await page.keyboard.press('ArrowUp');
    expect(await message).toBe('请先登录');
    await expect(page).toHaveURL(/#\/apps\/login/);
  });

  test('on a later page of a chapter the menu and the note card stand at the passage', async ({ page }) => {
    await openBook(page);
    await bookFrame(page).locator('h1').click();
    const frameLeft = () => page.locator('#page-area iframe').first().evaluate((f) => f.getBoundingClientRect().left);
    const firstPage = await frameLeft();
    await page.keyboard.press('PageDown');
    // The paragraph is chosen once the page has turned.
    await expect.poll(frameLeft).toBeLessThan(firstPage);
    // A paragraph in the lower half of the new page's left column, so the card fits above it.
    const id = await page.waitForFunction(() => {
      const frame = document.querySelector('#page-area iframe') as HTMLIFrameElement;
      const offset = frame.getBoundingClientRect().left;
      const shown = Array.from(frame.contentDocument!.querySelectorAll('p')).find((p) => {
        const box = p.getBoundingClientRect();
        // The paragraph's box is relative to the frame, and after a page turn the frame starts
        // left of the window. With the frame at -1200, a paragraph at 1300 shows at 100, which
        // lies between 80 and the window's middle at 640.
        return offset + box.left > 80 && offset + box.left < window.innerWidth / 2 && box.top > 300;
      });
      // A null result makes waitForFunction try again, so the search goes on until the new page
      // has been laid out.
      if (!shown) return null;
      // The id lets selectInFrame and the mark's locator address this paragraph with a plain
      // selector.
      shown.id = 'shown';
      return shown.id;
    });
    expect(await id.jsonValue()).toBe('shown');
    await selectInFrame(page, '#shown', 0, 7);
    const menu = page.locator('#editor-toolbar');
    await expect(menu).toBeVisible();
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x).toBeGreaterThan(0);
    // A position taken from the frame without its shift, such as the 1300 above, would lie outside
    // the window.
    expect(menuBox.x).toBeLessThan(1280);
    await menu.locator('[data-color="3"]').click();

    const mark = bookFrame(page).locator('#shown .color-3');
    await expect(mark).toHaveText('Chapter');
    // A locator click hits the middle of the element, which is the point the two distances below
    // are measured from.
    await mark.click();
    const card = page.locator('#note-card');
    await expect(card).toBeVisible();
    const markBox = (await mark.boundingBox())!;
    const cardBox = (await card.boundingBox())!;
    // Centred on the click (the middle of the mark), just above it.
    expect(Math.abs(cardBox.x + cardBox.width / 2 - (markBox.x + markBox.width / 2))).toBeLessThan(2);
    // The card's lower edge must be 20 pixels above the click: for a mark centred at 500, a card
    // 200 high starts at 280.
    expect(Math.abs(cardBox.y + cardBox.height + 20 - (markBox.y + markBox.height / 2))).toBeLessThan(2);
  });

  test('keys H and L mark the headings h1 to h5 and the list items, never h6', async ({ page }) => {
    const bytes = await buildEpub({
      title: 'Structured',
      version: 3,
      chapters: [
        {
          title: 'Structure',
          body: [
            ...[1, 2, 3, 4, 5, 6].map((n) => `<h${n}>Heading level ${n}</h${n}>`),
            // Longer than a unit altogether, so its items are the units.
            '<ul><li>First item of the list here</li><li>Second item of the list here</li><li>Third item closes the list</li></ul>',
            paragraphs(1, 3, FILLER),
          ].join('\n'),
        },
      ],
    });
    await openStoredBook(page, { key: '1767225600003', name: 'Structured', bytes, firstHeading: 'Heading level 1' });
    const frame = bookFrame(page);
    await frame.locator('h1').click();
    await page.keyboard.press('h');
    await expect(page.locator('#MarkDialog')).toHaveText('Heading level 5', { timeout: 5000 });
    await page.getByRole('button', { name: '关闭' }).click();
    // The dialog's button took the focus, and this click hands it back to the book before the
    // second key.
    await frame.locator('h1').click();
    await page.keyboard.press('l');
    await expect(page.locator('#MarkDialog')).toHaveText('Third item closes the list', { timeout: 5000 });
    // The h1 is marked by both keys and must still carry one mark, not two nested ones.
    for (const n of [1, 2, 3, 4, 5]) await expect(frame.locator(`h${n} .color-0`)).toHaveCount(1);
    await expect(frame.locator('h6 .color-0')).toHaveCount(0);
    await expect(frame.locator('li .color-0')).toHaveCount(3);
    // The first unit is marked by both keys: the second record of the same passage is refused.
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.text).sort()).toEqual(
      ['First item of the list here', 'Heading level 1', 'Heading level 2', 'Heading level 3', 'Heading level 4', 'Heading level 5', 'Second item of the list here', 'Third item closes the list'],
    );
  });
});
