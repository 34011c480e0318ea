/*
 * Renders the book-list page against a fake server and checks what the table shows and which PUT
 * requests it sends. Each test starts with show(), which returns once the first page is filled.
 * Updates are read from the requests the server recorded, so the tests wait for them to appear.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { BookType } from '../core/serverRecords';
import { fakeServer, renderAt, storeWithAuth } from '../shell/testing';
import { BookListPage } from './BookListPage';

/**
 * Six lists are one more than a page holds, so 书单6 stands alone on the second page; it is also the
 * one hidden list, with delete_status 1.
 */
const lists: BookType[] = Array.from({ length: 6 }, (_, i) => ({
  id: i + 1,
  name: `书单${i + 1}`,
  description: '0',
  delete_status: i === 5 ? 1 : 0,
  bookCounts: i,
  noteCounts: i * 10,
}));

function serve() {
  // Answers with the record it was sent, as a server that accepts the change would.
  const echo = (request: { body: unknown }) => ({ status: 200, body: request.body });
  return fakeServer({
    '/api/booktypes/': () => ({ status: 200, body: lists }),
    ...Object.fromEntries(lists.map((list) => [`/api/booktypes/${list.id}/`, echo])),
  });
}

async function show() {
  const server = serve();
  renderAt('/apps/bookList', <BookListPage />, storeWithAuth({ token: 'tk', isAuthenticated: true }));
  // Six rows are the header and five records, so this passes only after the list has loaded.
  await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(6));
  const updates = () => server.sent.filter((request) => request.method === 'PUT').map((request) => request.body as BookType);
  return { server, updates };
}

const nameField = (name: string) => screen.getByDisplayValue(name);

describe('book-list management table', () => {
  it('shows the frame, the columns, and five rows a page', async () => {
    await show();
    expect(screen.getByText('书单管理')).toBeInTheDocument();
    expect(screen.getByText('Application / BookList')).toBeInTheDocument();
    expect(screen.getByText('书单列表')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['书单名称', '书本数量', '笔记数量', '隐藏/显示']);
    const second = screen.getAllByRole('row')[2];
    // The name and the switch are inputs without text content, hence the empty first and last
    // cells.
    expect(within(second).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['', '1', '10', '']);
    fireEvent.click(screen.getByRole('button', { name: /next page/i }));
    // The header and the one record left over.
    expect(screen.getAllByRole('row')).toHaveLength(2);
    expect(nameField('书单6')).toBeInTheDocument();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });

  it.each([
    ['a changed name is sent', '新名字', '新名字'],
    ['an unchanged name is still sent', '书单2', '书单2'],
    ['an emptied name keeps the old one and is still sent', '', '书单2'],
  ])('%s on leaving the field', async (_, typed, sent) => {
    const { updates } = await show();
    // Looked up before the edit and kept, since the old name no longer finds the field once its
    // value changes.
    const field = nameField('书单2');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0]).toEqual({ ...lists[1], name: sent });
    await waitFor(() => expect(field).toHaveValue(sent));
  });

  it('two clicks on a switch send delete_status 1, then 0', async () => {
    const { updates } = await show();
    const row = nameField('书单1').closest('tr')!;
    const toggle = within(row as HTMLElement).getByRole('switch');
    fireEvent.click(toggle);
    // The second click must wait for this: the next status is worked out from the one the row
    // shows.
    await waitFor(() => expect(toggle).not.toBeChecked());
    fireEvent.click(toggle);
    await waitFor(() => expect(updates().map((list) => [list.id, list.delete_status])).toEqual([
      [1, 1],
      [1, 0],
    ]));
    await waitFor(() => expect(toggle).toBeChecked());
  });
});
