import { kv, kvKeys } from '../../core/kv';
import { focusChapterFrame } from '../engine/chapterFrame';
import { AutoBookmark } from './AutoBookmark';
import type { DisplayedChapter, VisibleRange } from '../engine/engine';
import { restReminder, sleepMinutes } from './input/inputRules';
import { PageNotes } from './marks/pageNotes';
import { ReadAloud } from './readAloud/readAloud';
import type { ReaderCommands } from './input/readerActions';
import { ReaderInput } from './input/readerInput';
import { PartState } from './PartState';
import { problemMessage } from './readerProblems';
import { StyleInjector } from './StyleInjector';
import type { ReaderViewInputs, ViewHost, ViewState } from './viewTypes';

export interface ControllerOptions {
  now?: () => number;
  alert?: (message: string) => void;
  closeWindow?: () => void;
  /** Tests hand in parts of their own. */
  parts?: {
    readAloud?: (host: ViewHost, view: ReaderViewController) => ReadAloud;
    pageNotes?: (host: ViewHost, view: ReaderViewController) => PageNotes;
  };
}

/**
 * The reading view's side effects: engine subscriptions, the chapter documents, timers and
 * the copy handler. It builds its three parts and hands each its peers: read-aloud (with the
 * marks), the marks and notes in the page (with read-aloud) and the input (with both).
 */
export class ReaderViewController extends PartState<ViewState> implements ViewHost {
  inputs: ReaderViewInputs;
  readonly readAloud: ReadAloud;
  readonly pageNotes: PageNotes;
  readonly input: ReaderInput;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribers: Array<() => void> = [];
  private copyHandler: ((event: ClipboardEvent) => void) | null = null;
  private styleWatch: MutationObserver | null = null;
  private shown = false;
  private readonly now: () => number;
  private readonly alert: (message: string) => void;
  private readonly closeWindow: () => void;

  constructor(inputs: ReaderViewInputs, options: ControllerOptions = {}) {
    super({ problem: '' });
    this.inputs = inputs;
    this.now = options.now ?? Date.now;
    this.alert = options.alert ?? ((message) => window.alert(message));
    this.closeWindow = options.closeWindow ?? (() => window.close());
    const { parts = {} } = options;
    this.readAloud = parts.readAloud?.(this, this) ?? new ReadAloud(this, () => this.pageNotes);
    this.pageNotes = parts.pageNotes?.(this, this) ?? new PageNotes(this, () => this.readAloud);
    this.input = new ReaderInput(
      {
        commandsFor: (doc) => this.commandsFor(doc),
        prev: this.prev,
        next: this.next,
        turnPage: (direction) => this.turnPage(direction),
        togglePlay: this.togglePlay,
        prevSentence: () => this.readAloud.prevSentence(),
        nextSentence: () => this.readAloud.nextSentence(),
        continuePlay: () => this.readAloud.continuePlay(),
        redrawReadingMark: () => this.readAloud.redrawReadingMark(),
        handleHighlight: () => this.pageNotes.handleHighlight(),
        openMenu: (event) => this.pageNotes.openMenu(event),
      },
      this.now,
    );
  }

  /** The container's new inputs; a changed note list redraws the chapter's marks. */
  setInputs(inputs: ReaderViewInputs): void {
    const notesChanged = inputs.notes !== this.inputs.notes;
    this.inputs = inputs;
    if (notesChanged) this.pageNotes.renderNotes();
  }

  // ---- timers ----

  setTimer(callback: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }

  isLocked(): boolean {
    return this.input.isLocked();
  }

  // ---- life cycle ----

  /** First show: rest deadline, audio listeners, render, subscriptions, position, copy handler. */
  start(pageArea: HTMLElement, audio: HTMLAudioElement | null): void {
    if (this.shown) return;
    this.shown = true;
    const { engine, book } = this.inputs;
    kv.set(kvKeys.stopTime, String(this.now() + sleepMinutes(this.readAloud.getState().sleep) * 60_000));
    if (audio) this.readAloud.cycle_playing(audio);
    engine.setSingleColumn(Number(this.inputs.column) === 1);
    engine.setChapterStyles(() => StyleInjector.chapterStyles());
    // The page's part of the user style may size the page area, which the first layout measures.
    StyleInjector.applyCss(engine);
    engine.renderTo(pageArea);
    this.bindEvent();
    engine.display(AutoBookmark.getCfi(book.key)).catch((error: unknown) => this.showProblem(error));
    this.copyHandler = (event) => this.handlePageCopy(event);
    document.addEventListener('copy', this.copyHandler);
  }

  stop(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    if (this.copyHandler) document.removeEventListener('copy', this.copyHandler);
    this.copyHandler = null;
    this.styleWatch?.disconnect();
    this.styleWatch = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.input.stop();
  }

  /** Removal for good (the parts go with the view). */
  destroy(): void {
    this.stop();
    this.readAloud.destroy();
    this.pageNotes.destroy();
    this.unsubscribeAll();
  }

  /** After every display of the view. Marks are not redrawn here: a touch move would redraw them all. */
  afterDisplay(): void {
    const due = restReminder(this.now(), kv.get(kvKeys.stopTime), this.readAloud.getState().sleep);
    if (due) {
      this.alert(due.message);
      kv.set(kvKeys.stopTime, String(due.nextStopTime));
    }
    this.inputs.engine.setSingleColumn(Number(this.inputs.column) === 1);
  }

