/**
 * The reading view's input: the key map, the wheel and touch rules and the 100 ms input lock,
 * heard in each chapter document. Its touch values are its own.
 */
import { actionForKey, legacyKeyCode } from './actionTable';
import { INPUT_LOCK_MS, touchEndAction, wheelAction, type TouchFields } from './inputRules';
import { readerActions, type ReaderCommands } from './readerActions';

/** What the input acts on. */
export interface InputTargets {
  /** The key commands, bound to the chapter document the key came from. */
  commandsFor(doc: Document): ReaderCommands;
  /** The view's page turns, which close the menu and the card. */
  prev(): void;
  next(): void;
  /** Engine page turns alone. */
  turnPage(direction: 'prev' | 'next'): void;
  togglePlay(): void;
  prevSentence(): void;
  nextSentence(): void;
  /** The release of Enter. */
  continuePlay(): void;
  redrawReadingMark(): void;
  handleHighlight(): void;
  openMenu(event: MouseEvent): void;
}

export class ReaderInput {
  private locked = false;
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private touch: TouchFields;
  private readonly bindings = new WeakMap<Document, Set<'keys' | 'touch'>>();

  constructor(
    private readonly targets: InputTargets,
    private readonly now: () => number,
  ) {
    this.touch = { startX: 0, startY: 0, endX: 0, endY: 0, startTime: 0, endTime: now() };
  }

  isLocked(): boolean {
    return this.locked;
  }

  setLock(): void {
    this.locked = true;
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.locked = false;
      this.lockTimer = null;
    }, INPUT_LOCK_MS);
  }

  /** Drops the lock and its timer (the view is hidden). */
  stop(): void {
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = null;
    this.locked = false;
  }

  /**
   * Adds the chapter document's click, key and wheel listeners, or its touch listeners.
   * Each chapter comes in a new document; a repeated announcement must not double them.
   */
  bind(doc: Document, which: 'keys' | 'touch'): void {
    const bound = this.bindings.get(doc) ?? new Set();
    this.bindings.set(doc, bound);
    if (bound.has(which)) return;
    bound.add(which);
    if (which === 'keys') {
      const commands = this.targets.commandsFor(doc);
      doc.addEventListener('click', (event) => this.targets.openMenu(event));
      doc.addEventListener('keydown', (event) => this.handleKeyDown(event, commands));
      doc.addEventListener('keyup', (event) => this.handleKeyUp(event));
      doc.addEventListener('wheel', (event) => this.handleWheel(event), { passive: false });
      return;
    }
    doc.addEventListener('touchstart', (event) => this.handleTouchStart(event), { passive: true });
    doc.addEventListener('touchmove', (event) => this.handleTouchMove(event), { passive: false });
    doc.addEventListener('touchend', () => this.handleTouchEnd());
  }

  handleKeyDown(event: KeyboardEvent, commands: ReaderCommands): void {
    event.preventDefault();
    const action = actionForKey(
      readerActions,
      legacyKeyCode(event),
      { ctrl: event.ctrlKey, meta: event.metaKey },
      this.locked,
    );
    if (!action) return;
    if (action.lock === 'sets') this.setLock();
    action.run(commands);
  }

  handleKeyUp(event: KeyboardEvent): void {
    if (legacyKeyCode(event) === 13) this.targets.continuePlay();
  }

  handleWheel(event: WheelEvent): void {
    event.preventDefault();
    const action = wheelAction(event.deltaY, this.locked);
    if (!action) return;
    this.setLock();
    this.targets.turnPage(action === 'prevPage' ? 'prev' : 'next');
  }

  handleTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    this.touch = { ...this.touch, startX: touch.pageX, startY: touch.pageY, endX: touch.pageX, endY: touch.pageY, startTime: this.now() };
  }

  handleTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    // A sideways swipe turns the page here; left to the browser it would also go back in the history.
    if (Math.abs(touch.pageX - this.touch.startX) > Math.abs(touch.pageY - this.touch.startY))
      event.preventDefault();
    this.touch = { ...this.touch, endX: touch.pageX, endY: touch.pageY };
  }

  handleTouchEnd(): void {
    const t = this.now();
    const action = touchEndAction(this.touch, t);
    this.touch = { ...this.touch, endTime: t };
    const { targets } = this;
    switch (action.kind) {
      case 'doubleTap':
        targets.handleHighlight();
        return;
      case 'togglePlay':
        targets.togglePlay();
        this.setLock();
        targets.redrawReadingMark();
        return;
      case 'prevSentence':
        targets.prevSentence();
        return;
      case 'nextSentence':
        targets.nextSentence();
        return;
      case 'prev':
        targets.prev();
        return;
      case 'next':
        targets.next();
        return;
      case 'redrawMark':
        targets.redrawReadingMark();
        return;
      default:
        return;
    }
  }
}
