/*
 * Runs the reader end to end in a browser through Playwright. Most tests import an EPUB fixture
 * through the shelf's file input, take the 13-digit key of the new tile and open `#/book/<key>`.
 * From there they watch two things: the chapter inside the iframe, and the position kept for that
 * key in localStorage under `autoBookmark`. A page turn is usually proved by that position
 * changing, so a test waits for the opening position first, then acts, then polls for another
 * value. Pauses between turns keep one input from being swallowed by the lock of the one before.
 */
import { expect, test, type Page } from '@playwright/test';
import { asUpload, buildFixture, buildLargeEpub, type FixtureName } from './fixtures/epub';

/** Imports a fixture on the shelf and returns its book key. */
async function importBook(page: Page, fixture: FixtureName): Promise<string> {
  await page.goto('./#/apps/books');
  // The shelf shows at least the starter placeholder once its list is loaded.
  await expect(page.locator('.book-tile').first()).toBeVisible();
  const tileKeys = () =>
    page
      .locator('.book-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-key') ?? ''));
  // The new tile is found by comparing with this list, so the shelf must be loaded by now. A
  // stored tile that appeared later would pass for the new one.
  const before = await tileKeys();
  await page
    .locator('#add-book')
    .setInputFiles(asUpload(`${fixture}.epub`, await buildFixture(fixture)));
  // Kept outside the poll because `expect.poll` hands back no value.
  let key = '';
  await expect
    .poll(async () => {
      // `100000000000` is left out by name even though its 12 digits could not match the pattern:
      // `find` would return it first and hide the real key. While no new tile exists, the empty
      // string fails the pattern and polling goes on.
      key = (await tileKeys()).find((k) => !before.includes(k) && k !== '100000000000') ?? '';
      return key;
    })
    .toMatch(/^\d{13}$/);
  return key;
}

/**
 * The locator looks the iframe up afresh at each use, so it goes on working after a reload or a
 * change of book.
 */
const frame = (page: Page) => page.frameLocator('#page-area iframe');

/**
 * Reads the recorded position inside the page. A missing entry and unreadable JSON both give null,
 * so a poll built on this keeps trying instead of failing.
 */
function position(page: Page, key: string): Promise<string | null> {
  return page.evaluate((bookKey) => {
    try {
      return (
        (JSON.parse(localStorage.getItem('autoBookmark') ?? '{}') as Record<string, string>)[
          bookKey
        ] ?? null
      );
    } catch {
      return null;
    }
  }, key);
}

/**
 * Waits only until the iframe exists. Tests that need chapter text must wait for it themselves.
 */
async function openBook(page: Page, key: string) {
  await page.goto(`./#/book/${key}`);
  await expect(page.locator('#page-area iframe')).toBeAttached();
}

/** Waits until the recorded position differs from `from`, and returns it. */
async function movedFrom(page: Page, key: string, from: string | null): Promise<string> {
  // `from` must be the position current before the action. With null this waits for the first
  // position after opening. The value is read a second time because the poll does not return it.
  await expect.poll(() => position(page, key), { timeout: 10_000 }).not.toBe(from);
  return (await position(page, key))!;
}

