/*
 * Opens books of fixed, spread, right-to-left and vertical layout and turns their pages by key,
 * wheel, swipe and click. Two lists grow together on the way forward: shownPlace says what is on
 * screen, recordedPosition what the reader has saved. The way back must retrace both lists step by
 * step. Finally the book is left three turns in and reloaded, and it must open at the same
 * entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, layoutSpecs, type LayoutFixtureName } from './fixtures/epub';
import { openStoredBook, recordedPosition } from './fixtures/readerPage';

const BOOK_KEY = '1767225600310';

/** What shows: the scroll of the engine's page strip and the pages (by their headings) in the frames. */
function shownPlace(page: Page): Promise<string> {
  // The result looks like "1280,0 Page 2+Page 3". A missing container gives -1 and a frame without
  // a heading gives "?", so a look in the middle of a page turn returns an odd string instead of
  // throwing.
  return page.evaluate(() => {
    const container = document.querySelector<HTMLElement>('#page-area .epub-container');
    const frames = Array.from(document.querySelectorAll<HTMLIFrameElement>('#page-area iframe'));
    const headings = frames.map((frame) => frame.contentDocument?.querySelector('h1')?.textContent ?? '?');
    return `${Math.round(container?.scrollLeft ?? -1)},${Math.round(container?.scrollTop ?? -1)} ${headings.join('+')}`;
  });
}

const recorded = (page: Page) => recordedPosition(page, BOOK_KEY);

/** The first fixed sheet on screen, in page coordinates, beside the page area's box. */
function sheetBox(page: Page) {
  // The sheet's box is relative to its own frame, so the frame's left edge is added: a sheet at 20
  // in a frame at 300 stands at 320 on the page.
  return page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#page-area iframe')!;
    const sheet = frame.contentDocument!.querySelector('div')!.getBoundingClientRect();
    const offset = frame.getBoundingClientRect();
    const area = document.querySelector<HTMLElement>('#page-area .epub-container')!.getBoundingClientRect();
    return {
      sheet: { left: offset.left + sheet.left, width: sheet.width, height: sheet.height },
      area: { left: area.left, width: area.width, height: area.height },
    };
  });
}

