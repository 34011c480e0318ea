/*
 * Renders single cards in a fresh store and checks what the record and the device decide: the read
 * link with its target and escaped key, the download button, the cover, and the record handed to
 * the callbacks. The browser is imitated by replacing the user agent, which has to happen before
 * the card renders.
 */
import { fireEvent, render as plainRender, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { makeStore } from '../core/state/store';
import { Book } from '../core/records';
import { BookCard } from './BookCard';
import { makeInitialBook } from './initialBook';

function withAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

// Restores the real user agent, so a faked phone doesn't leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The card's cloud hook and transfer dialog work with the app's store, hence the Provider around
 * every card.
 */
const render = (ui: ReactElement) => plainRender(<Provider store={makeStore()}>{ui}</Provider>);

/**
 * One byte of content is enough for the card to count as readable and show the read link. The key
 * is assigned afterwards, since it isn't passed to the constructor here.
 */
const stored = () =>
  Object.assign(
    new Book('Old Roads', 'Ben', '', new Uint8Array([1]), 'data:image/png;base64,AA=='),
    { key: '1700000000000' },
  );

describe('book card', () => {
  // The desktop agent opens a new tab, the phones stay in the same one. "ANDROID" in capitals
  // shows that letter case doesn't matter.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', '_blank'],
    ['Mozilla/5.0 (Linux; ANDROID 14) Mobile', '_self'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '_self'],
  ])('opens the reader from "%s" in target %s', (agent, target) => {
    withAgent(agent);
    render(<BookCard book={stored()} handleEdit={vi.fn()} handleDelete={vi.fn()} />);
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('href', '#/book/1700000000000');
    expect(link).toHaveClass('nav-link');
    expect(link).toHaveAttribute('target', target);
    expect(screen.getByRole('button', { name: '阅读' })).toBeInTheDocument();
  });

  // A folder's key is its name, which may hold marks that end the route path.
  it.each([
    ['C#1', '#/folder/C%231'],
    ['Q?x', '#/folder/Q%3Fx'],
    ['50%', '#/folder/50%25'],
    ['课程', `#/folder/${encodeURIComponent('课程')}`],
  ])('escapes the key %s in the read link', (key, href) => {
    render(<BookCard book={Object.assign(stored(), { key })} linkPrefix="/folder/" handleEdit={vi.fn()} handleDelete={vi.fn()} />);
    expect(screen.getByRole('link')).toHaveAttribute('href', href);
  });

  it('shows the stored cover, the name, the key, and hands the record to edit and delete', () => {
    const book = stored();
    const handleEdit = vi.fn();
    const handleDelete = vi.fn();
    const { container } = render(
      <BookCard book={book} handleEdit={handleEdit} handleDelete={handleDelete} />,
    );
    // The key is exposed as an attribute of the tile, not as visible text.
    expect(container.querySelector('[data-key="1700000000000"]')).not.toBeNull();
    expect(screen.getByRole('img')).toHaveAttribute('src', book.cover);
    expect(screen.getByText('Old Roads')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '编辑本书信息' }));
    fireEvent.click(screen.getByRole('button', { name: '本地删除本书' }));
    expect(handleEdit).toHaveBeenCalledWith(book);
    expect(handleDelete).toHaveBeenCalledWith(book);
  });

  it('shows the placeholder with the default cover and "下载" instead of a read link', () => {
    // The starter record has no content, so the card offers a download where a stored book has its
    // link.
    render(<BookCard book={makeInitialBook()} handleEdit={vi.fn()} handleDelete={vi.fn()} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByRole('button', { name: '下载' })).toBeInTheDocument();
    // The bundler may serve the default cover as a file or inline it as a data address; both forms
    // pass.
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/defaultCover|^data:image\/svg/);
  });
});
