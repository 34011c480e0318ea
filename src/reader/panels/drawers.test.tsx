/*
 * Tests the contents, bookmark, notes and search drawers through the rendered page. A stub engine
 * gets just the methods a case needs, and spies stand in for the callbacks, so a test acts as a
 * user would and then checks what the drawer passed out. Results that arrive through promises are
 * awaited with `findBy` queries or `vi.waitFor`.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bookmark, Note } from '../../core/records';
import { stubEngine } from '../../test/stubEngine';
import { BookmarkDrawer } from './BookmarkDrawer';
import type { SearchMatch, TocItem } from '../engine/engine';
import { NotesDrawer } from './NotesDrawer';
import { SearchDrawer } from './SearchDrawer';
import { TocDrawer } from './TocDrawer';

/**
 * Looked up by index: a note of color 2 is expected on '#badc58', a search result on entry 1.
 */
const COLORS = ['#FBF1D1', '#EFEEB0', '#badc58', '#F2D0CF'];
/**
 * The href doubles as the id, and `subitems` is an empty array for a leaf.
 */
const entry = (label: string, href: string, subitems: TocItem[] = []): TocItem => ({ id: href, href, label, subitems });

describe('TocDrawer', () => {
  it('shows the whole tree expanded; a click goes to the chapter and closes the drawer', async () => {
    const display = vi.fn(() => Promise.resolve());
    // Three levels deep, to show that nested lists need no click to unfold. The fragment in
    // 'c11.xhtml#s' must reach the engine unchanged.
    const toc = [entry('Part 1', 'p1.xhtml', [entry('Chapter 1.1', 'c11.xhtml#s', [entry('Section', 'c11.xhtml#deep')])]), entry('Part 2', 'p2.xhtml')];
    render(<TocDrawer engine={stubEngine({ toc: async () => toc, display })} theme />);
    fireEvent.click(screen.getByRole('button', { name: 'table of contents' }));
    // Waits because the chapters come from a promise, which may settle after the drawer has
    // opened.
    expect(await screen.findByText('Section')).toBeInTheDocument();
    expect(screen.getByText('Table Of Contents')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Chapter 1.1'));
    expect(display).toHaveBeenCalledWith('c11.xhtml#s');
    // The drawer leaves the page only once its closing transition has ended, so its absence can't
    // be checked right after the click.
    await vi.waitFor(() => expect(screen.queryByText('Table Of Contents')).not.toBeInTheDocument());
  });

  it('an empty table of contents shows only the title', async () => {
    render(<TocDrawer engine={stubEngine({ toc: async () => [] })} theme={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'table of contents' }));
    const drawer = await screen.findByText('Table Of Contents');
    // The title's parent is the box that also holds the list, so counting `li` elements there
    // covers the chapters.
    expect(drawer.parentElement!.querySelectorAll('li')).toHaveLength(0);
  });
});

describe('BookmarkDrawer', () => {
  // `open` is fixed to true, so a request to close shows up only as a call of `toggleBookmarks`,
  // and the drawer stays on the page for further steps.
  function renderDrawer(bookmarks: Bookmark[]) {
    const ops = { toggleBookmarks: vi.fn(), deleteBookmark: vi.fn(), updateBookmark: vi.fn() };
    const display = vi.fn(() => Promise.resolve());
    render(<BookmarkDrawer open bookmarks={bookmarks} engine={stubEngine({ display })} {...ops} />);
    return { ...ops, display };
  }
  // The key is assigned separately, because the drawer uses it to tell the caller which bookmark
  // to change or delete.
  const mark = Object.assign(new Bookmark('b1', 'epubcfi(/6/4!/4/2)', 'Chapter One'), { key: '111' });

  // The second case shows that an empty label is stored as it is, not refused or replaced by the
  // old one.
  it.each([
    { typed: 'Renamed', stored: 'Renamed' },
    { typed: '', stored: '' },
  ])('renaming to "$typed" stores "$stored"', ({ typed, stored }) => {
    const ops = renderDrawer([mark]);
    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'bookmark label' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // Key and cfi have to survive the renaming, or the update would hit another bookmark or lose
    // its place.
    expect(ops.updateBookmark).toHaveBeenCalledWith(expect.objectContaining({ key: '111', cfi: mark.cfi, label: stored }));
    // The return of the edit button shows that saving has ended the editing state.
    expect(screen.getByRole('button', { name: 'edit' })).toBeInTheDocument();
  });

  it('a click on the label jumps and closes; delete hands the key', () => {
    const ops = renderDrawer([mark]);
    fireEvent.click(screen.getByText('Chapter One'));
    expect(ops.display).toHaveBeenCalledWith(mark.cfi);
    expect(ops.toggleBookmarks).toHaveBeenCalledWith(false);
    // Still possible after the jump, as the fixed `open` prop keeps the drawer on the page.
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    expect(ops.deleteBookmark).toHaveBeenCalledWith('111');
  });
});