test.describe('reader', () => {
  const books: Array<{ fixture: FixtureName; title: string; text: string }> = [
    { fixture: 'epub3', title: 'The Slow River', text: 'Chapter 1 paragraph 1.' },
    { fixture: 'epub2', title: 'Old Roads', text: 'Chapter 1 paragraph 1.' },
    { fixture: 'cjk', title: '春夜读书', text: '第1章第1段' },
  ];
  // Playwright gives each test its own browser context, so storage starts empty and every case has
  // to import its book again.
  for (const { fixture, title, text } of books) {
    test(`${fixture}: "#/book/<key>" shows the first chapter with the book's name as title`, async ({
      page,
    }) => {
      const key = await importBook(page, fixture);
      await openBook(page, key);
      await expect(frame(page).locator('body')).toContainText(text);
      await expect(page).toHaveTitle(title);
      await expect(page.locator('#view-area #audios audio#first_audio.add_audio')).toBeAttached();
      await expect(page.locator('#page-area')).toHaveClass(/screenPageArea/);
      await expect(page.locator('#play button')).toHaveCount(5);
    });
  }

  test('the reader fills the window to its edges, without a page that scrolls under it', async ({
    page,
  }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    const box = (await page.locator('#view-area').boundingBox())!;
    const viewport = page.viewportSize()!;
    // The comparison is exact, so a margin of a single pixel on any side fails it.
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    // Content that overflowed the window would make these scroll sizes larger than the viewport.
    expect(
      await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]),
    ).toEqual([viewport.width, viewport.height]);
  });

  test('"]", Page Down, the wheel and the "prev" strip turn pages; a reload returns to the page', async ({
    page,
  }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    // Has to come before the first key press. Otherwise the position recorded by the opening
    // itself could be taken for a page turn.
    const first = await movedFrom(page, key, null);

    // The click puts the focus in the book frame, so the key presses go to the chapter document.
    await frame(page).locator('h1').first().click();
    await page.keyboard.press(']');
    const second = await movedFrom(page, key, first);

    // Gives the turn lock time to pass, as a press too soon after the last one turns nothing.
    await page.waitForTimeout(150);
    await page.keyboard.press('PageDown');
    const third = await movedFrom(page, key, second);

    await page.waitForTimeout(150);
    const box = (await page.locator('#page-area').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved over the middle of the
    // page first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 120);
    const fourth = await movedFrom(page, key, third);

    await page.locator('#prev').click({ position: { x: 10, y: 10 } });
    const back = await movedFrom(page, key, fourth);
    // Turning back must restore exactly the third position, not merely one that differs from the
    // fourth.
    expect(back).toBe(third);

    await page.reload();
    await expect(page.locator('#page-area iframe')).toBeAttached();
    await expect(frame(page).locator('body')).toContainText('Chapter 1');
    // The page shown after the reload is the one recorded before it.
    await page.waitForTimeout(1000);
    // Read once after the pause instead of polled. localStorage survives the reload, so a poll
    // would pass at once, before the reopened book had a chance to record something else.
    expect(await position(page, key)).toBe(back);
  });

  test('keys turn pages as soon as the book shows, and on through every chapter', async ({
    page,
  }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    let last = await movedFrom(page, key, null);
    // No click into the book first: the book frame has the keys.
    for (const chapter of ['Chapter 2', 'Chapter 3']) {
      // The heading is checked before each press, so the loop stops on the page that reaches the
      // chapter. Twelve turns are the limit per chapter, and each one must change the position or
      // `movedFrom` times out.
      for (let turn = 0; turn < 12; turn++) {
        if ((await frame(page).locator('h1', { hasText: chapter }).count()) > 0) break;
        await page.keyboard.press('PageDown');
        last = await movedFrom(page, key, last);
        await page.waitForTimeout(150);
      }
      await expect(frame(page).locator('h1')).toHaveText(chapter);
    }
  });

  test('keys go on turning pages after the on-screen page buttons were used', async ({ page }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    let last = await movedFrom(page, key, null);
    // Functions, so that each click happens only when the loop gets to it. Counting the opening
    // page as 1, the button leads to 2, Page Down to 3, the strip back to 2 and Page Down to 3
    // again. Every step therefore changes the position.
    const buttons = [
      () => page.getByRole('button', { name: '下一页' }).click(),
      () => page.locator('#prev').click({ position: { x: 10, y: 10 } }),
    ];
    for (const press of buttons) {
      await press();
      last = await movedFrom(page, key, last);
      await page.waitForTimeout(150);
      await page.keyboard.press('PageDown');
      last = await movedFrom(page, key, last);
    }
  });

  test('another book address in the same tab shows that book, and an unknown one the shelf', async ({
    page,
  }) => {
    const first = await importBook(page, 'epub3');
    const second = await importBook(page, 'cjk');
    await openBook(page, first);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    // Setting the hash loads no new document, so the running reader itself has to swap the books.
    await page.evaluate((key) => (location.hash = `#/book/${key}`), second);
    await expect(page).toHaveTitle('春夜读书');
    await expect(frame(page).locator('body')).toContainText('第1章第1段');
    // The first book's frame must be gone, not just covered by the second.
    await expect(page.locator('#page-area iframe')).toHaveCount(1);
    await expect.poll(() => position(page, second)).toMatch(/^epubcfi\(/);
    // Imported keys have 13 digits, so `123` belongs to no book.
    await page.evaluate(() => (location.hash = '#/book/123'));
    await expect(page).toHaveTitle('Library');
    await expect(page.locator('#book-list')).toBeVisible();
    await expect(page.locator('#page-area')).toHaveCount(0);
  });

  test('two key presses within the lock turn one page', async ({ page }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    const first = await movedFrom(page, key, null);
    await frame(page).locator('h1').first().click();
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    const second = await movedFrom(page, key, first);
    // Gives a second turn time to be recorded, if the second press had caused one.
    await page.waitForTimeout(400);
    expect(await position(page, key)).toBe(second);
    await page.keyboard.press('PageUp');
    // One turn back reaches the first page only if the two presses moved a single page. After two
    // turns it would stop on the page between.
    expect(await movedFrom(page, key, second)).toBe(first);
  });

  test('spine entries the archive cannot serve are skipped when paging', async ({ page }) => {
    const key = await importBook(page, 'badSpine');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    await frame(page).locator('h1').first().click();
    // Chapter 1 is short; paging on must reach chapter 2, not a blank page or the book's start.
    for (let i = 0; i < 6; i++) {
      if ((await frame(page).locator('h1', { hasText: 'Chapter 2' }).count()) > 0) break;
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(300);
    }
    await expect(frame(page).locator('h1')).toHaveText('Chapter 2');
  });

  test('a book without a mimetype entry opens', async ({ page }) => {
    const key = await importBook(page, 'noMimetype');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    await expect(page).toHaveTitle('No Mimetype');
  });

  test('a chapter script does not run', async ({ page }) => {
    const key = await importBook(page, 'script');
    await openBook(page, key);
    await expect(frame(page).locator('#script-target')).toHaveText('Script chapter text.');
    await expect(frame(page).locator('html')).not.toHaveAttribute('data-script-ran', '1');
    // Without `allow-scripts` the browser runs no script in the frame, while `allow-same-origin`
    // still lets the outer page reach the chapter's document.
    await expect(page.locator('#page-area iframe')).toHaveAttribute('sandbox', 'allow-same-origin');
    // The frame shares the page's origin, so a value written by the chapter script would be
    // readable here.
    expect(await page.evaluate(() => localStorage.getItem('book-script-ran'))).toBeNull();
    await expect(page).toHaveTitle('Scripted');
  });
});

