/**
 * The reader's keys are heard in the book frame only. A panel that closes hands the keyboard
 * back to the book instead of to the button that opened it (or to nothing, for a panel that
 * opened by itself), so paging and marking by key go on without a click into the page.
 */
import { createContext, useContext, useMemo } from 'react';
import type { Rendition } from '../engine/engine';

/** The open book's rendition, the panels' way to its frame; none where a panel shows without a book. */
export const BookFrameContext = createContext<Pick<Rendition, 'focusFrame' | 'displayedChapter'> | null>(null);

export function useBookFrame() {
  return useContext(BookFrameContext);
}

/** Props of a reader dialog or drawer that gives the keys back to the book once it has closed. */
export function useKeysBackToBook() {
  const frame = useBookFrame();
  return useMemo(
    () => ({ disableRestoreFocus: true, slotProps: { transition: { onExited: () => frame?.focusFrame() } } }) as const,
    [frame],
  );
}
