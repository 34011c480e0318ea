import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardAfterKey } from './cardKeys';
import { renderCard } from './cardMarkdown';
import { FlashCardsPage, type FlashCard } from './FlashCardsPage';

// The real renderer, counted: a long card must not be rendered again on every key typed.
vi.mock('./cardMarkdown', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./cardMarkdown')>();
  return { ...actual, renderCard: vi.fn(actual.renderCard) };
});

const card = (
  id: number,
  main_title: FlashCard['main_title'],
  text: string | null,
  project: number,
): FlashCard => ({
  id,
  main_title,
  text,
  project,
});

const cards = [
  card(1, '第一张', '**粗体** 和\n换行', 1),
  card(2, 202, '<b>不是粗体</b> <img src=x onerror="alert(1)">', 1),
  card(3, '第三张', '```\nconst x = 1;\n```', 1),
  card(4, '未分类', '无项目', 0),
];

let requests: string[];
let failCards = false;

beforeEach(() => {
  requests = [];
  failCards = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init?: RequestInit) => {
      requests.push(address);
      expect(init?.headers).toBeUndefined();
      if (address.endsWith('mock/projects.json'))
        return Response.json([
          { id: 1, name: '编程' },
          { id: 2, name: '空的' },
        ]);
      if (address.endsWith('mock/flashcards.json')) {
        return failCards
          ? new Response('', { status: 500 })
          : Response.json({ count: 4, next: null, previous: null, results: cards });
      }
      return new Response('', { status: 404 });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const choose = async (value: string) => {
  fireEvent.change(screen.getByRole('combobox'), { target: { value } });
  const first = { '1': '第一张', '0': '未分类' }[value];
  await waitFor(() => expect(titles()[0]).toBe(first));
};
const titles = () =>
  [...document.querySelectorAll('.card_title_list')].map((line) => line.textContent);
const heading = () => screen.getByTestId('card-title').textContent;
const shown = () => document.getElementById('markdown_show')!;
const key = (keyCode: number, target: Element | Document = document) =>
  fireEvent.keyDown(target, { keyCode });

describe('card keys', () => {
  it.each([
    [39, 0, 3, 1],
    [39, 2, 3, 2],
    [37, 2, 3, 1],
    [37, 0, 3, 0],
    [13, 1, 3, 1],
    [65, 1, 3, 1],
    [39, 0, 0, 0],
    [37, 0, 0, 0],
  ])('key %i at card %i of %i gives card %i', (keyCode, index, count, expected) => {
    expect(cardAfterKey(keyCode, index, count)).toBe(expected);
  });
});

describe('FlashCardsPage', () => {
  it('starts with the projects in the select, no cards requested and an empty middle column', async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    expect(
      screen
        .getAllByRole('option')
        .map((option) => [option.textContent, (option as HTMLOptionElement).value]),
    ).toEqual([
      ['所有未分类', '0'],
      ['编程', '1'],
      ['空的', '2'],
    ]);
    expect(requests.some((address) => address.endsWith('mock/flashcards.json'))).toBe(false);
    key(39);
    expect(titles()).toEqual([]);
    expect(heading()).toBe('');
    expect(shown().innerHTML).toBe('');
    expect(document.getElementById('raw_text')).not.toBeVisible();
  });

  it("lists the chosen project's cards in file order and steps through them by the arrows, stopping at both ends", async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    await choose('1');
    expect(titles()).toEqual(['第一张', '202', '第三张']);
    expect(heading()).toBe('第一张');
    key(37);
    expect(heading()).toBe('第一张');
    key(39);
    expect(heading()).toBe('202');
    key(13);
    expect(heading()).toBe('202');
    key(39, document.getElementById('raw_text')!);
    expect(heading()).toBe('第三张');
    key(39);
    expect(heading()).toBe('第三张');
    fireEvent.click(screen.getByText('第一张', { selector: '.card_title_list' }));
    expect(heading()).toBe('第一张');
  });

  it('renders Markdown with kept line breaks and shows HTML of a card as text', async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    await choose('1');
    // The renderer loads with the screen.
    await waitFor(() => expect(shown().querySelector('strong')).toHaveTextContent('粗体'));
    expect(shown().querySelector('br')).not.toBeNull();
    key(39);
    expect(shown().querySelector('b, img')).toBeNull();
    expect(shown()).toHaveTextContent('<b>不是粗体</b> <img src=x onerror="alert(1)">');
    key(39);
    expect(shown().querySelector('pre.hljs code')).toHaveTextContent('const x = 1;');
  });

  it("keeps the first card's text in the raw area across cards and projects, and toggles the two views", async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    await choose('1');
    const raw = document.getElementById('raw_text') as HTMLTextAreaElement;
    await waitFor(() => expect(raw.value).toBe('**粗体** 和\n换行'));
    key(39);
    await choose('0');
    expect(heading()).toBe('未分类');
    expect(raw.value).toBe('**粗体** 和\n换行');

    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect(raw).toBeVisible();
    expect(shown()).not.toBeVisible();
    fireEvent.change(raw, { target: { value: '自己写的' } });
    expect(raw.value).toBe('自己写的');
    await waitFor(() => expect(shown()).toHaveTextContent('无项目'));
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    expect(raw).not.toBeVisible();
    expect(shown()).toBeVisible();
  });

  it('renders a card once, not again for each key typed into the raw text area', async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    await choose('1');
    await waitFor(() => expect(shown().querySelector('strong')).not.toBeNull());
    vi.mocked(renderCard).mockClear();
    fireEvent.click(screen.getByRole('button', { name: '切换' }));
    const raw = document.getElementById('raw_text') as HTMLTextAreaElement;
    for (const typed of ['a', 'ab', 'abc']) fireEvent.change(raw, { target: { value: typed } });
    expect(raw.value).toBe('abc');
    expect(renderCard).not.toHaveBeenCalled();
    key(39);
    expect(renderCard).toHaveBeenCalledTimes(1);
  });

  it('shows an empty list for a project without cards and keeps the list when the cards file fails', async () => {
    render(<FlashCardsPage />);
    await screen.findByRole('option', { name: '编程' });
    await choose('1');
    failCards = true;
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    await waitFor(() =>
      expect(requests.filter((address) => address.endsWith('mock/flashcards.json'))).toHaveLength(
        2,
      ),
    );
    expect(titles()).toEqual(['第一张', '202', '第三张']);
    failCards = false;
    await choose('1');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '2' } });
    await waitFor(() => expect(titles()).toEqual([]));
  });

  it('offers only "所有未分类" when the projects file fails, and stops listening to keys when removed', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    const removed = vi.spyOn(document, 'removeEventListener');
    const { unmount } = render(<FlashCardsPage />);
    await waitFor(() => expect(console.log).toHaveBeenCalled());
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      '所有未分类',
    ]);
    unmount();
    expect(removed).toHaveBeenCalledWith('keydown', expect.any(Function));
  });
});
