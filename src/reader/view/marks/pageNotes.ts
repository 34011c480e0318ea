/**
 * Marks and notes in the page: building a note from the frame selection or the unit being
 * read, drawing the displayed chapter's notes, the selection menu and note card placement,
 * and automatic marking of bold text, headings and list items.
 */
import { Note } from '../../../core/records';
import type { DisplayedChapter } from '../../engine/engine';
import {
  clearSelection,
  createClassApplier,
  createHighlighter,
  restoreCharacterRanges,
  restoreSelection,
  saveCharacterRanges,
  selectElement,
  selectionOf,
  serializeSelection,
  HIGHLIGHT_MARK_CLASS,
  type Highlighter,
  type SavedCharacterRange,
} from './highlighter';
import { ownText } from '../readAloud/readUnits';
import { PartState } from '../PartState';
import type { NotesUiState, ReadingPeer, ViewHost } from '../viewTypes';

export const AUTO_MARK_STEP_MS = 500;
export const HIGHLIGHT_COLORS = [0, 1, 2, 3] as const;
export const READING_MARK_CLASS = 'color-1';
export const MENU_ID = 'editor-toolbar';
export const NOTE_CARD_ID = 'note-card';
export const NOTE_INPUT_ID = 'note-input';

export type AutoMarkKind = 'b' | 'h' | 'l';

const AUTO_MARK_TAGS: Record<AutoMarkKind, ReadonlySet<string>> = {
  b: new Set(['b']),
  h: new Set(['h1', 'h2', 'h3', 'h4', 'h5']),
  l: new Set(['li']),
};

/** The chapter's first unit whatever it is, then every unit of the kind, in document order. */
export function chooseAutoMarkUnits(units: readonly Element[], kind: AutoMarkKind): Element[] {
  const tags = AUTO_MARK_TAGS[kind];
  return units.filter((unit, i) => i === 0 || tags.has(unit.localName.toLowerCase()));
}

/** One timer per step, all started at once: step k runs k × stepMs later. */
export function scheduleSteps(
  count: number,
  stepMs: number,
  setTimer: (run: () => void, ms: number) => void,
  step: (k: number) => void,
): void {
  for (let k = 0; k < count; k++) setTimer(() => step(k), k * stepMs);
}

export interface Placement {
  left: number;
  top: number;
}

/** A left edge kept inside the view: at most its width less the box's, then at least 0. */
function withinWidth(left: number, w: number, viewWidth: number): number {
  return Math.max(0, Math.min(left, viewWidth - w));
}

/**
 * The menu stands above the selection, its left edge half its width right of the centre. It
 * never passes the view's right edge, where the view would hide it (a narrow phone screen
 * hides it for most selections otherwise).
 */
export function menuPosition(
  rect: { x: number; y: number; width: number },
  w: number,
  h: number,
  viewWidth = Infinity,
): Placement {
  return { left: withinWidth(rect.x + rect.width / 2 + w / 2, w, viewWidth), top: Math.max(0, rect.y - h) };
}

/** The card stands centred just above the point, and inside the view's width. */
export function noteCardPosition(x: number, y: number, w: number, h: number, viewWidth = Infinity): Placement {
  return { left: withinWidth(x - w / 2, w, viewWidth), top: Math.max(0, y - h - 20) };
}

/** A note's saved range: one range, or a list of them whose first counts (as some copies hold it). */
export function parseSavedRange(text: string): SavedCharacterRange | null {
  try {
    const parsed = JSON.parse(text) as SavedCharacterRange | SavedCharacterRange[];
    const first = Array.isArray(parsed) ? parsed[0] : parsed;
    return first && typeof first === 'object' ? first : null;
  } catch {
    return null;
  }
}

function sizeOf(id: string): { w: number; h: number } {
  const element = document.getElementById(id);
  return { w: element?.offsetWidth ?? 0, h: element?.offsetHeight ?? 0 };
}

