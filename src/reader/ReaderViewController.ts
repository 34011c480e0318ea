/*
 * Turns engine events and raw input from the chapter frame into page turns, speech and note
 * actions, and publishes the outcome as one state object that subscribers read. start() subscribes
 * before it asks for the first page; each displayed chapter then has its own document wired,
 * because listeners do not carry over between documents. Touch handling is spread over three
 * events that pass their data through the state, while keys and wheel share a timed lock. stop()
 * reverses start() and allows another start, whereas destroy() also ends the two parts and drops
 * the subscribers.
 */
import { kv, kvKeys } from '../core/kv';
import { Note } from '../core/records';
import { AutoBookmark } from './AutoBookmark';
import type { DisplayedChapter, VisibleRange } from './engine';
import { actionForKey, legacyKeyCode } from './actionTable';
import {
  INPUT_LOCK_MS,
  restReminder,
  sleepMinutes,
  touchEndAction,
  wheelAction,
} from './inputRules';
import { readerActions, type ReaderCommands } from './readerActions';
import { StyleInjector } from './StyleInjector';
import {
  viewParts,
  type PageNotesPart,
  type ReadAloudPart,
  type ReaderViewHost,
  type ReaderViewInputs,
  type ReaderViewState,
} from './viewParts';
import { readSpeechSettings, type SpeechSettings } from './readerSettings';

/**
 * endTime starts at the given time, so the first touch is compared with the creation of the view
 * and not with zero. Speech settings are read here once; speech() reads them again later.
 */
export function initialViewState(now: number): ReaderViewState {
  return {
    page_text: [],
    current_index: 0,
    current_line: null,
    playing: false,
    new_chapter_list: [],
    new_chapter_node_list: [],
    openMenu: false,
    mPosX: 0,
    mPosY: 0,
    openNoteCard: false,
    nPosX: 0,
    nPosY: 0,
    note: new Note('', 0, '', '', '', 0),
    showStatus: false,
    progress: '',
    startX: 0,
    startY: 0,
    endX: 0,
    endY: 0,
    startTime: 0,
    endTime: now,
    ...readSpeechSettings(),
  };
}

/**
 * Each option replaces one browser facility and falls back separately, so a test can fix the clock
 * and leave the rest alone.
 */
export interface ControllerOptions {
  now?: () => number;
  alert?: (message: string) => void;
  closeWindow?: () => void;
}

/**
 * The reading view's side effects: engine subscriptions, frame listeners, the input lock,
 * timers and the audio element. The component only lays out what this holds.
 */
export class ReaderViewController implements ReaderViewHost {
  /**
   * Replaced as a whole by setInputs. Long-lived listeners must read it at call time instead of
   * keeping a copy, or they would act on old inputs.
   */
  inputs: ReaderViewInputs;
  key = '';
  audio: HTMLAudioElement | null = null;
  readonly readAloud: ReadAloudPart;
  readonly pageNotes: PageNotesPart;

  /**
   * Replaced and never changed in place, so a subscriber can detect a change by comparing
   * references.
   */
  private state: ReaderViewState;
  private readonly subscribers = new Set<() => void>();
  private locked = false;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Holds the timers that are still pending, so that stop() can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unsubscribers: Array<() => void> = [];
  /**
   * Weak, so remembering a chapter's document does not keep it in memory after the engine drops
   * it.
   */
  private readonly boundDocuments = new WeakSet<Document>();
  private copyHandler: ((event: ClipboardEvent) => void) | null = null;
  private shown = false;
  private readonly now: () => number;
  private readonly alert: (message: string) => void;
  private readonly closeWindow: () => void;

  constructor(inputs: ReaderViewInputs, options: ControllerOptions = {}) {
    this.inputs = inputs;
    this.now = options.now ?? Date.now;
    // The wrapper keeps window as the receiver: stored bare and called as this.alert, the
    // browser's function would be called on the controller and throw.
    this.alert = options.alert ?? ((message) => window.alert(message));
    this.closeWindow = options.closeWindow ?? (() => window.close());
    this.state = initialViewState(this.now());
    // The parts receive this controller as their host, so they are created last, when inputs and
    // state are already in place.
    this.readAloud = viewParts.createReadAloud(this);
    this.pageNotes = viewParts.createPageNotes(this);
  }

  // ---- observable state ----

  getState = (): ReaderViewState => this.state;