type Input = (page: Page) => Promise<void>;

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // A touch ending within 2 s of the previous one is a double tap, not a swipe.
  await page.waitForTimeout(2100);
  // Touch input is sent over the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  // Eight even moves make the drag: from 768 to 128 the finger goes 80 pixels a step, first to 688
  // and last to 128.
  for (let step = 1; step <= 8; step++) {
    const x = fromX + ((toX - fromX) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function wheel(page: Page, deltaY: number): Promise<void> {
  const box = (await page.locator('#page-area').boundingBox())!;
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the book.
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

// Swipes start over the book, clear of the "prev" strip and the button column at the edges.
const across = (page: Page, share: number) => page.viewportSize()!.width * share;

/**
 * The names serve the failure messages. Both lists hold five inputs, so the backward turns undo
 * the forward ones exactly and end on the first page.
 */
const forward: Array<[string, Input]> = [
  ['"]"', (page) => page.keyboard.press(']')],
  ['Page Down', (page) => page.keyboard.press('PageDown')],
  ['the wheel', (page) => wheel(page, 120)],
  ['a left swipe', (page) => swipe(page, across(page, 0.6), across(page, 0.1))],
  ['the next-page button', (page) => page.getByRole('button', { name: '下一页' }).click()],
];
const back: Array<[string, Input]> = [
  ['"["', (page) => page.keyboard.press('[')],
  ['Page Up', (page) => page.keyboard.press('PageUp')],
  ['the wheel', (page) => wheel(page, -120)],
  ['a right swipe', (page) => swipe(page, across(page, 0.3), across(page, 0.8))],
  ['the prev strip', (page) => page.locator('#prev').click({ position: { x: 10, y: 10 } })],
];

const cases: Array<{ book: LayoutFixtureName; first: string; width: number; height: number; config?: object }> = [
  { book: 'fixedSingle', first: 'Page 1', width: 1280, height: 800 },
  { book: 'fixedSpread', first: 'Page 1', width: 1280, height: 800 },
  { book: 'fixedRtlSpread', first: 'Page 1', width: 1280, height: 800 },
  { book: 'fixedRtlSpread', first: 'Page 1', width: 390, height: 844 },
  { book: 'vertical', first: '第1章', width: 1280, height: 800 },
  { book: 'vertical', first: '第1章', width: 390, height: 844 },
  { book: 'vertical', first: '第1章', width: 1280, height: 800, config: { fontSize: 30 } },
];

test.describe('books of every layout', () => {
  for (const { book, first, width, height, config } of cases) {
    test(`${book}${config ? ` (${JSON.stringify(config)})` : ''} at ${width}×${height} pages forward and back by every input and reopens where it was left`, async ({
      page,
    }) => {
      // Each swipe alone waits over two seconds, and every turn is polled and followed by a pause.
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height });
      const spec = layoutSpecs[book]();
      await openStoredBook(
        page,
        { key: BOOK_KEY, name: spec.title, bytes: await buildEpub(spec), firstHeading: first },
        config ? { config: JSON.stringify(config) } : {},
      );
      // The first entry of cfis must be a real position, so the test waits until one has been
      // saved.
      await expect.poll(() => recorded(page)).toBeTruthy();

      if (spec.fixedLayout) {
        // The first page alone fills the height (or width) it may take, in the middle of the page area.
        const { width: pageWidth, height: pageHeight } = spec.fixedLayout;
        await expect
          .poll(async () => {
            const { sheet, area } = await sheetBox(page);
            // The height the page can reach is limited by the area's height or, through the page's
            // proportions, by its width. For a 600×800 page in a 1200×700 area that is min(700,
            // 1600) = 700, so the sheet must be taller than 679.
            const fit = Math.min(area.height, (area.width * pageHeight) / pageWidth);
            return {
              fills: sheet.height > fit * 0.97,
              centred: Math.abs(sheet.left + sheet.width / 2 - (area.left + area.width / 2)) < 2,
            };
          })
          .toEqual({ fills: true, centred: true });
      }

      const places = [await shownPlace(page)];
      const cfis = [await recorded(page)];
      for (const [name, turn] of forward) {
        await page.waitForTimeout(150);
        await turn(page);
        // The saved position and the view need not change at the same moment, so each is polled by
        // itself. The pause after them lets the scroll come to rest before the place is noted for
        // the way back.
        await expect.poll(() => recorded(page), { message: `${name} turns forward` }).not.toBe(cfis.at(-1));
        await expect.poll(() => shownPlace(page)).not.toBe(places.at(-1));
        await page.waitForTimeout(300);
        places.push(await shownPlace(page));
        cfis.push(await recorded(page));
      }
      // Five turns give six places, all different; a turn that led back to an earlier page would
      // make the set smaller than the list.
      expect(new Set(places).size, places.join(' / ')).toBe(places.length);

      for (const [i, [name, turn]] of back.entries()) {
        await page.waitForTimeout(150);
        await turn(page);
        // With six places, the first turn back (i = 0) must show places[4] and the fifth (i = 4)
        // places[0].
        const expected = places[places.length - 2 - i];
        await expect.poll(() => shownPlace(page), { message: `${name} turns back` }).toBe(expected);
        await expect.poll(() => recorded(page)).toBe(cfis[cfis.length - 2 - i]);
      }

      for (let turn = 0; turn < 3; turn++) {
        await page.waitForTimeout(150);
        await page.keyboard.press(']');
        await expect.poll(() => shownPlace(page)).toBe(places[turn + 1]);
      }
      // The position must be saved before the reload, or the book would rightly reopen on an
      // earlier page.
      await expect.poll(() => recorded(page)).toBe(cfis[3]);
      await page.reload();
      await expect.poll(() => shownPlace(page), { message: 'reopened on the page it was left on' }).toBe(places[3]);
      // Reaching the right page is not enough: a late layout could still move the view or save
      // another position, so both are read again after a pause.
      await page.waitForTimeout(500);
      expect(await shownPlace(page)).toBe(places[3]);
      expect(await recorded(page)).toBe(cfis[3]);
    });
  }
});
