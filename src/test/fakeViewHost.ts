import type { Mock } from 'vitest';
import { Book, type Note } from '../core/records';
import type { DisplayedChapter, EpubEngine } from '../reader/engine';
import { readSpeechSettings, type SpeechSettings } from '../reader/readerSettings';
import { initialViewState } from '../reader/ReaderViewController';
import type { ReaderViewHost, ReaderViewInputs, ReaderViewState } from '../reader/viewParts';
import { stubEngine } from './stubEngine';

/** A chapter shown in a frame of its own, as the engine shows it (a document needs a window to select). */
export function frameChapter(markup: string, index = 0): DisplayedChapter {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.body.innerHTML = markup;
  return { index, cfiBase: `/6/${(index + 1) * 2}`, document: doc };
}

export interface FakeViewHost extends ReaderViewHost {
  notes: Note[];
  added: Note[];
  updated: Note[];
  chapter: DisplayedChapter | null;
  prev: Mock<() => void>;
  next: Mock<() => void>;
}

/**
 * The reading view as its parts see it: state, note list, timers (fake or real, as the test
 * chooses) and an engine that shows one chapter and throws for anything not given.
 */
export function fakeViewHost(
  options: { chapter?: DisplayedChapter | null; engine?: Partial<EpubEngine>; notes?: Note[]; inputs?: Partial<ReaderViewInputs> } = {},
): FakeViewHost {
  let state: ReaderViewState = initialViewState(0);
  const notes = options.notes ?? [];
  const added: Note[] = [];
  const updated: Note[] = [];
  const host: FakeViewHost = {
    notes,
    added,
    updated,
    chapter: options.chapter ?? null,
    key: '',
    audio: null,
    inputs: {
      engine: stubEngine({
        displayedChapter: () => host.chapter,
        cfiFromRange: (range: Range) => `epubcfi(/6/2!/4/2,/1:${range.startOffset},/1:${range.endOffset})`,
        rangeRect: () => new DOMRect(0, 0, 0, 0),
        ...options.engine,
      }),
      book: Object.assign(new Book('Book', 'Writer', '', new Uint8Array(), ''), { key: 'BOOK1' }),
      addNote: (note) => {
        added.push(note);
        notes.push(note);
      },
      getNote: (key) => notes.find((n) => n.key === key),
      deleteNote: () => undefined,
      updateNote: (note) => {
        updated.push(note);
      },
      getNotesByChapter: (chapter) => notes.filter((n) => n.chapter === chapter),
      notes,
      theme: true,
      background: '#FFF',
      gutter: 80,
      padding: 10,
      colors: ['#a', '#b', '#c', '#d'],
      column: 2,
      disablePopup: false,
      ...options.inputs,
    },
    getState: () => state,
    setState: (patch) => {
      state = { ...state, ...patch };
    },
    speech: (): SpeechSettings => {
      const fresh = readSpeechSettings();
      state = { ...state, ...fresh, content_len: state.content_len };
      return { ...fresh, content_len: state.content_len };
    },
    isLocked: () => false,
    setLock: () => undefined,
    prev: vi.fn<() => void>(),
    next: vi.fn<() => void>(),
    togglePlay: () => undefined,
    setTimer: (callback, ms) => {
      setTimeout(callback, ms);
    },
  };
  return host;
}