  /**
   * Subscribers are called synchronously after the swap, so they already see the new state. A
   * patch that changes no value still makes a new object and notifies.
   */
  setState(patch: Partial<ReaderViewState>): void {
    this.state = { ...this.state, ...patch };
    for (const notify of this.subscribers) notify();
  }

  /**
   * Subscribers form a set: the same function added twice is called once, and the first
   * unsubscribe removes it.
   */
  subscribe = (notify: () => void): (() => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };

  /** The container's new inputs; a changed note list redraws the chapter's marks. */
  setInputs(inputs: ReaderViewInputs): void {
    // Compared by reference and before the inputs are replaced, so a note list must arrive as a
    // new array to be noticed. The redraw comes after the swap so that it can find the new list.
    const notesChanged = inputs.notes !== this.inputs.notes;
    this.inputs = inputs;
    if (notesChanged) this.pageNotes.renderNotes();
  }

  /**
   * Reads the saved speech settings again and puts them into the state, except content_len: the
   * stored one is dropped and the current one is kept and returned with the rest.
   */
  speech(): SpeechSettings {
    const { content_len: _keep, ...fresh } = readSpeechSettings();
    this.setState(fresh);
    return { ...fresh, content_len: this.state.content_len };
  }

  // ---- timers and the lock ----

