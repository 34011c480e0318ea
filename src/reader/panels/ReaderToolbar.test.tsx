/*
 * Checks the toolbar, the bookmark it builds from the current page, and the message shown after
 * adding one. The engine is a stub that reports a chosen CFI and first visible element, and the
 * parent's callbacks are mocks, so the tests see what the toolbar asks for without a book or a
 * database. The clock is faked where a bookmark's key or the message's delay depends on time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Book, type Bookmark } from '../../core/records';
import { stubEngine } from '../../test/stubEngine';
import { BookmarkMessage } from './BookmarkMessage';
import { ReaderToolbar, bookmarkAtPage } from './ReaderToolbar';

/**
 * The key is assigned over the constructed book, so tests can compare `bookKey` with a known
 * value.
 */
const book = Object.assign(new Book('Book', 'A', '', new Uint8Array(), ''), { key: '1700000000000' });

/**
 * The paragraph is never attached to the document; the label needs only its `textContent`.
 */
function element(text: string): Element {
  const p = document.createElement('p');
  p.textContent = text;
  return p;
}

describe('adding a bookmark', () => {
  // The label is the trimmed text or, if that is empty, the CFI: '  Chapter One \n' gives 'Chapter
  // One', while '   ' trims to '' and falls through to the CFI, as a null element does.
  it.each([
    { name: 'the first visible text, trimmed', cfi: 'epubcfi(/6/4!/4/2)', first: element('  Chapter One \n'), label: 'Chapter One' },
    { name: 'an element without text: the CFI', cfi: 'epubcfi(/6/4!/4/8)', first: element('   '), label: 'epubcfi(/6/4!/4/8)' },
    { name: 'no visible element: the CFI', cfi: 'epubcfi(/6/2)', first: null, label: 'epubcfi(/6/2)' },
  ])('$name', ({ cfi, first, label }) => {
    const engine = stubEngine({ currentCfi: () => cfi, firstVisibleElement: () => first });
    const bookmark = bookmarkAtPage(engine, book.key)!;
    expect(bookmark).toMatchObject({ id: 0, bookKey: book.key, cfi, label });
    // A present-day time in milliseconds has 13 digits, and the real clock runs here.
    expect(bookmark.key).toMatch(/^\d{13}$/);
  });

  it('does nothing before the first page is shown', () => {
    const engine = stubEngine({ currentCfi: () => null });
    expect(bookmarkAtPage(engine, book.key)).toBeNull();
  });
});

describe('ReaderToolbar', () => {
  // Puts back `history.back` and `window.close`, which one test below replaces by spies.
  afterEach(() => vi.restoreAllMocks());

  // Passing null stands for a reader with no page shown yet; the default applies only when the
  // argument is left out, so null reaches the engine stub.
  function renderToolbar(cfi: string | null = 'epubcfi(/6/2)') {
    const ops = {
      toggleSettingsDialog: vi.fn(), toggleKeyBoardDialog: vi.fn(), toggleNotes: vi.fn(), toggleSearch: vi.fn(),
      toggleBookmarks: vi.fn(), toggleMessage: vi.fn(), handleAddBookmark: vi.fn<(b: Bookmark, onAdded: () => void) => void>(),
    };
    const engine = stubEngine({ currentCfi: () => cfi, firstVisibleElement: () => element('Same page') });
    render(<ReaderToolbar engine={engine} readingBook={book} {...ops} />);
    return ops;
  }

  it.each([
    ['settings', 'toggleSettingsDialog'],
    ['shortcuts', 'toggleKeyBoardDialog'],
    ['notes', 'toggleNotes'],
    ['search', 'toggleSearch'],
    ['bookmark list', 'toggleBookmarks'],
  ] as const)('"%s" opens its panel', (label, op) => {
    const ops = renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(ops[op]).toHaveBeenCalledWith(true);
  });

  it('adds two records on the same page, then shows the message each time', () => {
    const ops = renderToolbar();
    // Only `Date` is faked, so real timers keep running for the rendered components while the test
    // sets the time by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    fireEvent.click(screen.getByRole('button', { name: 'add bookmark' }));
    // The clock must move between the clicks, because the key is taken from it: 1000 gives '1000'
    // and 2000 gives '2000'. The page is the same, so CFI and label match.
    vi.setSystemTime(2000);
    fireEvent.click(screen.getByRole('button', { name: 'add bookmark' }));
    vi.useRealTimers();
    const [first, second] = ops.handleAddBookmark.mock.calls.map(([b]) => b);
    expect([first.key, second.key]).toEqual(['1000', '2000']);
    expect([first.cfi, first.label]).toEqual([second.cfi, second.label]);
    // The message waits until the database has taken the bookmark.
    expect(ops.toggleMessage).not.toHaveBeenCalled();
    // The mock never calls `onAdded` itself, so the test plays the part of the database and
    // confirms both bookmarks here.
    for (const [, onAdded] of ops.handleAddBookmark.mock.calls) onAdded();
    expect(ops.toggleMessage).toHaveBeenCalledTimes(2);
    expect(ops.toggleMessage).toHaveBeenCalledWith(true);
  });

  it('adds nothing and shows no message before the first page', () => {
    const ops = renderToolbar(null);
    fireEvent.click(screen.getByRole('button', { name: 'add bookmark' }));
    expect(ops.handleAddBookmark).not.toHaveBeenCalled();
    expect(ops.toggleMessage).not.toHaveBeenCalled();
  });

  it('"back" goes one step back, then asks for the window to close', () => {
    // Both spies push into one array, which proves the order of the calls and not just that each
    // took place.
    const order: string[] = [];
    vi.spyOn(window.history, 'back').mockImplementation(() => order.push('back'));
    vi.spyOn(window, 'close').mockImplementation(() => order.push('close'));
    renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(order).toEqual(['back', 'close']);
  });

  it('switches full screen on and off', () => {
    const request = vi.fn(() => Promise.resolve());
    const exit = vi.fn(() => Promise.resolve());
    Object.assign(document.documentElement, { requestFullscreen: request });
    Object.assign(document, { exitFullscreen: exit });
    // The toolbar calls `exitFullscreen` only while an element is full screen, so the getter has
    // to report one. It is configurable, so the property can be defined again.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.documentElement });
    renderToolbar();
    fireEvent.click(screen.getByRole('button', { name: 'full screen' }));
    expect(request).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'exit full screen' }));
    expect(exit).toHaveBeenCalledOnce();
    // The getter still reports the root element here, so the label comes from the toolbar's own
    // state and not from the document.
    expect(screen.getByRole('button', { name: 'full screen' })).toBeInTheDocument();
  });
});

describe('BookmarkMessage', () => {
  it('goes by itself after 1000 ms', () => {
    vi.useFakeTimers();
    const toggleMessage = vi.fn();
    render(<BookmarkMessage open toggleMessage={toggleMessage} />);
    expect(screen.getByText('Add bookmark successfully.')).toBeInTheDocument();
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms. `act` lets React apply the
    // updates the timers cause before the next check.
    act(() => vi.advanceTimersByTime(999));
    expect(toggleMessage).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(toggleMessage).toHaveBeenCalledWith(false);
    vi.useRealTimers();
  });

  it('"DISMISS" hides it at once', () => {
    const toggleMessage = vi.fn();
    render(<BookmarkMessage open toggleMessage={toggleMessage} />);
    fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    expect(toggleMessage).toHaveBeenCalledWith(false);
  });
});
