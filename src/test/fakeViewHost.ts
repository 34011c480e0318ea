import type { Mock } from 'vitest';
import { Book, type Note } from '../core/records';
import type { DisplayedChapter, EpubEngine } from '../reader/engine/engine';
import type { ReaderViewInputs, ReadingPeer, ReadingState, ViewHost } from '../reader/view/viewTypes';
import { stubEngine } from './stubEngine';

/** A chapter shown in a frame of its own, as the engine shows it (a document needs a window to select). */
export function frameChapter(markup: string, index = 0): DisplayedChapter {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.body.innerHTML = markup;
  return { index, cfiBase: `/6/${(index + 1) * 2}`, document: doc };
}

type ReadingFields = Pick<ReadingState, 'playing' | 'current_line' | 'new_chapter_node_list' | 'new_chapter_list'>;

/** Read-aloud as the marks see it; stopping it turns `playing` off. */
export interface FakeReading extends ReadingPeer {
  getState(): ReadingFields;
  setState(patch: Partial<ReadingFields>): void;
  stopPlay: Mock<() => void>;
  continuePlay: Mock<() => void>;
}

export interface FakeViewHost extends ViewHost {
  reading: FakeReading;
  notes: Note[];
  added: Note[];
  updated: Note[];
  chapter: DisplayedChapter | null;
  prev: Mock<() => void>;
  next: Mock<() => void>;
}

/**
 * The reading view as its parts see it: note list, timers (fake or real, as the test
 * chooses), a read-aloud peer and an engine that shows one chapter and throws for anything
 * not given.
 */
export function fakeViewHost(
  options: { chapter?: DisplayedChapter | null; engine?: Partial<EpubEngine>; notes?: Note[]; inputs?: Partial<ReaderViewInputs> } = {},
): FakeViewHost {
  let reading: ReadingFields = { playing: false, current_line: null, new_chapter_node_list: [], new_chapter_list: [] };
  const notes = options.notes ?? [];
  const added: Note[] = [];
  const updated: Note[] = [];
  const host: FakeViewHost = {
    notes,
    added,
    updated,
    chapter: options.chapter ?? null,
    reading: {
      getState: () => reading,
      setState: (patch) => {
        reading = { ...reading, ...patch };
      },
      stopPlay: vi.fn(() => {
        reading = { ...reading, playing: false };
      }),
      continuePlay: vi.fn(),
    },
    inputs: {
      engine: stubEngine({
        displayedChapter: () => host.chapter,
        cfiFromRange: (range: Range) => `epubcfi(/6/2!/4/2,/1:${range.startOffset},/1:${range.endOffset})`,
        rangeRect: () => new DOMRect(0, 0, 0, 0),
        frameRect: () => host.chapter?.document.defaultView?.frameElement?.getBoundingClientRect() ?? null,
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
    prev: vi.fn<() => void>(),
    next: vi.fn<() => void>(),
    setTimer: (callback, ms) => {
      setTimeout(callback, ms);
    },
  };
  return host;
}