  setTimer(callback: () => void, ms: number): void {
    // The timer removes itself before the callback runs, so a callback may set another timer and
    // the set still holds just the pending ones.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }

  isLocked(): boolean {
    return this.locked;
  }

  /**
   * A second call restarts the full span instead of adding to it: locked at 0 and again halfway
   * through, the lock opens one and a half spans after the first call.
   */
  setLock(): void {
    this.locked = true;
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.locked = false;
      this.lockTimer = null;
    }, INPUT_LOCK_MS);
  }

  // ---- life cycle ----

  /** First show: rest deadline, audio listeners, render, subscriptions, position, copy handler. */
  start(pageArea: HTMLElement, audio: HTMLAudioElement | null): void {
    // A repeated call does nothing, which keeps subscriptions and the copy listener single until
    // stop() runs.
    if (this.shown) return;
    this.shown = true;
    const { engine, book } = this.inputs;
    // The deadline is kept as text in milliseconds: if sleepMinutes gives 30, it lies 1,800,000 ms
    // after now.
    kv.set(kvKeys.stopTime, String(this.now() + sleepMinutes(this.state.sleep) * 60_000));
    this.audio = audio;
    if (audio) this.readAloud.cycle_playing(audio);
    // Number() accepts the setting as 1 or as '1'. The column mode is set before rendering, so the
    // first layout already uses it.
    engine.setSingleColumn(Number(this.inputs.column) === 1);
    engine.renderTo(pageArea);
    // Subscribing has to precede display, or the first chapter could be announced with nobody
    // listening and its document would stay unwired.
    this.bindEvent();
    // Resumes at the position recordPosition saved for this book. The promise is not awaited, so
    // the copy handler below is in place even while the book loads, and a failure is logged
    // without ending the start.
    engine
      .display(AutoBookmark.getCfi(book.key))
      .catch((error: unknown) => console.error('Cannot show the book:', error));
    // The reference is kept because removeEventListener needs the very same function.
    this.copyHandler = (event) => this.handlePageCopy(event);
    document.addEventListener('copy', this.copyHandler);
  }

  /**
   * boundDocuments is kept, so a document wired before a restart is not wired twice.
   */
  stop(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    if (this.copyHandler) document.removeEventListener('copy', this.copyHandler);
    this.copyHandler = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = null;
    // The timer that would have opened the lock was just cancelled, so without this line a
    // restarted view could stay locked.
    this.locked = false;
  }

  /** Removal for good (the parts go with the view). */
  destroy(): void {
    this.stop();
    this.readAloud.destroy();
    this.pageNotes.destroy();
    this.subscribers.clear();
  }

  /** After every display of the view. Marks are not redrawn here: a touch move would redraw them all. */
  afterDisplay(): void {
    // Storing the next deadline along with the alert keeps the reminder from returning at each
    // following display.
    const due = restReminder(this.now(), kv.get(kvKeys.stopTime), this.state.sleep);
    if (due) {
      this.alert(due.message);
      kv.set(kvKeys.stopTime, String(due.nextStopTime));
    }
    // The column setting may have changed since the last display, so it is applied again here.
    this.inputs.engine.setSingleColumn(Number(this.inputs.column) === 1);
  }

  bindEvent(): void {
    const { engine } = this.inputs;
    this.unsubscribers.push(
      engine.on('chapterDisplayed', (chapter) => this.onChapterDisplayed(chapter)),
      engine.on('visibleRangeChanged', (range) => this.recordPosition(range)),
      engine.on('visibleRangeChanged', (range) => {
        this.readAloud.visibleRangeChanged(range);
        this.pageNotes.visibleRangeChanged(range);
      }),
    );
  }

  private recordPosition(range: VisibleRange): void {
    // The engine's own position is preferred, and the start of the range serves when it has none.
    // With neither, nothing is written and the earlier bookmark stands.
    const cfi = this.inputs.engine.currentCfi() ?? range.start;
    if (cfi) AutoBookmark.recordCfi(this.inputs.book.key, cfi);
  }

  /**
   * Runs for each announcement, but attaches listeners just for a document not seen before. The
   * pen, styles and marks are handled every time, and getPen receives the chapter before
   * renderNotes is called.
   */
  private onChapterDisplayed(chapter: DisplayedChapter): void {
    this.pageNotes.getPen(chapter);
    const doc = chapter.document;
    // Each chapter comes in a new document; a repeated announcement must not double the listeners.
    const fresh = !this.boundDocuments.has(doc);
    this.boundDocuments.add(doc);
    if (fresh) {
      doc.addEventListener('click', (event) => this.pageNotes.openMenu(event));
      // Built once per document and bound to it, so select-all and copy act on the chapter in
      // which the key was pressed.
      const commands = this.commandsFor(doc);
      doc.addEventListener('keydown', (event) => this.handleKeyDown(event, commands));
      doc.addEventListener('keyup', (event) => this.handleKeyUp(event));
      // Browsers ignore preventDefault in a passive listener, and handleWheel depends on it to
      // stop scrolling. The touchmove listener below is non-passive for the same reason.
      doc.addEventListener('wheel', (event) => this.handleWheel(event), { passive: false });
    }
    StyleInjector.addDefaultCss();
    StyleInjector.applyCss();
    this.pageNotes.renderNotes();
    if (fresh) {
      doc.addEventListener('touchstart', (event) => this.handleTouchStart(event), {
        passive: true,
      });
      doc.addEventListener('touchmove', (event) => this.handleTouchMove(event), { passive: false });
      doc.addEventListener('touchend', () => this.handleTouchEnd());
    }
    this.readAloud.chapterDisplayed(chapter);
    this.pageNotes.chapterDisplayed(chapter);
    this.focusChapter(doc);
  }

  /**
   * Keys are heard in the chapter document, and each chapter comes in a new frame: without
   * this, keys would do nothing until a click into the book, and again after every chapter
   * turned by key. Focus that a panel or a field of the page holds stays where it is.
   */
  private focusChapter(doc: Document): void {
    const active = document.activeElement;
    // Focus moves on when it rests on nothing, on the body or on a frame, which covers the frame
    // of the chapter just left.
    if (active && active !== document.body && active.tagName !== 'IFRAME') return;
    const frameWindow = doc.defaultView;
    // The document may belong to the main window when no frame is used, and then there is nothing
    // to focus.
    if (frameWindow && frameWindow !== window) frameWindow.focus();
  }

  // ---- view operations ----

  prev = (): void => {
    // Closes the menu and the note card at once, without waiting for the turn. The bracket between
    // turn and closing matters to callers: the page keys and the wheel call pageTurn directly and
    // leave both open.
    this.pageTurn(() => this.inputs.engine.prev());
    this.pageNotes.closeMenu();
    this.pageNotes.closeNoteCard();
  };

  next = (): void => {
    this.pageTurn(() => this.inputs.engine.next());
    this.pageNotes.closeMenu();
    this.pageNotes.closeNoteCard();
  };

  /**
   * Takes a function, so the turn starts here and its rejection is always logged instead of
   * surfacing as an unhandled one.
   */
  private pageTurn(turn: () => Promise<void>): void {
    turn().catch((error: unknown) => console.error('Page turn failed:', error));
  }

  /**
   * The flag changes before the part is called, so the part finds the new value in the state. At
   * index 0 reading starts from the beginning; paused at index 4, for example, it continues.
   */
  togglePlay = (): void => {
    if (this.state.playing) {
      this.setState({ playing: false });
      this.readAloud.stopPlay();
    } else {
      this.setState({ playing: true });
      if (this.state.current_index === 0) this.readAloud.play_audio();
      else this.readAloud.continuePlay();
    }
  };

  // ---- input handlers ----

  /** What the keys of one chapter document act on. */
  private commandsFor(doc: Document): ReaderCommands {
    // The two parts are fixed for the controller's life and may be captured, whereas the engine is
    // looked up through inputs at each key press.
    const { readAloud, pageNotes } = this;
    return {
      closeWindow: () => this.closeWindow(),
      selectAll: () => {
        if (doc.body) doc.getSelection()?.selectAllChildren(doc.body);
      },
      copy: () => doc.execCommand('copy'),
      prevPage: () => this.pageTurn(() => this.inputs.engine.prev()),
      nextPage: () => this.pageTurn(() => this.inputs.engine.next()),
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

  handleKeyDown(event: KeyboardEvent, commands: ReaderCommands): void {
    // Cancels the browser's default for every key, matched or not, which is why copying and
    // selecting all need commands of their own.
    event.preventDefault();
    const action = actionForKey(
      readerActions,
      legacyKeyCode(event),
      { ctrl: event.ctrlKey, meta: event.metaKey },
      this.locked,
    );
    if (!action) return;
    // The lock is set before the action runs, so it holds even if the action throws.
    if (action.lock === 'sets') this.setLock();
    action.run(commands);
  }

  /**
   * Releasing Enter resumes reading, whether or not the lock is set.
   */
  handleKeyUp(event: KeyboardEvent): void {
    if (legacyKeyCode(event) === 13) this.readAloud.continuePlay();
  }

  handleWheel(event: WheelEvent): void {
    event.preventDefault();
    const action = wheelAction(event.deltaY, this.locked);
    if (!action) return;
    // One spin of the wheel sends a burst of events; locking at the first one keeps the rest from
    // each turning a page.
    this.setLock();
    this.pageTurn(() =>
      action === 'prevPage' ? this.inputs.engine.prev() : this.inputs.engine.next(),
    );
  }

  handleTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    // The end point starts equal to the start point. A tap sends no move, and would otherwise be
    // measured against the end of the previous swipe.
    this.setState({
      startX: touch.pageX,
      startY: touch.pageY,
      endX: touch.pageX,
      endY: touch.pageY,
      startTime: this.now(),
    });
  }

  /**
   * From (200, 300) to (120, 310) the finger moved 80 across and 10 down, so the default is
   * cancelled; to (190, 380) it moved 10 across and 80 down, and the browser keeps the gesture.
   */
  handleTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    // A sideways swipe turns the page here; left to the browser it would also go back in the history.
    if (Math.abs(touch.pageX - this.state.startX) > Math.abs(touch.pageY - this.state.startY))
      event.preventDefault();
    // The last point is stored because the lifted finger is no longer in the touch list when the
    // touch ends.
    this.setState({ endX: touch.pageX, endY: touch.pageY });
  }

  handleTouchEnd(): void {
    const t = this.now();
    // Decided before endTime is overwritten, so the state still holds the end of the previous
    // touch, against which a double tap can be told.
    const action = touchEndAction(this.state, t);
    this.setState({ endTime: t });
    const redrawMark = () => this.readAloud.redrawReadingMark();
    switch (action.kind) {
      case 'doubleTap':
        this.pageNotes.handleHighlight();
        return;
      case 'togglePlay':
        this.togglePlay();
        this.setLock();
        redrawMark();
        return;
      case 'prevSentence':
        this.readAloud.prevSentence();
        return;
      case 'nextSentence':
        this.readAloud.nextSentence();
        return;
      case 'prev':
        this.prev();
        return;
      case 'next':
        this.next();
        return;
      case 'redrawMark':
        redrawMark();
        return;
      default:
        return;
    }
  }

  /** A copy outside the book frame carries the frame's selection, else the page's, as plain text. */
  handlePageCopy(event: ClipboardEvent): void {
    // No chapter, an empty selection or an error while reading the frame all lead to the page's
    // own selection.
    const frameDoc = this.inputs.engine.displayedChapter()?.document;
    let text = '';
    try {
      text = frameDoc?.getSelection()?.toString() ?? '';
    } catch {
      text = '';
    }
    if (!text) text = document.getSelection()?.toString() ?? '';
    event.clipboardData?.setData('text/plain', text);
    // Without this the browser would ignore the text set above and copy its own selection.
    event.preventDefault();
  }
}