function viewAreaRect(): DOMRect | null {
  return document.getElementById('view-area')?.getBoundingClientRect() ?? null;
}

/** Width of the view the menu and card stand in; nothing limits them before it is laid out. */
function viewWidth(): number {
  return document.getElementById('view-area')?.clientWidth || Infinity;
}

export function initialNotesUiState(): NotesUiState {
  return {
    openMenu: false,
    mPosX: 0,
    mPosY: 0,
    openNoteCard: false,
    nPosX: 0,
    nPosY: 0,
    note: new Note('', 0, '', '', '', 0),
    showStatus: false,
    progress: '',
    focusRequest: 0,
  };
}

const notReading = { playing: false, current_line: null, new_chapter_node_list: [] };

export class PageNotes extends PartState<NotesUiState> {
  private pen: Highlighter | null = null;
  private destroyed = false;
  private readonly handledClicks = new WeakSet<Event>();
  /** Note key that highlight elements created next carry. */
  key = '';
  /** Down stopped read-aloud to open the card: confirming the card lets it go on. */
  private resumeAfterCard = false;
  /** The open card's note has been in the container's list. */
  private cardNoteListed = false;

  constructor(
    private readonly host: ViewHost,
    private readonly readAloud: () => ReadingPeer | null = () => null,
  ) {
    super(initialNotesUiState());
  }

  /** What read-aloud holds: the unit being read, whether it plays, the chapter's units. */
  private reading() {
    return this.readAloud()?.getState() ?? notReading;
  }

  /** The displayed chapter, when the highlighter belongs to it. */
  private displayed(): DisplayedChapter | null {
    const chapter = this.host.inputs.engine.displayedChapter();
    if (!chapter || !this.pen || this.pen.doc !== chapter.document || this.destroyed) return null;
    return chapter;
  }

  frameDocument(): Document | null {
    return this.displayed()?.document ?? null;
  }

  getPen(chapter: DisplayedChapter): void {
    const pen = createHighlighter(chapter.document);
    for (const color of HIGHLIGHT_COLORS) {
      pen.addClassApplier(
        createClassApplier(`color-${color}`, {
          ignoreWhiteSpace: true,
          elementTagName: 'span',
          elementProperties: { onclick: (event) => this.onHighlightClick(event) },
          onElementCreate: (element) => element.setAttribute('data-key', this.key),
        }),
      );
    }
    this.pen = pen;
  }

  // ---- building and marking ----

  /** A note of the frame's current selection. */
  createNote2(color: number): Note | null {
    const chapter = this.displayed();
    const selection = chapter ? selectionOf(chapter.document) : null;
    if (!chapter || !selection || selection.rangeCount === 0 || selection.isCollapsed) return null;
    const range = selection.getRangeAt(0);
    let cfi: string;
    try {
      cfi = this.host.inputs.engine.cfiFromRange(range);
    } catch (error) {
      console.error('No position for the selection:', error);
      return null;
    }
    const saved = saveCharacterRanges(selection, chapter.document.body)[0];
    const text = selection.toString().trim();
    return new Note(this.host.inputs.book.key, chapter.index, text, cfi, JSON.stringify(saved), color, '');
  }

  /** A note of the unit being read: its whole element becomes the selection first. */
  createNote(color: number): Note | null {
    const line = this.reading().current_line;
    const doc = this.frameDocument();
    if (!line || !doc || line.ownerDocument !== doc || !line.isConnected) return null;
    selectElement(line);
    return this.createNote2(color);
  }

  private mark(note: Note): void {
    const doc = this.frameDocument();
    if (!doc || !this.pen) return;
    this.key = note.key;
    this.pen.highlightSelection(`color-${note.color}`);
    clearSelection(doc);
    this.host.inputs.addNote(note);
    this.closeMenu();
  }

  /** Marks the frame selection in a colour (the selection menu's dots). */
  markSelection(color: number): void {
    const note = this.createNote2(color);
    if (note) this.mark(note);
  }

