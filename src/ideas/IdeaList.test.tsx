/*
 * Renders `IdeaList` over a store and a scripted server, and checks the query each action sends,
 * the heading and the pills. The tests act, wait with `settle`, then read the requests the server
 * recorded. The current filters live in the store, so a good answer shapes the next request, while
 * a refused one leaves them as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Idea } from '../core/serverRecords';
import { update_work_type } from '../core/state';
import { IdeaList } from './IdeaList';
import { ideaPage, ideasServer, ideasStore, renderWithStore, settle, resetAfterEach } from './ideasTesting';

/**
 * The colours cover null, two with a class of their own and one, 9, without; the pill test relies
 * on this order.
 */
const ideas: Idea[] = [
  { id: 1, text: '未分类的想法', color: null },
  { id: 2, text: '蓝色的想法', color: 3 },
  { id: 3, text: '表外的颜色', color: 9 },
  { id: 4, text: '重要而紧急', color: 1 },
];

/**
 * The latest list request; the `!` presumes that at least one was sent.
 */
const lastList = (server: ReturnType<typeof ideasServer>) =>
  server.to('GET', '/api/ideas/').at(-1)!;
const heading = () => screen.getByTestId('idea-list-heading').textContent;

resetAfterEach();

describe('IdeaList following the work type', () => {
  it('asks for the default view when shown and again at its first update, and reads "classify" until then', async () => {
    // Holds the resolver of the latest list request, so the test decides when the answer comes and
    // can read the heading before it.
    let answer: (value: ReturnType<typeof ideaPage>) => void = () => {};
    const server = ideasServer({
      'GET /api/ideas/': () => new Promise((resolve) => (answer = resolve)),
    });
    renderWithStore(<IdeaList />);
    await settle();
    expect(heading()).toBe('classify');
    expect(server.to('GET', '/api/ideas/')).toHaveLength(1);
    const first = server.sent[0];
    // Pins the order of the parameters too, which the object comparison below ignores.
    expect(first.keys).toEqual(['project', 'color', 'page', 'delete_status', 'is_done', 'keyword']);
    expect(first.query).toEqual({ project: '', color: '', page: '1', delete_status: '0', is_done: '0', keyword: '' });

    // Resolves the first request only. The second one then puts its own resolver in `answer` and
    // stays pending to the end of the test.
    answer(ideaPage(ideas));
    await settle();
    expect(heading()).toBe('任务待分类');
    expect(server.to('GET', '/api/ideas/')).toHaveLength(2);
    expect(lastList(server).query).toEqual(first.query);
  });

  // The third view asks for colour 5, not 3, so the colour number cannot be worked out from a
  // view's place in the list.
  it.each([
    ['重要&紧急', { project: '', color: '1' }],
    ['紧急&不重要', { project: '', color: '2' }],
    ['重要&不紧急', { project: '', color: '5' }],
    ['不重要不紧急', { project: '', color: '4' }],
    ['项目任务', { project: 'pp', color: '' }],
  ])('asks for the view of %s', async (workType, expected) => {
    const server = ideasServer({ 'GET /api/ideas/': () => ideaPage(ideas) });
    const { store } = renderWithStore(<IdeaList />);
    await settle();
    // `act` flushes the render and the effects that the dispatch causes, so the new request is out
    // before the test goes on.
    await act(async () => store.dispatch(update_work_type(workType)));
    await settle();
    expect(lastList(server).query).toEqual({
      ...expected,
      page: '1',
      delete_status: '0',
      is_done: '0',
      keyword: '',
    });
    expect(heading()).toBe(workType);
  });

  it('asks for the default view when the work type goes back to "任务待分类", and nothing for the same work type', async () => {
    const server = ideasServer({ 'GET /api/ideas/': () => ideaPage(ideas) });
    const { store } = renderWithStore(<IdeaList />);
    await settle();
    // Leaves the default view first, because dispatching the work type already in place sends
    // nothing, as the end of this test shows.
    await act(async () => store.dispatch(update_work_type('重要&紧急')));
    await settle();
    await act(async () => store.dispatch(update_work_type('任务待分类')));
    await settle();
    expect(lastList(server).query).toMatchObject({ project: '', color: '' });
    // Counts requests of every kind, so an extra one to another address would fail the test too.
    const count = server.sent.length;
    await act(async () => store.dispatch(update_work_type('任务待分类')));
    await settle();
    expect(server.sent).toHaveLength(count);
  });
});

