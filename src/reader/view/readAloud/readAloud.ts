/**
 * Read-aloud: asks the speech service for one unit of the visible page at a time, plays it in
 * the view's audio element, marks the unit being read and turns the page after the last one.
 */
import type { VisibleRange } from '../../engine/engine';
import {
  current_node,
  hideWatermarkSentences,
  pageRange,
  pageUnitTexts,
  readUnitsOf,
  speechAddress,
  unitLimit,
  watermarkOf,
  type ReadUnits,
} from './readUnits';
import { PartState } from '../PartState';
import { readSpeechSettings, type SpeechSettings } from '../../readerSettings';
import type { ReadingMarkPeer, ReadingState, ViewHost } from '../viewTypes';

export const PLAYBACK_RATE = 1.8;
export const PAUSE_AFTER_PAGE_MS = 500;
export const PAUSE_AFTER_FAILED_PAGE_MS = 200;
export const STEP_BACK_MS = 100;
/** Longest wait for a new page's units after a turn; the book's last page never sends any. */
export const UNITS_WAIT_MS = 2000;
/** Consecutive failed units after which read-aloud gives up (no network, refused token). */
export const MAX_FAILED_UNITS = 3;
export const LOGIN_MESSAGE = '请先登录';
export const FAILED_MESSAGE = '朗读失败，请检查网络后重试';
export const LOGIN_ROUTE = '#/apps/login';

export function initialReadingState(): ReadingState {
  return {
    page_text: [],
    current_index: 0,
    current_line: null,
    playing: false,
    new_chapter_list: [],
    new_chapter_node_list: [],
    ...readSpeechSettings(),
  };
}

export interface ReadAloudOptions {
  alert?: (message: string) => void;
  goToLogin?: () => void;
}

export class ReadAloud extends PartState<ReadingState> {
  private audio: HTMLAudioElement | null = null;
  private destroyed = false;
  private failures = 0;
  private requested = false;
  /** Bumped each time a page's units are put in place. */
  private unitsVersion = 0;
  private unitWaiters: Array<() => void> = [];
  private readonly chapterUnits = new WeakMap<Document, ReadUnits>();
  private lastPage: { doc: Document | null; start: string; end: string } | null = null;
  private readonly limit: number;
  private readonly alert: (message: string) => void;
  private readonly goToLogin: () => void;

  constructor(
    private readonly host: ViewHost,
    private readonly marks: () => ReadingMarkPeer | null = () => null,
    options: ReadAloudOptions = {},
  ) {
    super(initialReadingState());
    this.limit = unitLimit(this.getState().content_len);
    this.alert = options.alert ?? ((message) => window.alert(message));
    this.goToLogin = options.goToLogin ?? (() => window.location.assign(LOGIN_ROUTE));
  }

  // ---- the audio element ----

  cycle_playing(audio: HTMLAudioElement): void {
    if (this.audio === audio) return;
    this.audio = audio;
    audio.addEventListener('play', () => this.onPlay());
    audio.addEventListener('ended', () => this.onEnded());
    audio.addEventListener('error', () => this.onError());
    // "play" comes before the answer is known; only sound that starts proves the service works.
    audio.addEventListener('playing', () => {
      this.failures = 0;
    });
  }

  private play(): void {
    const audio = this.audio;
    // A refusal to play (the platform's autoplay rule) is ignored.
    audio?.play()?.catch(() => undefined);
  }

  private pause(): void {
    (this.audio)?.pause();
  }

  /** Builds the request for the unit at `current_index`; false when nothing may be asked. */
  render_player(): boolean {
    const speech = this.speech();
    if (!speech.tok) {
      this.alert(LOGIN_MESSAGE);
      this.goToLogin();
      return false;
    }
    const audio = this.audio;
    if (!audio) return false;
    const { page_text, current_index } = this.getState();
    audio.src = speechAddress(page_text[current_index], speech);
    this.requested = true;
    return true;
  }

  /** Re-reads the speech settings; the unit length stays the one read when the view was made. */
  private speech(): SpeechSettings {
    const { content_len: _keep, ...fresh } = readSpeechSettings();
    this.setState(fresh);
    return { ...fresh, content_len: this.getState().content_len };
  }

  play_audio = (): void => {
    if (this.render_player()) this.play();
  };

  continuePlay = (): void => this.play();

  stopPlay = (): void => {
    this.pause();
    this.setState({ playing: false });
    this.marks()?.renderNotes();
  };

  nextSentence = (): void => {
    this.pause();
    this.setState({ current_index: this.getState().current_index + 1 });
    this.play_audio();
  };

  prevSentence = (): void => {
    const { current_index } = this.getState();
    if (current_index > 0) {
      this.pause();
      this.setState({ current_index: current_index - 1 });
      this.play_audio();
      return;
    }
    const since = this.unitsVersion;
    this.host.prev();
    this.afterTurn(since, STEP_BACK_MS, () => {
      this.pause();
      this.setState({ current_index: Math.max(0, this.getState().page_text.length - 1) });
      this.host.setTimer(() => this.play_audio(), STEP_BACK_MS);
    });
  };