describe('NotesDrawer', () => {
  // The cfi is made from the length of the text: 'passage' has 7 characters and gives
  // 'epubcfi(/6/4!/4/7)'. Texts of equal length therefore share a cfi.
  const note = (text: string, annotation: string, color: number) => new Note('b1', 1, text, 'epubcfi(/6/4!/4/' + text.length + ')', '[' + text + ']', color, annotation);

  function renderDrawer(notes: Note[]) {
    const ops = { toggleNotes: vi.fn(), toggleExport: vi.fn(), deleteNote: vi.fn(), updateNote: vi.fn() };
    const display = vi.fn(() => Promise.resolve());
    render(<NotesDrawer open notes={notes} colors={COLORS} engine={stubEngine({ display })} {...ops} />);
    return { ...ops, display };
  }

  it('edits the annotation, writing it when the field loses the focus', () => {
    const first = note('passage one', 'old', 2);
    const ops = renderDrawer([first, note('passage two', '', 0)]);
    const card = screen.getAllByTestId('note-item')[0];
    expect(card).toHaveStyle({ backgroundColor: COLORS[2] });
    // The annotation is plain text until it is clicked; only then does the text field exist.
    fireEvent.click(within(card).getByText('old'));
    const field = within(card).getByRole('textbox', { name: 'annotation' });
    // The focus matters because the write hangs on the blur: a field that never had the focus
    // could not lose it.
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'new thought' } });
    // Typing alone must not write; the update is expected only after the blur below.
    expect(ops.updateNote).not.toHaveBeenCalled();
    fireEvent.blur(field);
    expect(ops.updateNote).toHaveBeenCalledWith(expect.objectContaining({ key: first.key, text: 'passage one', note: 'new thought' }));
    // The new text is shown although the test hands in no new list of notes.
    expect(within(card).getByText('new thought')).toBeInTheDocument();
  });

  it('jumps leaving the drawer open, deletes by key, and opens the export', () => {
    const only = note('passage', '', 1);
    const ops = renderDrawer([only]);
    fireEvent.click(screen.getByRole('button', { name: 'go to note' }));
    expect(ops.display).toHaveBeenCalledWith(only.cfi);
    // Differs from the bookmark drawer, where a jump also asks to be closed.
    expect(ops.toggleNotes).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'delete note' }));
    expect(ops.deleteNote).toHaveBeenCalledWith(only.key);
    fireEvent.click(screen.getByRole('button', { name: 'export' }));
    expect(ops.toggleExport).toHaveBeenCalledWith(true);
  });

  it('without notes shows the title and the export button', () => {
    renderDrawer([]);
    expect(screen.getByText('Notes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'export' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('note-item')).toHaveLength(0);
  });
});