  bindEvent(): void {
    const { engine } = this.inputs;
    this.unsubscribers.push(
      engine.on('chapterDisplayed', (chapter) => this.onChapterDisplayed(chapter)),
      engine.on('visibleRangeChanged', (range) => this.recordPosition(range)),
      engine.on('visibleRangeChanged', (range) => this.readAloud.visibleRangeChanged(range)),
    );
  }

  /** The page says what went wrong; the toolbar and panels stay usable around it. */
  private showProblem(error: unknown): void {
    console.error('Cannot show the book:', error);
    if (this.shown) this.setState({ problem: problemMessage(error) });
  }

  private clearProblem(): void {
    if (this.getState().problem) this.setState({ problem: '' });
  }

  private recordPosition(range: VisibleRange): void {
    this.clearProblem();
    const cfi = this.inputs.engine.currentCfi() ?? range.start;
    if (cfi) AutoBookmark.recordCfi(this.inputs.book.key, cfi);
  }

  private onChapterDisplayed(chapter: DisplayedChapter): void {
    this.clearProblem();
    this.pageNotes.getPen(chapter);
    const doc = chapter.document;
    this.input.bind(doc, 'keys');
    StyleInjector.addDefaultCss(this.inputs.engine);
    StyleInjector.applyCss(this.inputs.engine);
    this.pageNotes.renderNotes();
    this.input.bind(doc, 'touch');
    this.focusChapter(doc);
    this.watchStyles(doc);
  }

  /**
   * A style changed in the frame (the settings dialog) lays the chapter out anew, and the text
   * under the page shown moves: go back to the page holding the place last recorded.
   */
  private watchStyles(doc: Document): void {
    this.styleWatch?.disconnect();
    this.styleWatch = null;
    if (!doc.head || typeof MutationObserver === 'undefined') return;
    this.styleWatch = new MutationObserver(() => {
      const cfi = AutoBookmark.getCfi(this.inputs.book.key);
      if (cfi)
        this.inputs.engine.keepPlace(cfi).catch((error: unknown) => console.error('Cannot keep the place:', error));
    });
    this.styleWatch.observe(doc.head, { childList: true, characterData: true, subtree: true });
  }

  /**
   * Keys are heard in the chapter document, and each chapter comes in a new frame: without
   * this, keys would do nothing until a click into the book, and again after every chapter
   * turned by key. Focus that a panel or a field of the page holds stays where it is.
   */
  private focusChapter(doc: Document): void {
    const active = document.activeElement;
    if (active && active !== document.body && active.tagName !== 'IFRAME') return;
    focusChapterFrame(doc);
  }

  // ---- view operations ----

  prev = (): void => {
    this.turnPage('prev');
    this.pageNotes.closeMenu();
    this.pageNotes.closeNoteCard();
  };

  next = (): void => {
    this.turnPage('next');
    this.pageNotes.closeMenu();
    this.pageNotes.closeNoteCard();
  };

  private turnPage(direction: 'prev' | 'next'): void {
    const { engine } = this.inputs;
    (direction === 'prev' ? engine.prev() : engine.next()).catch((error: unknown) => this.showProblem(error));
  }

  togglePlay = (): void => {
    const { readAloud } = this;
    const { playing, current_index } = readAloud.getState();
    if (playing) {
      readAloud.setState({ playing: false });
      readAloud.stopPlay();
    } else {
      readAloud.setState({ playing: true });
      if (current_index === 0) readAloud.play_audio();
      else readAloud.continuePlay();
    }
  };

  /** What the keys of one chapter document act on. */
  private commandsFor(doc: Document): ReaderCommands {
    const { readAloud, pageNotes } = this;
    return {
      closeWindow: () => this.closeWindow(),
      selectAll: () => {
        if (doc.body) doc.getSelection()?.selectAllChildren(doc.body);
      },
      copy: () => doc.execCommand('copy'),
      prevPage: () => this.turnPage('prev'),
      nextPage: () => this.turnPage('next'),
      togglePlay: this.togglePlay,
      nextSentence: () => readAloud.nextSentence(),
      prevSentence: () => readAloud.prevSentence(),
      handleHighlightByKeyboard: () => pageNotes.handleHighlightByKeyboard(),
      handleHighlight: () => pageNotes.handleHighlight(),
      handleHighlightImportant_b: () => pageNotes.handleHighlightImportant_b(),
      handleHighlightImportant_l: () => pageNotes.handleHighlightImportant_l(),
      handleHighlightImportant_h: () => pageNotes.handleHighlightImportant_h(),
    };
  }

  /** A copy outside the book frame carries the frame's selection, else the page's, as plain text. */
  handlePageCopy(event: ClipboardEvent): void {
    const frameDoc = this.inputs.engine.displayedChapter()?.document;
    let text = '';
    try {
      text = frameDoc?.getSelection()?.toString() ?? '';
    } catch {
      text = '';
    }
    if (!text) text = document.getSelection()?.toString() ?? '';
    event.clipboardData?.setData('text/plain', text);
    event.preventDefault();
  }
}