  handleHighlight = (): void => {
    const note = this.createNote(0);
    if (note) this.mark(note);
  };

  handleHighlight2 = (): void => this.markSelection(0);

  handleHighlightByKeyboard = (): void => {
    const note = this.createNote(0);
    if (!note) return;
    this.mark(note);
    this.setState({ note });
    this.openNoteCard(window.innerWidth / 2, window.innerHeight / 2);
    this.resumeAfterCard = this.reading().playing;
    this.readAloud()?.stopPlay();
    this.inputFocus();
  };

  inputFocus(): void {
    this.setState({ focusRequest: this.getState().focusRequest + 1 });
  }

  // ---- automatic marking ----

  handleHighlightImportant_b = (): void => this.autoMark('b');
  handleHighlightImportant_h = (): void => this.autoMark('h');
  handleHighlightImportant_l = (): void => this.autoMark('l');

  private autoMark(kind: AutoMarkKind): void {
    this.setState({ showStatus: true });
    const units = chooseAutoMarkUnits(this.reading().new_chapter_node_list, kind);
    scheduleSteps(units.length, AUTO_MARK_STEP_MS, (run, ms) => this.host.setTimer(run, ms), (k) =>
      this.autoMarkStep(units[k]),
    );
  }

  private autoMarkStep(element: Element): void {
    const doc = this.frameDocument();
    // The chapter may have changed since the key.
    if (!doc || !this.pen || element.ownerDocument !== doc || !element.isConnected) return;
    selectElement(element);
    this.key = '';
    this.pen.highlightSelection(READING_MARK_CLASS);
    this.handleHighlight2();
    this.setState({ progress: ownText(element), showStatus: true });
  }

  handleMarkDialogOpen = (): void => {
    this.setState({ showStatus: !this.getState().showStatus });
  };

  // ---- drawing ----

  /** The reading mark over the unit being read; not a note, gone at the next redraw. */
  drawReadingMark(element: Element | null): boolean {
    const doc = this.frameDocument();
    if (!element || !doc || !this.pen || element.ownerDocument !== doc || !element.isConnected) return false;
    selectElement(element);
    this.key = '';
    this.pen.highlightSelection(READING_MARK_CLASS);
    clearSelection(doc);
    return true;
  }

  renderNotes = (): void => {
    const chapter = this.displayed();
    const pen = this.pen;
    if (!chapter || !pen) return;
    const doc = chapter.document;
    const notes = this.host.inputs.getNotesByChapter(chapter.index);
    const selection = serializeSelection(doc);
    pen.removeAllHighlights();
    for (const note of notes) {
      this.key = note.key;
      const saved = parseSavedRange(note.range);
      if (!saved || !restoreCharacterRanges(doc, doc.body, [saved])) continue;
      try {
        pen.highlightSelection(`color-${note.color}`);
      } catch {
        // a colour without a class is not drawn
      }
    }
    clearSelection(doc);
    // The unit being read keeps its mark through a redraw.
    const { playing, current_line } = this.reading();
    if (playing) this.drawReadingMark(current_line);
    if (this.getState().openMenu) restoreSelection(doc, selection);
    this.closeCardOfDeletedNote();
  };

  /** A note deleted while its card shows takes the card with it. */
  private closeCardOfDeletedNote(): void {
    const { openNoteCard, note } = this.getState();
    if (!openNoteCard) return;
    // A note just marked is listed once the database has taken it.
    if (this.host.inputs.getNote(note.key)) this.cardNoteListed = true;
    else if (this.cardNoteListed) this.closeNoteCard();
  }

  // ---- menu and card ----

  /** Converts a point of the book frame into the view's coordinates. */
  private frameToView(x: number, y: number): { x: number; y: number } {
    const offset = this.host.inputs.engine.frameRect();
    const view = viewAreaRect();
    if (!offset || !view) return { x: x + Number(this.host.inputs.gutter), y: y + Number(this.host.inputs.padding) };
    return { x: x + offset.left - view.left, y: y + offset.top - view.top };
  }