describe('SearchDrawer', () => {
  // Two chapters, so one search makes two calls of `searchChapter`.
  const spine = async () => [0, 1].map((index) => ({ index, href: `c${index}`, cfiBase: '' }));

  it('runs on Enter and on leaving the field, shows excerpts as text and jumps to a match', async () => {
    // Chapter 0 returns an excerpt with markup in it, chapter 1 one that holds the keyword only in
    // capitals.
    const searchChapter = vi.fn(async (index: number, keyword: string): Promise<SearchMatch[]> =>
      index === 0 ? [{ cfi: 'cfi-0', excerpt: `<b>tag</b> and ${keyword}` }] : [{ cfi: 'cfi-1', excerpt: 'UPPER AB only' }]);
    const display = vi.fn(() => Promise.resolve());
    render(<SearchDrawer open toggleSearch={vi.fn()} colors={COLORS} engine={stubEngine({ spine, searchChapter, display })} />);
    const field = screen.getByPlaceholderText('搜索内容');
    // Leaving the empty field must not start a search.
    fireEvent.blur(field);
    expect(searchChapter).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'ab' } });
    fireEvent.keyUp(field, { key: 'Enter', keyCode: 13 });
    fireEvent.blur(field);
    // Enter and the blur each start a search over two chapters, 2 × 2 = 4 calls. The second one
    // runs although the keyword has not changed.
    await vi.waitFor(() => expect(searchChapter).toHaveBeenCalledTimes(4));
    const results = await screen.findAllByTestId('search-result');
    expect(results.map((r) => r.textContent)).toEqual(['<b>tag</b> and ab', 'UPPER AB only']);
    // The first `b` element has to be the highlighted keyword. If the excerpt were inserted as
    // HTML, the first one would hold 'tag' instead.
    expect(results[0].querySelector('b')!.textContent).toBe('ab');
    // Highlighting respects case: 'ab' leaves 'AB' unmarked, though the match itself is still
    // listed.
    expect(results[1].querySelector('b')).toBeNull();
    expect(results[0]).toHaveStyle({ backgroundColor: COLORS[1] });
    fireEvent.click(results[1]);
    expect(display).toHaveBeenCalledWith('cfi-1');
  });

  // Uses the `queryAll` form, which gives an empty array instead of throwing while there are no
  // results.
  const shown = () => screen.queryAllByTestId('search-result').map((r) => r.textContent);

  it('the search that completes last replaces the list whole', async () => {
    // Holds the open promises' resolvers under keyword plus chapter index, such as 'second0', so
    // the test decides which search finishes first.
    const pending: Record<string, (m: SearchMatch[]) => void> = {};
    const searchChapter = (index: number, keyword: string) =>
      new Promise<SearchMatch[]>((resolve) => (pending[keyword + index] = resolve));
    render(<SearchDrawer open toggleSearch={vi.fn()} colors={COLORS} engine={stubEngine({ spine, searchChapter })} />);
    const field = screen.getByPlaceholderText('搜索内容');
    // Starts the second search without waiting for the first, so both are under way together.
    for (const word of ['first', 'second']) {
      fireEvent.change(field, { target: { value: word } });
      fireEvent.keyUp(field, { key: 'Enter', keyCode: 13 });
    }
    // All four calls must be made before any is answered; a search that waited for chapter 0
    // before asking for chapter 1 would never get here.
    await vi.waitFor(() => expect(Object.keys(pending)).toHaveLength(4));
    pending.second0([{ cfi: 's', excerpt: 'second hit' }]);
    pending.second1([]);
    await vi.waitFor(() => expect(shown()).toEqual(['second hit']));
    // The search started first now finishes last, and its hits replace the newer list instead of
    // being added to it.
    pending.first0([{ cfi: 'f', excerpt: 'first hit' }]);
    pending.first1([]);
    await vi.waitFor(() => expect(shown()).toEqual(['first hit']));
  });

  it('keeps the list when no chapter could be read', async () => {
    // Switched later on, so the same stub first answers and then fails for both chapters.
    let fail = false;
    const searchChapter = async (): Promise<SearchMatch[]> => {
      if (fail) throw new Error('gone');
      return [{ cfi: 'x', excerpt: 'kept hit' }];
    };
    render(<SearchDrawer open toggleSearch={vi.fn()} colors={COLORS} engine={stubEngine({ spine, searchChapter })} />);
    const field = screen.getByPlaceholderText('搜索内容');
    fireEvent.change(field, { target: { value: 'hit' } });
    fireEvent.blur(field);
    // Both chapters return the same hit, hence two equal rows.
    await vi.waitFor(() => expect(shown()).toEqual(['kept hit', 'kept hit']));
    fail = true;
    // Keeps the expected warning out of the test output and also gives the test something to wait
    // for, as the list itself is not meant to change.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.blur(field);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(shown()).toEqual(['kept hit', 'kept hit']);
  });
});
