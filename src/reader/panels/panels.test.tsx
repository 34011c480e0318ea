/*
 * Renders both notes export panels with the same two notes and checks what they show, then follows
 * a copy click on the desktop panel. The click goes through a copy command defined in the test,
 * whose copy event carries the text into a map that the test reads back. The close button must
 * report false to the owner of the open state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Note } from '../../core/records';
import { NotesExportDesktop } from './NotesExportDesktop';
import { NotesExportMobile } from './NotesExportMobile';

describe('notes export', () => {
  afterEach(() => vi.restoreAllMocks());
  // The first note carries a remark, "def", and the second has none, so both forms of an entry are
  // covered.
  const notes = [new Note('b', 0, 'abc', 'c1', 'r1', 0, 'def'), new Note('b', 1, 'xyz', 'c2', 'r2', 1)];

  it.each([
    { name: 'desktop', Panel: NotesExportDesktop, title: true },
    { name: 'phone', Panel: NotesExportMobile, title: false },
  ])('$name: the page lists every note; the book name is a title only on the desktop', ({ Panel, title }) => {
    render(<Panel open book={{ name: 'My Book' }} notes={notes} toggleExport={vi.fn()} />);
    expect(screen.getAllByTestId('export-note').map((n) => n.textContent)).toEqual(['abcdef', 'xyz']);
    expect(screen.queryByRole('heading', { name: 'My Book' }) !== null).toBe(title);
  });

  it('copy puts the article, never the book name, on the clipboard as plain text and tells the user', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const data = new Map<string, string>();
    // jsdom has no copy command: stand in for it by firing the copy event the page would see.
    Object.assign(document, {
      execCommand: () => {
        const event = new Event('copy', { cancelable: true }) as ClipboardEvent;
        // A plain Event has no clipboardData, and the copy handler returns early without it, so
        // the property is defined by hand.
        Object.defineProperty(event, 'clipboardData', { value: { setData: (t: string, v: string) => data.set(t, v) } });
        document.dispatchEvent(event);
        return true;
      },
    });
    const toggleExport = vi.fn();
    render(<NotesExportDesktop open book={{ name: 'My Book' }} notes={notes} toggleExport={toggleExport} />);
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    // The remark adds its own line: "abc", a blank line, "def", a blank line, the separator.
    // Without a remark, "xyz" is followed by two blank lines instead.
    expect(data.get('text/plain')).toBe('abc\n\ndef\n\n*** *** ***\n\nxyz\n\n\n*** *** ***\n\n');
    expect(alert).toHaveBeenCalledWith('Notes has been copied.');
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(toggleExport).toHaveBeenCalledWith(false);
  });
});