test.describe('reader on small screens and touch', () => {
  test.use({ viewport: { width: 900, height: 700 }, hasTouch: true });

  test('the page area keeps 18 px side insets whatever the gutter', async ({ page }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    // Computed styles are read because they give the pixel values in effect, whichever rule set
    // them.
    const insets = await page.locator('#page-area').evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.left, style.right];
    });
    expect(insets).toEqual(['18px', '18px']);
  });

  test('a left swipe turns the page, a right swipe turns back', async ({ page }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    const first = await movedFrom(page, key, null);
    // A touch ending within 2 s of the previous one (or of the opening) is a double tap.
    await page.waitForTimeout(2100);
    // Raw touch events are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (fromX: number, toX: number) => {
      const y = 350;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: fromX, y }],
      });
      // Ten moves 30 ms apart make a drag of at least 300 ms. From 600 to 300, x goes 570, 540 and
      // so on down to 300.
      for (let step = 1; step <= 10; step++) {
        const x = fromX + ((toX - fromX) * step) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(30);
      }
      // The list is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(600, 300);
    const second = await movedFrom(page, key, first);
    await page.waitForTimeout(2100);
    await swipe(300, 600);
    expect(await movedFrom(page, key, second)).toBe(first);
  });
});

test('a chapter that is not well-formed leaves the reader usable', async ({ page }) => {
  const key = await importBook(page, 'invalidChapter');
  await openBook(page, key);
  await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
  await frame(page).locator('h1').first().click();
  // Nothing is asserted about the pages passed here, since what the broken chapter shows is left
  // open.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(300);
  }
  // Whatever the engine made of the broken chapter, the page buttons still turn pages back.
  for (let i = 0; i < 6; i++) {
    // The paragraph is in the chapter's document whichever of its pages shows, so the loop ends on
    // reaching chapter 1, not necessarily its first page.
    if ((await frame(page).getByText('Chapter 1 paragraph 1.').count()) > 0) break;
    await page.locator('#prev').click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(300);
  }
  await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
});