  private onHighlightClick(event: MouseEvent): void {
    if (this.handledClicks.has(event)) return;
    this.handledClicks.add(event);
    const span = event.currentTarget as Element | null;
    const doc = span?.ownerDocument;
    if (!span || !doc) return;
    const selection = selectionOf(doc);
    if (selection && !selection.isCollapsed) return;
    const note = this.noteUnder(span);
    if (note) {
      this.setState({ note });
      this.resumeAfterCard = false;
      const point = this.frameToView(event.clientX, event.clientY);
      this.openNoteCard(point.x, point.y);
      event.stopPropagation();
      this.closeMenu();
      return;
    }
    this.handleHighlight();
  }

  /** The note of the innermost highlight under the click that has a text. */
  private noteUnder(span: Element): Note | undefined {
    for (let el: Element | null = span; el; el = el.parentElement) {
      if (!el.classList.contains(HIGHLIGHT_MARK_CLASS)) continue;
      const note = this.host.inputs.getNote(el.getAttribute('data-key') ?? '');
      if (note && note.text) return note;
    }
    return undefined;
  }

  openMenu = (_event: MouseEvent): void => {
    if (this.getState().openNoteCard) this.closeNoteCard();
    const doc = this.frameDocument();
    const selection = doc ? selectionOf(doc) : null;
    if (!selection || selection.rangeCount === 0 || selection.isCollapsed) {
      this.closeMenu();
      return;
    }
    if (this.host.inputs.disablePopup) return;
    const rect = this.host.inputs.engine.rangeRect(selection.getRangeAt(0));
    if (!rect) return;
    const view = viewAreaRect();
    const originX = view ? view.left + window.scrollX : 0;
    const originY = view ? view.top + window.scrollY : 0;
    const { w, h } = sizeOf(MENU_ID);
    const place = menuPosition({ x: rect.x - originX, y: rect.y - originY, width: rect.width }, w, h, viewWidth());
    this.setState({ openMenu: true, mPosX: place.left, mPosY: place.top });
  };

  closeMenu = (): void => {
    if (this.getState().openMenu) this.setState({ openMenu: false });
  };

  openNoteCard = (x: number, y: number): void => {
    this.cardNoteListed = false;
    const { w, h } = sizeOf(NOTE_CARD_ID);
    const place = noteCardPosition(x, y, w, h, viewWidth());
    this.setState({ openNoteCard: true, nPosX: place.left, nPosY: place.top });
  };

  closeNoteCard = (): void => {
    if (this.getState().openNoteCard) this.setState({ openNoteCard: false });
  };

  /** The card's writes: a note deleted meanwhile is not written back, which would keep it. */
  updateCardNote = (note: Note): void => {
    if (this.host.inputs.getNote(note.key)) this.host.inputs.updateNote(note);
  };

  /** The selection menu's copy button: the frame's own copy of its selection. */
  copySelection = (): void => {
    this.frameDocument()?.execCommand('copy');
    this.closeMenu();
  };

  /**
   * After Enter or Down in the note card: back to the book, and read-aloud goes on when Down
   * stopped it. Playing the element otherwise would start read-aloud by itself: its play
   * event turns it on and marks the page's first unit, with nothing or a stopped unit to play.
   */
  resumeReading = (): void => {
    const book = this.frameDocument()?.defaultView;
    // The confirming key is still down: its release must not reach the book, where the
    // release of Enter resumes read-aloud.
    if (book) window.addEventListener('keyup', () => book.focus(), { once: true });
    if (!this.resumeAfterCard) return;
    this.resumeAfterCard = false;
    this.readAloud()?.continuePlay();
  };

  destroy(): void {
    this.destroyed = true;
    this.pen = null;
    this.unsubscribeAll();
  }
}
