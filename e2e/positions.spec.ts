/*
 * Checks that saved and chosen reading positions bring back the page that holds them, under
 * different font sizes, themes, scripts and window sizes. A generated two-chapter book puts known
 * ids on its paragraphs, and shows() turns an id plus a text offset into a page comparison inside
 * the chapter's frame. Each combined test reloads in chapter one, then jumps into chapter two four
 * ways, going back to chapter one between jumps so that a jump that does nothing cannot pass. The
 * tests share one book key, which ties the stored note, bookmark and recorded position to the
 * book.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, CJK_FILLER, type EpubSpec } from './fixtures/epub';
import { requireCjkFont } from './fixtures/fonts';
import { chooseFontSize, nextPageRecorded, openStoredBook, recordedPosition, storeRecords } from './fixtures/readerPage';

const BOOK_KEY = '1767225600420';
const LONG =
  'The lamps were lit along the quay one by one, and the carters turned their horses home ' +
  'while the bell of the customs house rang the hour over the roofs and the wet stones. ';

/** Two chapters; the second has an id on every paragraph, a search word deep inside, and a contents entry into its middle. */
function positionBook(script: 'latin' | 'cjk'): EpubSpec & { word: string } {
  const word = script === 'latin' ? 'Quillback' : '鲸鱼';
  const filler = script === 'latin' ? LONG.repeat(3) : CJK_FILLER.repeat(5);
  const paragraph = (c: number, n: number) => {
    // The search word follows 200 characters of filler. In the Latin book it therefore starts at
    // offset 208: seven characters of "P2.27. ", then 200 of filler, then a space.
    const text = c === 2 && n === 27 ? `${filler.slice(0, 200)} ${word} ${filler.slice(200)}` : filler;
    return `<p id="c${c}p${n}">P${c}.${n}. ${text}</p>`;
  };
  return {
    title: script === 'latin' ? 'Lamps on the Quay' : '码头灯火',
    creator: 'Test Writer',
    language: script === 'latin' ? 'en' : 'zh-CN',
    word,
    toc: [
      { label: 'Part 1', href: 'text/chapter1.xhtml' },
      { label: 'Part 2', href: 'text/chapter2.xhtml' },
      { label: 'Harbour', href: 'text/chapter2.xhtml#c2p20' },
    ],
    chapters: [1, 2].map((c) => ({
      title: `Part ${c}`,
      body: `<h1>Part ${c}</h1>\n${Array.from({ length: 40 }, (_, i) => paragraph(c, i + 1)).join('\n')}`,
    })),
  };
}

const recorded = (page: Page) => recordedPosition(page, BOOK_KEY);

/**
 * Gives a scroll offset in pixels, not a page number. Adding both axes covers sideways and
 * downward scrolling alike, and -1 stands for a missing container, so a poll for a value above
 * zero keeps waiting.
 */
function shownPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const container = document.querySelector<HTMLElement>('#page-area .epub-container');
    return container ? Math.round(container.scrollLeft + container.scrollTop) : -1;
  });
}

/**
 * Whether the page shown holds a point of the chapter: the character at an offset (or at a
 * word) in the text of the element with that id, highlight marks or not.
 */
function shows(page: Page, id: string, at: number | string): Promise<string> {
  // The callback runs in the browser and cannot reach the test's variables, so id and at are
  // passed in as an argument. It answers with text instead of a boolean so that a failed poll
  // reports which page shows and which one holds the character.
  return page.evaluate(
    ({ id, at }) => {
      const container = document.querySelector<HTMLElement>('#page-area .epub-container');
      const doc = document.querySelector<HTMLIFrameElement>('#page-area iframe')?.contentDocument;
      const element = doc?.getElementById(id);
      if (!container || !doc || !element) return 'not in the shown chapter';
      let offset = typeof at === 'number' ? at : (element.textContent ?? '').indexOf(at);
      const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent?.length ?? 0;
        // The comparison is strict: an offset equal to the length belongs to the next node, and
        // offset + 1 stays a valid range end.
        if (offset < length) {
          const range = doc.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const rect = range.getBoundingClientRect();
          const width = container.clientWidth;
          const page = Math.floor(container.scrollLeft / width);
          // The frame's coordinates are taken to start at the chapter's first page, so both
          // numbers count from zero there. With a width of 1000, a scroll of 2000 gives page 2,
          // and a character 10 wide at left 2400 has its middle at 2405, also page 2.
          const holding = Math.floor((rect.left + rect.width / 2) / width);
          return page === holding ? 'shown' : `page ${page} shows, page ${holding} holds it`;
        }
        // Highlight marks split a paragraph into several text nodes, so each node passed takes its
        // length off the offset. With nodes of 10 and 30 characters, offset 14 becomes offset 4 in
        // the second node.
        offset -= length;
      }
      return 'no such offset';
    },
    { id, at },
  );
}

