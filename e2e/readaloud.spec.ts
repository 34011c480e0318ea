/*
 * Drives read-aloud by keyboard and checks it through three traces: the speech requests the page
 * sends, the mark on the unit being read, and the play button's label. Each test attaches the
 * request recorder before reading starts, opens a small generated book, clicks into its frame and
 * then presses keys. The recorded list keeps growing while the test runs, so its length serves
 * both as a signal to wait for and as proof that nothing more was asked.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildEpub, paragraphs } from './fixtures/epub';
import { bookFrame, nextDialog, openStoredBook, storedNotes } from './fixtures/readerPage';

const BOOK_KEY = '1767225600002';
/**
 * The port falls back to 3030 when STANDIN_PORT is not set, so the service that issues tokens has
 * to listen on the same one.
 */
const standin = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 3030}`;

// Units of about fifty characters: each is read for most of a second, long enough to see its mark.
const firstChapter = [
  'Opening',
  'The first unit speaks of the harbour and its old stones.',
  'The second unit tells how the keeper climbs the tower.',
  'The third and last unit of the page ends the chapter here.',
];
const secondChapter = ['Second', 'A new chapter begins with the morning fog over the water.', 'Its second unit follows the boats out past the breakwater.'];

/**
 * Spoken text arrives without whitespace, so expected text and marked text are stripped before
 * they are compared: "The first unit" becomes "Thefirstunit".
 */
const unitText = (text: string) => text.replace(/\s/g, '');

/** A silent mono WAV of the given length, as the speech service's answer. */
function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.floor(rate * seconds);
  // In 8-bit PCM the samples are unsigned and 128 is the midpoint, so this fill is silence. The
  // writes below replace all 44 header bytes. Three seconds give 24000 samples and a buffer of
  // 24044 bytes.
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // The byte rate equals the sample rate because there is one channel of one byte per sample. A
  // change of format has to alter this field, the block size and the bit depth together.
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}

function bookBytes(): Promise<Buffer> {
  // The first string becomes the heading and the rest become paragraphs. The heading is read as a
  // unit too, which is why the tests expect "Opening" first.
  const body = ([heading, ...units]: string[]) => `<h1>${heading}</h1>\n${units.map((u) => `<p>${u}</p>`).join('\n')}`;
  return buildEpub({
    title: 'Spoken Harbour',
    creator: 'Test Writer',
    version: 3,
    chapters: [
      { title: 'Opening', body: body(firstChapter) },
      { title: 'Second', body: body(secondChapter) },
    ],
  });
}

async function speechToken(page: Page): Promise<string> {
  const answer = await page.request.post(`${standin}/api/auth/login`, { data: { username: 'reader', password: 'brevio-dev' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { tok: string }).tok;
}

/** Every speech request the page makes, as its query. */
function recordSpeech(page: Page): URLSearchParams[] {
  const requests: URLSearchParams[] = [];
  // Requests are noted when they are sent, so refused ones and ones answered by a route count as
  // well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/text2audio') requests.push(url.searchParams);
  });
  return requests;
}

/** The text a request asks for: the app encodes it twice, the query parser undoes one pass. */
const spoken = (query: URLSearchParams) => decodeURIComponent(query.get('tex') ?? '');

async function openBook(page: Page, entries: Record<string, string>): Promise<void> {
  await openStoredBook(page, { key: BOOK_KEY, name: 'Spoken Harbour', bytes: await bookBytes(), firstHeading: 'Opening' }, entries);
  await bookFrame(page).locator('h1').click();
}

test.describe('read-aloud', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test('reads the page unit by unit, marks the unit being read, and goes on to the next chapter', async ({ page }) => {
    const tok = await speechToken(page);
    const requests = recordSpeech(page);
    await openBook(page, { tok, user: '读者' });
    await page.keyboard.press('ArrowUp');

    await expect.poll(() => requests.length).toBeGreaterThan(0);
    const first = requests[0];
    // Comparing the keys as a list also fixes their order, which the object comparison after it
    // does not.
    expect([...first.keys()]).toEqual(['lan', 'ctp', 'cuid', 'tok', 'vol', 'per', 'spd', 'pit', 'aue', 'tex']);
    expect(Object.fromEntries(first)).toMatchObject({ lan: 'zh', ctp: '1', cuid: '读者', tok, vol: '9', per: '2', spd: '6', pit: '5', aue: '3' });
    expect(spoken(first)).toBe('Opening');

    // The unit being read carries the reading mark, one unit at a time.
    const mark = bookFrame(page).locator('.color-1');
    // A unit lasts less than a second, so the short polling interval keeps its mark from being
    // missed. The pieces are joined because one unit's mark may be spread over several elements.
    await expect.poll(async () => unitText((await mark.allTextContents()).join('')), { intervals: [50] }).toBe(unitText(firstChapter[2]));
    await expect(bookFrame(page).locator('p', { hasText: 'keeper climbs' }).locator('.color-1')).toHaveCount(1);

    // Four units of the first chapter and three of the second make seven. The slice ignores
    // anything requested after them.
    await expect.poll(() => requests.slice(0, 7).map(spoken), { timeout: 20_000 }).toEqual([...firstChapter, ...secondChapter].map(unitText));
    await expect(bookFrame(page).locator('h1')).toHaveText('Second');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();

    // Up again stops it.
    await bookFrame(page).locator('h1').click();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible();
  });

  test('previous and next unit step across a page, and Up stops and resumes the paused unit', async ({ page }) => {
    // Each unit plays for 3 s, so a step is never overtaken by the unit's own end.
    await page.route(/\/text2audio/, (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(3) }));
    const requests = recordSpeech(page);
    const bytes = await buildEpub({
      title: 'Long Harbour',
      version: 3,
      chapters: [{ title: 'Long', body: `<h1>Long</h1>\n${paragraphs(1, 40, 'Waves broke on the stones below the old lamp of the bay.')}` }],
    });
    await openStoredBook(page, { key: '1767225600004', name: 'Long Harbour', bytes, firstHeading: 'Long' }, { tok: await speechToken(page) });
    await bookFrame(page).locator('h1').click();
    // Page turns and play/pause lock the keys for a moment: keys come as a person presses them.
    const press = async (key: string) => {
      await page.keyboard.press(key);
      await page.waitForTimeout(250);
    };
    await press(']');
    await press('ArrowUp');
    await expect.poll(() => requests.length).toBe(1);
    const firstOfPage2 = spoken(requests[0]);
    // The stripped text holds "paragraph12.", which gives 12. Text without such a number gives
    // NaN, and the comparisons then fail.
    const number = (text: string) => Number(/paragraph(\d+)\./.exec(text)?.[1]);
    expect(number(firstOfPage2)).toBeGreaterThan(1);

    // Left at the page's first unit: the previous page, and its last unit.
    await press('ArrowLeft');
    await expect.poll(() => requests.length).toBe(2);
    // Paragraph numbers run on across pages, so a step back over the page edge must lower the
    // number by exactly one.
    expect(number(spoken(requests[1]))).toBe(number(firstOfPage2) - 1);
    const mark = bookFrame(page).locator('.color-1');
    await expect.poll(async () => unitText((await mark.allTextContents()).join(''))).toBe(spoken(requests[1]));

    // Right: the next unit, which is the first of the next page, read there.
    await press('ArrowRight');
    await expect.poll(() => requests.length).toBe(3);
    expect(spoken(requests[2])).toBe('---');
    // Stepping forward over a page edge first requests "---", and the unit itself comes as the
    // fourth request. The longer timeout leaves room for the 3 s clip that the route returns for
    // "---" too.
    await expect.poll(() => requests.length, { timeout: 8000 }).toBe(4);
    expect(spoken(requests[3])).toBe(firstOfPage2);

    // Up pauses; Up again goes on with the same unit, without asking for it again.
    await press('ArrowRight');
    await expect.poll(() => requests.length).toBe(5);
    await press('ArrowUp');
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible();
    await press('ArrowUp');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // This gives an unwanted repeat request time to appear. The fixed waits since the fifth
    // request add up to about 1.25 s, well under the clip's 3 s, so the next unit cannot raise the
    // count by itself.
    await page.waitForTimeout(500);
    expect(requests).toHaveLength(5);
  });

  test('a refused speech token stops read-aloud after a few failed units, with a message', async ({ page }) => {
    const requests = recordSpeech(page);
    await openBook(page, { tok: 'not-a-valid-token' });
    // The dialog is awaited from before the key press so that it cannot be missed. The promise is
    // awaited later, since nothing opens the dialog until reading has started.
    const message = nextDialog(page);
    await page.keyboard.press('ArrowUp');
    expect(await message).toBe('朗读失败，请检查网络后重试');
    expect(requests.map(spoken)).toEqual(firstChapter.slice(0, 3).map(unitText));
    await page.waitForTimeout(1000);
    // The chapter has a fourth unit, so a count still at three after a second shows that reading
    // stopped and did not just run out of text.
    expect(requests).toHaveLength(3);
    await expect(bookFrame(page).locator('h1')).toHaveText('Opening');
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible();
  });

  test('Down while reading marks the unit, stops, and opens the note card; Enter stores the note and reading goes on', async ({ page }) => {
    const tok = await speechToken(page);
    const requests = recordSpeech(page);
    await openBook(page, { tok });
    await page.keyboard.press('ArrowUp');
    // Waiting for a second request means reading has moved past the first unit when Down is
    // pressed.
    await expect.poll(() => requests.length).toBeGreaterThan(1);
    await page.keyboard.press('ArrowDown');

    const card = page.locator('#note-card');
    await expect(card).toBeVisible();
    await expect(page.getByRole('button', { name: '朗读' })).toBeVisible();
    const box = (await card.boundingBox())!;
    expect(box.width).toBe(200);
    // Placed in the view: its left edge at half the window width minus half its width.
    const view = (await page.locator('#view-area').boundingBox())!;
    // With the window 1280 wide and the card 200 wide, the expected left edge is 640 - 100 = 540
    // from the view's own edge.
    expect(box.x - view.x).toBe(1280 / 2 - 100);
    // The note is typed through the keyboard without naming a field, so it would go elsewhere if
    // the input had no focus.
    await expect(page.locator('#note-input')).toBeFocused();
    await expect.poll(async () => (await storedNotes(page)).length).toBe(1);
    const [marked] = await storedNotes(page);
    expect(marked.color).toBe(0);
    // Which unit gets marked depends on timing, so any unit of the chapter is accepted. The stored
    // text keeps its spaces, unlike the spoken text.
    expect(firstChapter).toContain(marked.text);
    await expect(bookFrame(page).locator('.color-0')).toHaveText(String(marked.text));

    // The count is taken while reading is stopped, so a higher one later proves that reading went
    // on after Enter.
    const asked = requests.length;
    // The ampersand and angle brackets check that the note is stored exactly as typed, with no
    // escaping and nothing dropped.
    await page.keyboard.type('keeper & <lamp>');
    await page.keyboard.press('Enter');
    await expect(card).toBeHidden();
    await expect.poll(async () => (await storedNotes(page))[0]?.note).toBe('keeper & <lamp>');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(() => requests.length, { timeout: 10_000 }).toBeGreaterThan(asked);
  });
});