test.describe('reader copy', () => {
  // Reading the clipboard from the page needs this permission, or the check would be refused.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('Ctrl+A then Ctrl+C in the book frame copies the chapter text', async ({ page }) => {
    const key = await importBook(page, 'epub3');
    await openBook(page, key);
    await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
    await frame(page).locator('h1').first().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Control+C');
    // Paragraph 40 lies deep in the chapter, so finding it shows that more than the visible page
    // was copied. The poll allows for a copy that finishes after the key press.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain('Chapter 1 paragraph 40.');
  });
});

test('a remembered position that fits no page opens the book at its start', async ({ page }) => {
  const key = await importBook(page, 'epub3');
  // Written while the shelf is showing, so the position is in place before the reader looks for
  // it. Steps to elements in a CFI are even numbers, so `/998` asks for the 499th spine entry.
  await page.evaluate(
    (bookKey) =>
      localStorage.setItem(
        'autoBookmark',
        JSON.stringify({ [bookKey]: 'epubcfi(/6/998!/4/2/1:0)' }),
      ),
    key,
  );
  await openBook(page, key);
  await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
});

test('a 300-chapter book of about 10 MB imports through the shelf and opens at its first chapter', async ({
  page,
}) => {
  // The two waits below may take 30 s each, so the limit for the whole test has to be well above
  // their sum.
  test.setTimeout(90_000);
  const bytes = await buildLargeEpub();
  await page.goto('./#/apps/books');
  await expect(page.locator('.book-tile').first()).toBeVisible();
  await page.locator('#add-book').setInputFiles(asUpload('large.epub', bytes));
  const card = page.locator('.book-card', { hasText: '大书' });
  await expect(card).toBeVisible({ timeout: 30_000 });
  // `importBook` takes only fixture names, so the key is read from the card that bears this book's
  // title.
  const key = (await card.locator('.book-tile').getAttribute('data-key'))!;
  await openBook(page, key);
  await expect(frame(page).locator('h1')).toHaveText('第1章', { timeout: 30_000 });
  await expect(page).toHaveTitle('大书');
});

test('a book whose declared contents file is missing opens, with an empty table of contents', async ({
  page,
}) => {
  const key = await importBook(page, 'missingNav');
  await openBook(page, key);
  await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
  await page.getByRole('button', { name: 'table of contents' }).click();
  // Must come before the count below, which would also pass if the panel had not opened yet.
  await expect(page.getByText('Table Of Contents')).toBeVisible();
  await expect(page.getByRole('presentation').getByText('Chapter 1', { exact: true })).toHaveCount(
    0,
  );
});

test('the table of contents of a book with a navigation document lists its chapters', async ({
  page,
}) => {
  const key = await importBook(page, 'epub3');
  await openBook(page, key);
  await expect(frame(page).locator('body')).toContainText('Chapter 1 paragraph 1.');
  await page.getByRole('button', { name: 'table of contents' }).click();
  // Page locators do not look inside iframes, so the chapter's own heading cannot satisfy this.
  await expect(
    page.getByRole('presentation').getByText('Chapter 3', { exact: true }),
  ).toBeVisible();
});