async function expectShown(page: Page, id: string, at: number | string, what: string): Promise<void> {
  await expect.poll(() => shows(page, id, at), { message: what }).toBe('shown');
  // Nothing later moves the page, and the place recorded is the one shown.
  await page.waitForTimeout(400);
  expect(await shows(page, id, at), what).toBe('shown');
  // Step /6/4 is the second spine item, so this helper suits targets in chapter two and fails if
  // the recorded place still lies in chapter one.
  expect(await recorded(page), what).toMatch(/^epubcfi\(\/6\/4!/);
}

/**
 * Without exact, Playwright matches names by substring and ignores case, which could pick up more
 * than one button.
 */
const toolbarButton = (page: Page, name: string) =>
  page.getByTestId('reader-toolbar').getByRole('button', { name, exact: true });

async function contentsEntry(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'table of contents' }).click();
  await page.getByRole('presentation').getByText(label, { exact: true }).click();
  await expect(page.getByText('Table Of Contents')).toBeHidden();
}

/** Back in the first chapter, a page in, so that each jump goes into another chapter. */
async function backToFirstChapter(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await contentsEntry(page, 'Part 1');
  // Chapter two may already be scrolled past zero, so without this wait the page click and the
  // check after it could act on the old chapter.
  await expect(page.frameLocator('#page-area iframe').first().locator('h1')).toHaveText('Part 1');
  await page.getByRole('button', { name: '下一页' }).click();
  await expect.poll(() => shownPage(page)).toBeGreaterThan(0);
}

/** Three pages on, then a reload: the same page shows, and the place recorded stays. */
async function reloadAfterThreePages(page: Page): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await nextPageRecorded(page, BOOK_KEY);
  await page.waitForTimeout(300);
  const left = await shownPage(page);
  const cfi = await recorded(page);
  await page.reload();
  await expect.poll(() => shownPage(page), { message: `reload at ${cfi}` }).toBe(left);
  await page.waitForTimeout(400);
  expect(await shownPage(page)).toBe(left);
  // Reopening must not rewrite the position, even to another CFI on the same page, or the place
  // could drift a little with each reload.
  expect(await recorded(page), 'the place recorded stays').toBe(cfi);
}

const DARK_COLORS = ['#F44336', '#F57F17', '#8BC34A', '#2196F3'];
/**
 * Using satisfies checks the shape but keeps the literal keys, so a case that names an unknown
 * setting fails to compile.
 */
const settings = {
  default: {},
  'font size 20': { config: { fontSize: 20 } },
  'font size 30': { config: { fontSize: 30 } },
  'one column': { config: { column: 1 } },
  'dark theme': { config: { theme: false, colors: DARK_COLORS } },
  'old newspaper': { config: { theme: 1, background: '#f8f4ea' } },
  'imported style sheet': {
    style: { inner: 'p { line-height: 2.2 !important; margin: 1.5em 0 !important; } h1 { font-size: 3em !important; }', outer: '' },
  },
} satisfies Record<string, { config?: object; style?: object }>;

const viewports = { desktop: { width: 1280, height: 800 }, phone: { width: 390, height: 844 } };

/**
 * Six settings in two window sizes make twelve Latin cases, and the three listed singly bring the
 * total to fifteen tests.
 */
const cases: Array<{ setting: keyof typeof settings; script: 'latin' | 'cjk'; viewport: keyof typeof viewports }> = [
  ...(['default', 'font size 20', 'font size 30', 'dark theme', 'old newspaper', 'imported style sheet'] as const).flatMap(
    (setting) => (['desktop', 'phone'] as const).map((viewport) => ({ setting, script: 'latin' as const, viewport })),
  ),
  { setting: 'one column', script: 'latin', viewport: 'desktop' },
  { setting: 'font size 30', script: 'cjk', viewport: 'desktop' },
  { setting: 'font size 30', script: 'cjk', viewport: 'phone' },
];

