import { expect, test, type Page } from '@playwright/test';
import type { IdeaRow } from '../standin/data';
import { newAccount, signInThroughPage, startSignedIn, type Account } from './fixtures/account';

// What the stand-in answers for an idea: its row without the owner.
type IdeaRecord = Omit<IdeaRow, 'owner'>;

const pills = (page: Page) => page.getByTestId('idea-pill');
/**
 * hasText matches a part of the pill's text, so the callers pass the whole text of an idea to hit
 * a single pill.
 */
const pill = (page: Page, text: string) => pills(page).filter({ hasText: text });
const heading = (page: Page) => page.getByTestId('idea-list-heading');
const bar = (page: Page) => page.getByTestId('project-bar');
const workArea = (page: Page) => page.getByTestId('idea-work-area');
/**
 * Buttons with no text of their own are dropped, which leaves the project names in the order of
 * the bar. allTextContents does not wait for anything, so the callers wrap this in expect.poll.
 */
const barButtons = async (page: Page) => (await bar(page).getByRole('button').allTextContents()).filter(Boolean);

/**
 * The keyword only narrows the search on the server; the exact comparison then picks the row, so a
 * longer idea containing the same words is not taken by mistake. If no row matches, the result is
 * undefined despite its type, and reading a field of it throws.
 */
async function ideaNamed(account: Account, text: string): Promise<IdeaRecord> {
  const all = await account.get<{ results: IdeaRecord[] }>('/api/ideas/?project=p&color=&page=1&delete_status=&is_done=&keyword=' + encodeURIComponent(text));
  return all.results.find((idea) => idea.text === text)!;
}

/**
 * Returns once the heading, the ideas and the project buttons have arrived. The layout tests
 * measure boxes straight afterwards, and a half-loaded page would give them the wrong sizes.
 */
async function openIdeas(page: Page, account: Account) {
  await startSignedIn(page, account);
  await page.goto('./#/apps/ideas');
  await expect(heading(page)).toHaveText('任务待分类');
  await expect(pills(page)).toHaveCount(10);
  await expect(bar(page).getByRole('button', { name: '10', exact: true })).toBeVisible();
}