  private onPlay(): void {
    if (this.destroyed) return;
    const audio = this.audio;
    if (audio) audio.playbackRate = PLAYBACK_RATE;
    const { current_index, page_text, new_chapter_list, new_chapter_node_list } = this.getState();
    const hit = current_node(current_index, page_text, new_chapter_list, new_chapter_node_list);
    const line = hit?.[0] ?? null;
    this.setState({ playing: true, current_line: line });
    // The redraw takes the mark off the unit read before.
    this.marks()?.renderNotes();
  }

  private onEnded(): void {
    if (this.destroyed) return;
    this.failures = 0;
    this.advance(PAUSE_AFTER_PAGE_MS, (index, count) => index >= count - 1);
  }

  private onError(): void {
    // An element without a request yet has nothing to skip.
    if (this.destroyed || !this.requested) return;
    this.failures++;
    if (this.failures >= MAX_FAILED_UNITS) {
      this.failures = 0;
      this.stopPlay();
      this.alert(FAILED_MESSAGE);
      return;
    }
    this.advance(PAUSE_AFTER_FAILED_PAGE_MS, (index, count) => index + 1 >= count);
  }

  /** The next unit at once, or after the page's last one the next page's first unit. */
  private advance(pauseMs: number, pageDone: (index: number, count: number) => boolean): void {
    const { current_index, page_text } = this.getState();
    if (!pageDone(current_index, page_text.length)) {
      this.setState({ current_index: current_index + 1 });
      this.play_audio();
      return;
    }
    const since = this.unitsVersion;
    this.host.next();
    this.afterTurn(since, pauseMs, () => {
      // Stopped during the pause: the turn stays, nothing more is read.
      if (this.getState().playing) this.play_audio();
    });
  }

  /**
   * Runs `then` once the pause has passed and the page shown after a turn has its units; a
   * turn that loads a new chapter takes longer than the pause. Without new units (the book's
   * end) it runs after a longest wait.
   */
  private afterTurn(since: number, pauseMs: number, then: () => void): void {
    let done = false;
    const run = () => {
      if (done || this.destroyed) return;
      done = true;
      then();
    };
    this.host.setTimer(() => {
      if (this.unitsVersion > since) run();
      else this.unitWaiters.push(run);
    }, pauseMs);
    this.host.setTimer(run, Math.max(pauseMs, UNITS_WAIT_MS));
  }

  /** Draws the reading mark on `current_line` again. */
  redrawReadingMark = (): void => {
    this.marks()?.drawReadingMark(this.getState().current_line);
  };

  // ---- units of the page ----

  private unitsOfChapter(doc: Document): ReadUnits {
    let units = this.chapterUnits.get(doc);
    if (!units) {
      hideWatermarkSentences(doc);
      units = doc.body ? readUnitsOf(doc.body, this.limit, watermarkOf()) : { texts: [], nodes: [] };
      this.chapterUnits.set(doc, units);
    }
    return units;
  }

  visibleRangeChanged(range: VisibleRange): void {
    if (this.destroyed) return;
    const { engine } = this.host.inputs;
    const start = range.start ? engine.rangeFromCfi(range.start) : null;
    const end = range.end ? engine.rangeFromCfi(range.end) : null;
    const doc = start?.startContainer.ownerDocument ?? engine.displayedChapter()?.document ?? null;
    const last = this.lastPage;
    // The engine announces the page again after a turn that could not happen (the book's end):
    // its units are known, and the unit being read stays.
    const samePage = last !== null && last.doc === doc && last.start === range.start && last.end === range.end;
    this.lastPage = { doc, start: range.start, end: range.end };
    if (samePage) {
      queueMicrotask(() => this.unitsKnown());
      return;
    }
    const texts = doc ? pageUnitTexts(pageRange(doc, start, end), this.limit, watermarkOf()) : [];
    const chapter = doc ? this.unitsOfChapter(doc) : { texts: [], nodes: [] };
    // Put in place once the engine's event has been handled, before any timer of read-aloud.
    queueMicrotask(() => {
      if (this.destroyed) return;
      this.setState({
        page_text: texts,
        new_chapter_list: chapter.texts,
        new_chapter_node_list: chapter.nodes,
        current_index: 0,
      });
      this.unitsKnown();
    });
  }

  private unitsKnown(): void {
    if (this.destroyed) return;
    this.unitsVersion++;
    const waiting = this.unitWaiters;
    this.unitWaiters = [];
    for (const run of waiting) run();
  }

  destroy(): void {
    this.destroyed = true;
    this.unitWaiters = [];
    this.unsubscribeAll();
  }
}