test.describe('every position lands on the page that holds it', () => {
  for (const { setting, script, viewport } of cases) {
    test(`${setting}, ${script}, ${viewport}: reload, contents, search, note and bookmark`, async ({ page }) => {
      test.setTimeout(120_000);
      if (script === 'cjk') requireCjkFont();
      await page.setViewportSize(viewports[viewport]);
      const spec = positionBook(script);
      // Some settings have neither field, so the cast lets both be read as optional. A missing one
      // is left out of the stored entries below.
      const { config, style } = settings[setting] as { config?: object; style?: object };
      await page.goto('./#/book/none');
      // Element steps in a CFI are even numbers, two per element. Step 68 is the body's 34th
      // element, which is paragraph 33 after the heading, and the bookmark's 26 is the 13th,
      // paragraph 12. Anything added before the paragraphs in positionBook would shift both
      // targets.
      await storeRecords(page, 'notes', 'note', [
        {
          id: 0, key: 'note-c2p33', bookKey: BOOK_KEY, chapter: 1, text: 'Part', cfi: 'epubcfi(/6/4!/4/68/1:40)',
          range: JSON.stringify({ characterRange: { start: 0, end: 4 }, backward: false }), color: 2, note: 'deep', delete_status: 0,
        },
      ]);
      await storeRecords(page, 'bookmarks', 'bookmark', [
        { id: 0, key: '1767225600500', bookKey: BOOK_KEY, cfi: 'epubcfi(/6/4!/4/26/1:120)', label: 'Deep in part 2' },
      ]);
      await openStoredBook(
        page,
        { key: BOOK_KEY, name: spec.title, bytes: await buildEpub(spec), firstHeading: 'Part 1' },
        { ...(config ? { config: JSON.stringify(config) } : {}), ...(style ? { style: JSON.stringify(style) } : {}) },
      );
      // Opening has to record a first position before pages are turned and compared.
      await expect.poll(() => recorded(page)).toBeTruthy();

      await reloadAfterThreePages(page);

      await contentsEntry(page, 'Harbour');
      await expectShown(page, 'c2p20', 0, 'contents entry');

      await backToFirstChapter(page);
      await toolbarButton(page, 'search').click();
      const field = page.getByPlaceholder('搜索内容');
      await field.fill(spec.word);
      await field.press('Enter');
      await page.getByTestId('search-result').first().click();
      await expectShown(page, 'c2p27', spec.word, 'search hit');

      await backToFirstChapter(page);
      await toolbarButton(page, 'notes').click();
      await page.getByTestId('note-item').getByRole('button', { name: 'go to note' }).click();
      await expectShown(page, 'c2p33', 40, 'note');

      await backToFirstChapter(page);
      await toolbarButton(page, 'bookmark list').click();
      await page.getByTestId('bookmark-item').locator('p').click();
      await expectShown(page, 'c2p12', 120, 'bookmark');
    });
  }
});

test('a font size set in the dialog keeps the place, and the pages turned after it reopen exactly', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize(viewports.desktop);
  const spec = positionBook('latin');
  await openStoredBook(page, { key: BOOK_KEY, name: spec.title, bytes: await buildEpub(spec), firstHeading: 'Part 1' });
  await nextPageRecorded(page, BOOK_KEY);
  const before = await recorded(page);
  // A CFI ending in "[c1p5]/1:123)" yields the id c1p5 and the offset 123. If the place is not in
  // a chapter-one paragraph there is no match, id stays undefined and the next line fails with the
  // CFI in its message.
  const [, id, offset] = /\[(c1p\d+)\]\/1:(\d+)\)$/.exec(before ?? '') ?? [];
  expect(id, `a paragraph start in ${before}`).toBeTruthy();

  await chooseFontSize(page, '30');
  // The old layout would still show the text, so the new size must have reached the paragraphs
  // before the place is checked.
  await expect.poll(() => page.frameLocator('#page-area iframe').first().locator('p').first().evaluate((p) => getComputedStyle(p).fontSize)).toBe('30px');
  await expect.poll(() => shows(page, id, Number(offset)), { message: 'the text read before stays on the page' }).toBe('shown');

  await reloadAfterThreePages(page);
});