test.describe('ideas', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  // One long flow in which each step builds on the last: the idea captured first is the one
  // coloured, moved and finished, so the steps cannot be reordered or run alone.
  test('captures, colours, moves, finishes and deletes ideas, and creates a project', async ({ page }) => {
    const account = await newAccount('ideas');
    await signInThroughPage(page, account, '/apps/ideas');
    await expect(heading(page)).toHaveText('任务待分类');
    await expect(pills(page)).toHaveCount(10);
    await expect(page).toHaveTitle('闪念胶囊');

    // A new idea joins the default view; on the stand-in it lands on the second page.
    await page.getByPlaceholder('记录点滴新想法...').fill('浏览器里记下的想法');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('记录点滴新想法...')).toHaveValue('');
    // The first page shows ten pills before and after the capture, so nothing visible there tells
    // that the list has grown. A fixed pause stands in for that sign before the page is turned.
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: '下一页' }).click();
    await expect(pill(page, '浏览器里记下的想法')).toBeVisible();

    await pill(page, '浏览器里记下的想法').click();
    await expect(page.getByTestId('show-idea')).toHaveText('浏览器里记下的想法');
    await workArea(page).getByRole('button', { name: '标记颜色 1', exact: true }).click();
    await expect(page.getByTestId('show-idea')).toHaveClass(/one_red/);
    await expect(pill(page, '浏览器里记下的想法')).toHaveClass(/one_red/);
    // The class checks above cover the drawing on both the work area and the pill; this one covers
    // the stored value, where colour button 1 must give color 1.
    await expect.poll(async () => (await ideaNamed(account, '浏览器里记下的想法')).color).toBe(1);

    // Moving it into project "10" takes it out of the list shown.
    await bar(page).getByRole('button', { name: '10', exact: true }).click();
    await expect(pill(page, '浏览器里记下的想法')).toHaveCount(0);
    const travel = (await account.get<{ id: number; name: string }[]>('/api/projects/')).find((project) => project.name === '10')!;
    await expect.poll(async () => (await ideaNamed(account, '浏览器里记下的想法')).project).toBe(travel.id);

    // Under "项目任务" a project button shows that project's ideas.
    await page.getByTestId('work-type-bar').getByText('项目任务').click();
    await expect(heading(page)).toHaveText('项目任务');
    await bar(page).getByRole('button', { name: '10', exact: true }).click();
    await expect(heading(page)).toHaveText('10');
    // An array here demands the exact number and order of pills: the idea already in the project
    // comes first, the one just moved in second.
    await expect(pills(page)).toHaveText(['订去杭州的火车票', '浏览器里记下的想法']);

    await pill(page, '浏览器里记下的想法').click();
    await workArea(page).getByRole('button', { name: '完成' }).click();
    await expect(pills(page)).toHaveText(['订去杭州的火车票']);
    // A finished idea leaves the list but keeps its row, so it can still be found by its text, now
    // with is_done 1.
    await expect.poll(async () => (await ideaNamed(account, '浏览器里记下的想法')).is_done).toBe(1);

    await pill(page, '订去杭州的火车票').click();
    await workArea(page).getByRole('button', { name: '删除' }).click();
    await expect(pills(page)).toHaveCount(0);
    await expect(page.getByTestId('show-idea')).toHaveText('');
    // Deleting also keeps the row and sets delete_status to 1. Were the row removed, ideaNamed
    // would find nothing.
    await expect.poll(async () => (await ideaNamed(account, '订去杭州的火车票')).delete_status).toBe(1);

    // A new project shows on the bar in the order of its leading number.
    await bar(page).getByRole('button', { name: '创建新的项目' }).click();
    const dialog = page.getByRole('dialog', { name: '创建新的项目' });
    await dialog.getByLabel('名称(必填)').fill('5 新计划');
    await dialog.getByLabel('描述(必填)').fill('浏览器里建的项目');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeHidden();
    // Sorted as numbers, 5 falls between 2 and 10. Sorted as text, "10" would come before "2", so
    // this list tells the two orders apart.
    await expect.poll(() => barButtons(page)).toEqual(['1', '2', '5 新计划', '10']);
  });

  test('a project hidden in the project table leaves the bar', async ({ page }) => {
    const account = await newAccount('projects');
    await startSignedIn(page, account);
    await page.goto('./#/apps/ideaProjects');
    await expect(page.getByText('闪念项目列表')).toBeVisible();
    const rows = page.locator('.managed-row');
    await expect(rows).toHaveCount(3);
    // The project's name sits in an input, which hasText would not see, so the row is found by the
    // input's value attribute. The match is on the whole value "2".
    const second = rows.filter({ has: page.locator('input[value="2"]') });
    await second.getByRole('switch').click();
    await expect(second.getByRole('switch')).not.toBeChecked();
    // Waits until the change is stored before leaving the table. The goto below changes just the
    // hash, so the document is not loaded anew and the ideas page must take up the change by
    // itself.
    await expect.poll(async () => (await account.get<{ name: string; delete_status: number }[]>('/api/projects/')).find((p) => p.name === '2')!.delete_status).toBe(1);

    await page.goto('./#/apps/ideas');
    await expect(bar(page).getByRole('button', { name: '10', exact: true })).toBeVisible();
    await expect.poll(() => barButtons(page)).toEqual(['1', '10']);
  });

  for (const width of [390, 768, 1280]) {
    test(`at ${width} px wide the parts of the page neither overlap nor run off the page`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      // The viewport is set before the page opens, replacing the one from beforeEach, so the first
      // layout is already made at this width.
      await openIdeas(page, await newAccount('layout'));
      const parts = ['idea-list', 'idea-work-area', 'project-bar', 'work-type-bar'];
      // The boxes are measured inside the page. scrollWidth and clientWidth are rounded to whole
      // pixels, so one pixel of difference is let pass: with a clientWidth of 390, a scrollWidth
      // of 391 is fine and 392 counts as overflow.
      const boxes = await Promise.all(
        parts.map((id) =>
          page.getByTestId(id).evaluate((element) => {
            const { left, right, top, bottom } = element.getBoundingClientRect();
            return { left, right, top, bottom, overflows: element.scrollWidth > element.clientWidth + 1 };
          }),
        ),
      );
      boxes.forEach((box, i) => {
        expect(box.overflows, parts[i]).toBe(false);
        expect(box.right, parts[i]).toBeLessThanOrEqual(width);
        // Comparing with the later boxes alone takes each pair once, six pairs for four parts.
        // Touching edges count as apart: a box ending at 600 and one starting at 600 do not
        // overlap.
        for (const other of boxes.slice(i + 1)) {
          const apart = box.right <= other.left || other.right <= box.left || box.bottom <= other.top || other.bottom <= box.top;
          expect(apart, `${parts[i]} against ${parts[boxes.indexOf(other)]}`).toBe(true);
        }
      });
    });
  }

  test('plays an idea\'s voice memo in the waveform strip', async ({ page }) => {
    const account = await newAccount('memo');
    await openIdeas(page, account);
    await pill(page, '早上听的播客里有个好想法').click();
    // The wait is set up before the click and awaited after it; a response arriving before the
    // wait began would be missed.
    const memo = page.waitForResponse((response) => response.url().includes(`/audios/${account.username}/memo-morning.wav`));
    await workArea(page).getByRole('button', { name: '播放录音' }).click();
    expect((await memo).status()).toBe(200);
    const strip = page.locator('#waveform');
    await expect(strip.locator('> *')).toHaveCount(1);
    // The view draws the loaded memo inside its own shadow tree.
    await expect.poll(() => strip.evaluate((element) => element.firstElementChild?.shadowRoot?.querySelector('canvas') !== null)).toBe(true);
    // Playing moves the progress part along the strip.
    const progress = () =>
      strip.evaluate((element) => element.firstElementChild?.shadowRoot?.querySelector<HTMLElement>('[part="progress"]')?.getBoundingClientRect().width ?? 0);
    await expect.poll(progress).toBeGreaterThan(0);

    // A second press must replace the player in the strip, not add another beside it, so the count
    // stays at one.
    await workArea(page).getByRole('button', { name: '播放录音' }).click();
    await expect(strip.locator('> *')).toHaveCount(1);
  });
});