// Colour, page and deleted state start away from the default view, so a request that falls back to
// a default stands out. The project's name "2" differs from its id 12, so sending the name would
// fail.
describe('IdeaList filters, search and paging', () => {
  // The last answered list: project "2" (id 12), colour 5, page 3, deleted ideas.
  const current = {
    project: { name: '2', id: 12 },
    current_color: 5,
    current_page: 3,
    is_delete: 1,
    is_done: 0,
  };
  // The space makes sure the keyword comes through the query's encoding unchanged.
  const field = '读 书';

  // label: project, color, page, delete_status, is_done (the keyword is always the field's text)
  it.each([
    ['已完成', '12', '5', '1', '0', '1'],
    ['颜色 1', '12', '1', '1', '0', '0'],
    ['颜色 2', '12', '2', '1', '0', '0'],
    ['颜色 5', '12', '5', '1', '0', '0'],
    ['颜色 4', '12', '4', '1', '0', '0'],
    ['颜色 0', '12', '0', '1', '0', '0'],
    ['已删除', '12', '5', '1', '1', '0'],
    ['搜索', 'p', '', '1', '1', ''],
    ['上一页', '12', '5', '2', '1', '0'],
    ['第一页', '12', '5', '1', '1', '0'],
    ['下一页', '12', '5', '4', '1', '0'],
  ])(
    '"%s" sends its request with the current filters and the field',
    async (label, project, color, page, ds, done) => {
      // A colour goes back to page 1 and clears the deleted and done filters. Paging moves from
      // page 3 to 2, 1 or 4 and keeps the rest. A search sends project "p" with empty colour and
      // done filters instead of the current ones.
      const expected = { project, color, page, delete_status: ds, is_done: done, keyword: field };
      // Refused answers leave the preloaded filters in place.
      const server = ideasServer({ 'GET /api/ideas/': () => ({ status: 400, body: {} }) });
      renderWithStore(<IdeaList />, ideasStore({ ...current, work_type: '任务待分类' }));
      await settle();
      fireEvent.change(screen.getByPlaceholderText('Search ideas'), { target: { value: field } });
      await settle();
      // Drops the requests made while mounting, so the count below covers the click alone.
      server.clear();
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(server.sent).toHaveLength(1);
      expect(server.sent[0].query).toEqual(expected);
    },
  );

  it('empties the field after a search, so the next page asks with an empty keyword', async () => {
    const server = ideasServer({ 'GET /api/ideas/': () => ideaPage(ideas) });
    renderWithStore(<IdeaList />);
    await settle();
    const input = screen.getByPlaceholderText('Search ideas');
    fireEvent.change(input, { target: { value: '想法' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(lastList(server).query).toMatchObject({ project: 'p', keyword: '想法' });
    // The field is already empty here, though the request above carried its text: the keyword was
    // taken before the clearing.
    expect(input).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    await settle();
    // The search's project "p" carries over to page 1 + 1 = 2, but the keyword does not, as it
    // comes from the field.
    expect(lastList(server).query).toMatchObject({ project: 'p', page: '2', keyword: '' });
  });

  it('keeps the heading "已完成项目" after the done filter, through paging and a colour filter', async () => {
    const server = ideasServer({ 'GET /api/ideas/': () => ideaPage(ideas) });
    renderWithStore(<IdeaList />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '已完成' }));
    await settle();
    expect(heading()).toBe('已完成项目');
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    await settle();
    expect(lastList(server).query).toMatchObject({ page: '2', delete_status: '0', is_done: '1' });
    expect(heading()).toBe('已完成项目');
    fireEvent.click(screen.getByRole('button', { name: '颜色 2' }));
    await settle();
    // The colour click asks for ideas that are not done, yet the heading below stays: it does not
    // follow the `is_done` filter.
    expect(lastList(server).query).toMatchObject({ color: '2', is_done: '0' });
    expect(heading()).toBe('已完成项目');
  });

  it('keeps the list and page 1 when the server refuses page 0', async () => {
    const server = ideasServer({
      'GET /api/ideas/': (request) =>
        request.query.page === '0'
          ? { status: 404, body: { detail: 'Invalid page.' } }
          : ideaPage(ideas),
    });
    const { store } = renderWithStore(<IdeaList />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    await settle();
    // The button has no lower bound of its own: from page 1 it asks for 1 - 1 = 0 and leaves the
    // refusal to the server.
    expect(lastList(server).query.page).toBe('0');
    // Only a good answer moves the stored page and list; the refusal shows up in the errors slice
    // instead.
    expect(store.getState().ideas.current_page).toBe(1);
    expect(screen.getAllByTestId('idea-pill')).toHaveLength(ideas.length);
    expect(store.getState().errors.status).toBe(404);
  });
});

describe('IdeaList pills', () => {
  it('colours each idea by its class, activates the one clicked and shows no pills for an empty page', async () => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // answer.
    let results = ideas;
    ideasServer({ 'GET /api/ideas/': () => ideaPage(results) });
    const { store } = renderWithStore(<IdeaList />);
    await settle();
    const pills = screen.getAllByTestId('idea-pill');
    // Strips the class names of MUI and Emotion and keeps the idea's own; a colour without a class
    // gives ''.
    expect(
      pills.map(
        (pill) =>
          pill.className
            .split(' ')
            .find((name) => !name.startsWith('Mui') && !name.startsWith('css-')) ?? '',
      ),
    ).toEqual(['default_color', 'three_blue', '', 'one_red']);
    fireEvent.click(pills[2]);
    // The store keeps the pill's position, not the idea's id: the third pill has index 2 and id 3.
    expect(store.getState().ideas.activate_idea).toBe(2);

    results = [];
    fireEvent.click(screen.getByRole('button', { name: '第一页' }));
    await settle();
    // `queryAllByTestId` returns an empty array where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('idea-pill')).toHaveLength(0);
    expect(heading()).toBe('任务待分类');
    // Paging stays on an empty page, so the user can still move on from it.
    expect(screen.getByRole('button', { name: '下一页' })).toBeInTheDocument();
  });
});
