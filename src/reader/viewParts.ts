/**
 * The two larger functions of the reading view plug in here: read-aloud (`ReadAloudPart`) and
 * marks and notes in the page (`PageNotesPart`).
 *
 * Contract:
 * - `ReaderViewController` (ReaderViewController.ts) owns every side effect of the view: engine
 *   subscriptions, frame listeners, the input lock, timers, the audio element. It creates one
 *   part of each kind through `viewParts.createReadAloud(host)` / `viewParts.createPageNotes(host)`
 *   right after its own construction, and routes every input to the part's operation of the
 *   same name: keys, taps and the "play" column call `stopPlay`, `continuePlay`, `play_audio`,
 *   `prevSentence`, `nextSentence`, `handleHighlight`, `handleHighlightByKeyboard`,
 *   `handleHighlightImportant_b/_h/_l`; a click in the chapter calls `openMenu`. `togglePlay`
 *   itself is the view's (it flips `playing` and calls `stopPlay`, `play_audio` or `continuePlay`).
 * - Hooks called by the view, in this order:
 *   - `cycle_playing(audio)`: once, when the view is first shown, before rendering starts.
 *   - chapter displayed: `pageNotes.getPen(chapter)` first, then the view adds its frame
 *     listeners and style sheets, then `pageNotes.renderNotes()`, then both parts'
 *     `chapterDisplayed(chapter)`.
 *   - visible range changed: the view records the position first (AutoBookmark), then calls
 *     `readAloud.visibleRangeChanged(range)` and `pageNotes.visibleRangeChanged(range)`.
 *   - after every display of the view (state or inputs changed): `pageNotes.renderNotes()`.
 *   - touches that do not move to another unit end with `readAloud.redrawReadingMark()`.
 *   - `destroy()` when the view is removed.
 * - Parts read and write the view's observable state through `host.getState()` /
 *   `host.setState(patch)` (the fields of `ReaderViewState`); `host.key` is the note key that
 *   new highlight elements carry; `host.inputs` holds the container's note operations and the
 *   settings handed to the view; `host.speech()` re-reads the speech settings.
 * - The page slots `HighlightMenuSlot`, `NoteCardSlot` and `MarkDialogSlot` are rendered by the
 *   view's component inside "view-area" after "play", with the host and the current state.
 *
 * - `initHighlighter()`: called once by the reader container after its first display.
 *
 * The parts themselves are in pageParts.tsx (read-aloud in readAloud.ts, notes in pageNotes.ts);
 * the text-range highlighter needs no set-up of its own.
 */
import type { ComponentType } from 'react';
import type { Book, Note } from '../core/records';
import type { DisplayedChapter, EpubEngine, VisibleRange } from './engine';
import type { ReaderConfig, SpeechSettings, ThemeValue } from './readerSettings';
import { createPageNotes, createReadAloud, HighlightMenuSlot, MarkDialogSlot, NoteCardSlot } from './pageParts';

export interface ReaderViewState extends SpeechSettings {
  page_text: string[];
  current_index: number;
  current_line: Element | null;
  playing: boolean;
  new_chapter_list: string[];
  new_chapter_node_list: Element[];
  openMenu: boolean;
  mPosX: number;
  mPosY: number;
  openNoteCard: boolean;
  nPosX: number;
  nPosY: number;
  note: Note;
  showStatus: boolean;
  progress: string;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  startTime: number;
  endTime: number;
}

/** What the container hands the view, re-given at each of its displays. */
export interface ReaderViewInputs {
  engine: EpubEngine;
  book: Book;
  addNote: (note: Note) => void;
  getNote: (key: string) => Note | undefined;
  deleteNote: (key: string) => void;
  updateNote: (note: Note) => void;
  getNotesByChapter: (chapter: number) => Note[];
  /** The book's notes; a new list redraws the chapter's marks. */
  notes: readonly Note[];
  theme: ThemeValue;
  background: string;
  gutter: ReaderConfig['gutter'];
  padding: ReaderConfig['padding'];
  colors: string[];
  column: ReaderConfig['column'];
  disablePopup: boolean;
}

/** The view as its parts see it. */
export interface ReaderViewHost {
  readonly inputs: ReaderViewInputs;
  getState(): ReaderViewState;
  setState(patch: Partial<ReaderViewState>): void;
  /** Note key that highlight elements created next carry. */
  key: string;
  /** The read-aloud audio element, once the view is shown. */
  readonly audio: HTMLAudioElement | null;
  /** Re-reads the speech settings into the state and returns them. */
  speech(): SpeechSettings;
  isLocked(): boolean;
  setLock(): void;
  prev(): void;
  next(): void;
  togglePlay(): void;
  /** Runs later, cancelled when the view is removed. */
  setTimer(callback: () => void, ms: number): void;
}

export interface ReadAloudPart {
  cycle_playing(audio: HTMLAudioElement): void;
  stopPlay(): void;
  continuePlay(): void;
  play_audio(): void;
  prevSentence(): void;
  nextSentence(): void;
  /** Draws the reading mark on `current_line` again. */
  redrawReadingMark(): void;
  chapterDisplayed(chapter: DisplayedChapter): void;
  visibleRangeChanged(range: VisibleRange): void;
  destroy(): void;
}

export interface PageNotesPart {
  getPen(chapter: DisplayedChapter): void;
  renderNotes(): void;
  openMenu(event: MouseEvent): void;
  closeMenu(): void;
  openNoteCard(x: number, y: number): void;
  closeNoteCard(): void;
  handleHighlight(): void;
  handleHighlightByKeyboard(): void;
  handleHighlightImportant_b(): void;
  handleHighlightImportant_h(): void;
  handleHighlightImportant_l(): void;
  chapterDisplayed(chapter: DisplayedChapter): void;
  visibleRangeChanged(range: VisibleRange): void;
  destroy(): void;
}

export interface SlotProps {
  host: ReaderViewHost;
  state: ReaderViewState;
}

const nothing = () => undefined;

export const viewParts: {
  initHighlighter: () => void;
  createReadAloud: (host: ReaderViewHost) => ReadAloudPart;
  createPageNotes: (host: ReaderViewHost) => PageNotesPart;
  HighlightMenuSlot: ComponentType<SlotProps>;
  NoteCardSlot: ComponentType<SlotProps>;
  MarkDialogSlot: ComponentType<SlotProps>;
} = {
  initHighlighter: nothing,
  createReadAloud,
  createPageNotes,
  HighlightMenuSlot,
  NoteCardSlot,
  MarkDialogSlot,
};