test.describe('flash cards', () => {
  test('studies a project\'s cards by the arrow keys', async ({ page }) => {
    await page.goto('./#/apps/flashCards');
    const select = page.locator('#projectName');
    await expect(select.locator('option')).toHaveText(['所有未分类', 'TypeScript 基础', '算法入门', '古诗词', '空项目']);
    await select.selectOption({ label: 'TypeScript 基础' });
    const title = page.getByTestId('card-title');
    await expect(title).toHaveText('类型别名与接口');
    await expect(page.locator('.card_title_list')).toHaveText(['类型别名与接口', '联合类型', '泛型函数', '101']);
    await expect(page.locator('#markdown_show pre.hljs code .hljs-keyword').first()).toBeVisible();

    // On the first card the left arrow does nothing; it does not wrap round to the last.
    await page.keyboard.press('ArrowLeft');
    await expect(title).toHaveText('类型别名与接口');
    await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('联合类型');
    await expect(page.locator('#markdown_show table')).toBeVisible();
    // Starting from the second of four cards, the presses lead to the third and the fourth, and
    // the last two have no effect. The single step back then lands on the third, which shows that
    // the extra presses were not counted.
    for (let n = 0; n < 4; n++) await page.keyboard.press('ArrowRight');
    await expect(title).toHaveText('101');
    await page.keyboard.press('ArrowLeft');
    await expect(title).toHaveText('泛型函数');

    await select.selectOption({ label: '古诗词' });
    await expect(title).toHaveText('静夜思');
    await page.keyboard.press('ArrowRight');
    // Markup in a card's text must appear as plain characters. The next check confirms that no
    // script or b element was made from it.
    await expect(page.locator('#markdown_show')).toContainText('<script>alert(1)</script>');
    await expect(page.locator('#markdown_show script, #markdown_show b')).toHaveCount(0);

    await page.getByRole('button', { name: '切换', exact: true }).click();
    await expect(page.locator('#raw_text')).toBeVisible();
    await expect(page.locator('#raw_text')).toHaveValue(/^在 TypeScript 里/);
  });
});
