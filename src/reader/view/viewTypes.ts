/** What the reading view and its parts hand each other. */
import type { Book, Note } from '../../core/records';
import type { EpubEngine } from '../engine/engine';
import type { ReaderConfig, SpeechSettings, ThemeValue } from '../readerSettings';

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
export interface ViewHost {
  readonly inputs: ReaderViewInputs;
  prev(): void;
  next(): void;
  /** Runs later, cancelled when the view is removed. */
  setTimer(callback: () => void, ms: number): void;
}

/** The view's own state. */
export interface ViewState {
  /** Words shown in the page when the book or a chapter cannot be shown; "" when all is well. */
  problem: string;
}

/** Read-aloud's state: the page's units, the unit being read and the speech settings. */
export interface ReadingState extends SpeechSettings {
  page_text: string[];
  current_index: number;
  current_line: Element | null;
  playing: boolean;
  new_chapter_list: string[];
  new_chapter_node_list: Element[];
}

/** The state of the marks' pieces in the page: the selection menu, the note card, the mark dialog. */
export interface NotesUiState {
  openMenu: boolean;
  mPosX: number;
  mPosY: number;
  openNoteCard: boolean;
  nPosX: number;
  nPosY: number;
  note: Note;
  showStatus: boolean;
  progress: string;
  /** Bumped to ask the note card to focus its field. */
  focusRequest: number;
}

/** A part's state that the view lays out. */
export interface Observable<S> {
  getState(): S;
  subscribe(notify: () => void): () => void;
}

/** What the marks need of read-aloud. */
export interface ReadingPeer {
  getState(): Pick<ReadingState, 'playing' | 'current_line' | 'new_chapter_node_list'>;
  stopPlay(): void;
  /** Plays on from where the audio stands. */
  continuePlay(): void;
}

/** What read-aloud needs of the marks in the page. */
export interface ReadingMarkPeer {
  drawReadingMark(element: Element | null): boolean;
  /** Redraws the chapter's notes, and the reading mark while read-aloud plays. */
  renderNotes(): void;
}
