import { chapterDocuments, specs } from '../../../e2e/fixtures/specs';
import { ConfigStore } from '../../core/ConfigStore';
import { kv, kvKeys } from '../../core/kv';
import { Book } from '../../core/records';
import { AutoBookmark } from './AutoBookmark';
import { FakeEngine, fakeCfi } from '../engine/fakeEngine';
import {
  BookDisplayError,
  EngineTimeoutError,
  ProtectedBookError,
  UnsupportedBookError,
  type EngineEvents,
} from '../engine/engine';
import { PROBLEM_MESSAGES } from './readerProblems';
import { ReaderViewController } from './ReaderViewController';
import type { PageNotes } from './marks/pageNotes';
import { readSpeechSettings } from '../readerSettings';
import type { ReadAloud } from './readAloud/readAloud';
import type { ReaderViewInputs } from './viewTypes';

/** A part that records every call by name; read-aloud's state is a plain object. */
function recorder<T>(names: string[], calls: string[], extra: object = {}): T {
  // The cast hides that only the listed names exist: if the controller calls a method missing from
  // the list, it throws instead of being recorded. `extra` is spread last and would replace a
  // recorder of the same name.
  return { ...Object.fromEntries(names.map((name) => [name, () => calls.push(name)])), ...extra } as unknown as T;
}

function setup(options: { now?: () => number; alert?: (m: string) => void } = {}) {
  const calls: string[] = [];
  // Kept in the closure so that getState sees what setState patched, which togglePlay depends on.
  // With current_index at 0, togglePlay takes its play_audio branch. `sleep` is read from the
  // settings while setup runs, so a test must store it beforehand.
  let reading = { playing: false, current_index: 0, sleep: readSpeechSettings().sleep };
  const readAloud = () => {
    reading = { ...reading, sleep: readSpeechSettings().sleep };
    return recorder<ReadAloud>(
      [
        'cycle_playing',
        'stopPlay',
        'continuePlay',
        'play_audio',
        'prevSentence',
        'nextSentence',
        'redrawReadingMark',
        'visibleRangeChanged',
        'destroy',
      ],
      calls,
      {
        getState: () => reading,
        setState: (patch: Partial<typeof reading>) => {
          reading = { ...reading, ...patch };
        },
      },
    );
  };
  const pageNotes = () =>
    recorder<PageNotes>(
      [
        'getPen',
        'renderNotes',
        'openMenu',
        'closeMenu',
        'openNoteCard',
        'closeNoteCard',
        'handleHighlight',
        'handleHighlightByKeyboard',
        'handleHighlightImportant_b',
        'handleHighlightImportant_h',
        'handleHighlightImportant_l',
        'destroy',
      ],
      calls,
    );
  const engine = new FakeEngine({ chapters: chapterDocuments(specs.epub3()), pagesPerChapter: 3 });
  const book = new Book('The Slow River', 'Ada', '', new Uint8Array(1), '');
  const inputs: ReaderViewInputs = {
    engine,
    book,
    addNote: () => undefined,
    getNote: () => undefined,
    deleteNote: () => undefined,
    updateNote: () => undefined,
    getNotesByChapter: () => [],
    notes: [],
    theme: true,
    background: '#fff',
    gutter: 80,
    padding: 10,
    colors: [],
    column: 2,
    disablePopup: false,
  };
  const closeWindow = vi.fn();
  // These part factories ignore the host and view they are given, so the recorders never call back
  // into the controller. `options` carries the clock and the alert; left out, the controller uses
  // Date.now and window.alert.
  const view = new ReaderViewController(inputs, { closeWindow, parts: { readAloud, pageNotes }, ...options });
  const pageArea = document.createElement('div');
  return { view, engine, book, calls, closeWindow, pageArea };
}

/**
 * start returns before the display has settled, so this polls until the engine reports a chapter.
 * The returned `doc` is the chapter shown at that moment and is not refreshed by later page turns.
 */
async function shown(options?: Parameters<typeof setup>[0]) {
  const context = setup(options);
  context.view.start(context.pageArea, document.createElement('audio'));
  await vi.waitFor(() => expect(context.engine.displayedChapter()).not.toBeNull());
  return { ...context, doc: context.engine.displayedChapter()!.document };
}

/**
 * keyCode is a read-only getter on the event's prototype, so an own property is defined to shadow
 * it. The event must be cancelable, or preventDefault would leave defaultPrevented false.
 */
function key(doc: Document, keyCode: number, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  Object.defineProperty(event, 'keyCode', { value: keyCode });
  doc.dispatchEvent(event);
  return event;
}

// Without this the fake timeouts of the key tests would stay installed, and the later tests that
// await a zero timeout would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('reading view life cycle', () => {
  it('renders, binds, and opens at the remembered position; each page is recorded before its units', async () => {
    AutoBookmark.recordCfi('other', fakeCfi(0, 0));
    const context = setup();
    // start reads the bookmark once, when it asks the engine to display, so the position has to be
    // stored before that.
    AutoBookmark.recordCfi(context.book.key, fakeCfi(1, 2));
    context.view.start(context.pageArea, document.createElement('audio'));
    await vi.waitFor(() => expect(context.engine.displayedChapter()?.index).toBe(1));
    expect(context.engine.calls.slice(0, 2)).toEqual(['renderTo', `display:${fakeCfi(1, 2)}`]);
    // start attaches the audio before it renders, so this call precedes those made when the
    // chapter is displayed.
    expect(context.calls[0]).toBe('cycle_playing');
    expect(context.calls).toEqual(
      expect.arrayContaining(['getPen', 'renderNotes', 'visibleRangeChanged']),
    );
    // Chapters have three pages, so page 2 of chapter 1 is its last, counting from 0, and the next
    // page is page 0 of chapter 2. The other book's entry must survive that write.
    await context.engine.next();
    expect(AutoBookmark.getCfi(context.book.key)).toBe(fakeCfi(2, 0));
    expect(AutoBookmark.getCfi('other')).toBe(fakeCfi(0, 0));
  });

  it('starts a book never opened at the first item, and writes the rest deadline', async () => {
    const now = 5_000_000;
    ConfigStore.set('sleep', '30');
    const { engine } = await shown({ now: () => now });
    // With no bookmark getCfi returns null, which the fake logs with nothing after the colon.
    expect(engine.calls).toContain('display:');
    // 30 minutes are 1,800,000 ms, so the stored deadline is 5,000,000 + 1,800,000 = 6,800,000.
    expect(kv.get(kvKeys.stopTime)).toBe(String(now + 30 * 60_000));
  });

  it('shows the rest reminder at the first display after the deadline', async () => {
    let now = 1_000_000;
    const alert = vi.fn();
    ConfigStore.set('sleep', '30');
    const { view } = await shown({ now: () => now, alert });
    // Starting at 1,000,000 put the deadline at 2,800,000. Reaching it exactly shows nothing; one
    // millisecond later the reminder appears, and the next deadline is counted from that moment:
    // 2,800,001 + 1,800,000 = 4,600,001.
    now += 30 * 60_000;
    view.afterDisplay();
    expect(alert).not.toHaveBeenCalled();
    now += 1;
    view.afterDisplay();
    expect(alert).toHaveBeenCalledWith('已阅读30分钟，可以休息一会哦~');
    expect(kv.get(kvKeys.stopTime)).toBe(String(now + 30 * 60_000));
  });

  it('applies the single-column switch at every display', async () => {
    const { view, engine } = await shown();
    // setInputs only stores the new column count; the engine is told by the afterDisplay that
    // follows.
    view.setInputs({ ...view.inputs, column: 1 });
    view.afterDisplay();
    expect(engine.single).toBe(true);
  });

  it('removes its subscriptions when stopped', async () => {
    const { view, engine, book } = await shown();
    const before = AutoBookmark.getCfi(book.key);
    view.stop();
    // The engine still turns the page, but the handler that records positions is gone, so the
    // bookmark stays where it was.
    await engine.next();
    expect(AutoBookmark.getCfi(book.key)).toBe(before);
  });
});

describe('keys and the 100 ms lock', () => {
  // Only the timeout functions are faked, so a test ends the lock by advancing them 100 ms.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  const pageTurns = (engine: FakeEngine) =>
    engine.calls.filter((c) => c === 'next' || c === 'prev');

  it('Page Down twice within 100 ms turns one page; a third after the lock turns another', async () => {
    const { engine, doc } = await shown();
    key(doc, 34);
    key(doc, 34);
    expect(pageTurns(engine)).toEqual(['next']);
    vi.advanceTimersByTime(100);
    key(doc, 34);
    expect(pageTurns(engine)).toEqual(['next', 'next']);
  });

  it('Page Down then Left within 100 ms ignores the Left; Left then Page Down both act', async () => {
    const { engine, doc, calls } = await shown();
    key(doc, 34);
    key(doc, 37);
    expect(calls).not.toContain('prevSentence');
    vi.advanceTimersByTime(100);
    // Left is ignored under the lock but takes no lock itself, so the Page Down right after it
    // still turns a page, the second one in all.
    key(doc, 37);
    key(doc, 34);
    expect(calls.filter((c) => c === 'prevSentence')).toHaveLength(1);
    expect(pageTurns(engine)).toEqual(['next', 'next']);
  });

  it('Ctrl+W closes the window even while locked; Ctrl+A selects the chapter body', async () => {
    const { doc, closeWindow } = await shown();
    // No timer is advanced in this test, so a lock taken by this first key still holds when both
    // Ctrl keys arrive.
    key(doc, 221);
    key(doc, 87, { ctrlKey: true });
    expect(closeWindow).toHaveBeenCalledTimes(1);
    const selectAll = vi.fn();
    vi.spyOn(doc, 'getSelection').mockReturnValue({
      selectAllChildren: selectAll,
    } as unknown as Selection);
    key(doc, 65, { ctrlKey: true });
    expect(selectAll).toHaveBeenCalledWith(doc.body);
  });

  it('prevents every key-down default and routes keys to the parts', async () => {
    const { doc, calls, view } = await shown();
    expect(key(doc, 67).defaultPrevented).toBe(true);
    // The five presses follow each other with no time advanced, and five different part methods
    // must be recorded, so none of these keys may lock out the next.
    for (const code of [66, 72, 76, 32, 40]) key(doc, code);
    expect(calls).toEqual(
      expect.arrayContaining([
        'handleHighlightImportant_b',
        'handleHighlightImportant_h',
        'handleHighlightImportant_l',
        'handleHighlight',
        'handleHighlightByKeyboard',
      ]),
    );
    // Nothing is playing and current_index is 0, so togglePlay sets `playing` and calls
    // play_audio, not continuePlay. The continuePlay expected below therefore comes from the
    // key-up.
    key(doc, 38);
    expect(view.readAloud.getState().playing).toBe(true);
    expect(calls).toContain('play_audio');
    const up = new KeyboardEvent('keyup');
    Object.defineProperty(up, 'keyCode', { value: 13 });
    doc.dispatchEvent(up);
    expect(calls).toContain('continuePlay');
  });

  it('the wheel turns by direction under the same lock', async () => {
    const { engine, doc } = await shown();
    const wheel = (deltaY: number) => {
      const event = new WheelEvent('wheel', { deltaY, cancelable: true });
      doc.dispatchEvent(event);
      return event;
    };
    expect(wheel(100).defaultPrevented).toBe(true);
    // This upward turn falls within the lock of the first and is dropped.
    wheel(-100);
    vi.advanceTimersByTime(100);
    // A delta of 0 must neither turn a page nor take the lock; if it locked, the upward turn after
    // it would be lost and `prev` would be missing.
    wheel(0);
    wheel(-100);
    expect(pageTurns(engine)).toEqual(['next', 'prev']);
  });
});

describe('touch', () => {
  it('a left swipe turns the page and closes the menu and the card; a long still press toggles playback', async () => {
    let now = 100_000;
    const { view, engine, calls } = await shown({ now: () => now });
    const touch = (x: number, y: number) =>
      ({ touches: [{ pageX: x, pageY: y }], preventDefault: vi.fn() }) as unknown as TouchEvent;
    // Within 2 s of the view's creation a touch counts as the second of a double tap.
    now += 1000;
    view.input.handleTouchStart(touch(300, 300));
    now += 300;
    view.input.handleTouchEnd();
    expect(calls).toContain('handleHighlight');
    expect(engine.calls).not.toContain('next');

    // Three seconds take the touch out of the double-tap window. The finger then moves from x 300
    // to 200, which counts as a left swipe. The input is given no close command of its own, so the
    // two close calls show that the swipe ran the view's `next`, not the bare turnPage.
    now += 3000;
    view.input.handleTouchStart(touch(300, 300));
    view.input.handleTouchMove(touch(200, 300));
    now += 300;
    view.input.handleTouchEnd();
    expect(engine.calls).toContain('next');
    expect(calls).toEqual(expect.arrayContaining(['closeMenu', 'closeNoteCard']));

    now += 3000;
    // The same 300 ms hold without a move is a still press: it starts playback, takes the lock,
    // and has the reading mark redrawn last.
    view.input.handleTouchStart(touch(300, 300));
    now += 300;
    view.input.handleTouchEnd();
    expect(view.readAloud.getState().playing).toBe(true);
    expect(view.isLocked()).toBe(true);
    expect(calls.at(-1)).toBe('redrawReadingMark');
    // The press ended now: a touch a second later is the second of a double tap.
    now += 1000;
    view.input.handleTouchStart(touch(300, 300));
    now += 300;
    view.input.handleTouchEnd();
    expect(calls.at(-1)).toBe('handleHighlight');
  });
});

describe('when marks are redrawn', () => {
  it('not on the displays a touch causes; on a new note list, once', async () => {
    const { view, calls } = await shown();
    const touch = { touches: [{ pageX: 300, pageY: 300 }], preventDefault: vi.fn() } as unknown as TouchEvent;
    // Displaying the first chapter already called renderNotes, so the record is emptied before
    // counting.
    calls.length = 0;
    view.input.handleTouchStart(touch);
    view.afterDisplay();
    view.input.handleTouchMove(touch);
    view.afterDisplay();
    expect(calls).not.toContain('renderNotes');
    const inputs = view.inputs;
    // A new inputs object with the same notes array must not redraw. The empty array below has
    // equal content but another identity, and identity is what setInputs compares.
    view.setInputs({ ...inputs });
    expect(calls).not.toContain('renderNotes');
    view.setInputs({ ...inputs, notes: [] });
    expect(calls.filter((c) => c === 'renderNotes')).toHaveLength(1);
  });
});

describe('touch moves', () => {
  it('keeps a sideways move from the browser (it would go back in the history), not an upright one', async () => {
    let now = 100_000;
    const { view, calls } = await shown({ now: () => now });
    // Moves the clock past the double-tap window that opens when the view is created.
    now += 3000;
    const move = (x: number, y: number) => {
      const event = { touches: [{ pageX: x, pageY: y }], preventDefault: vi.fn() };
      view.input.handleTouchMove(event as unknown as TouchEvent);
      return event.preventDefault;
    };
    view.input.handleTouchStart({ touches: [{ pageX: 300, pageY: 300 }] } as unknown as TouchEvent);
    // From the start at (300, 300) this is 50 px sideways against 10 px down, so the browser is
    // kept out. The next move is 5 px sideways against 80 px down and is left to it.
    expect(move(250, 310)).toHaveBeenCalled();
    expect(move(305, 380)).not.toHaveBeenCalled();
    // The last move counts: held 300 ms and 80 px down from the start, it steps back a unit.
    now += 300;
    view.input.handleTouchEnd();
    expect(calls.at(-1)).toBe('prevSentence');
  });
});

describe('page copy', () => {
  it('puts the frame selection on the clipboard as plain text', async () => {
    const { view, doc } = await shown();
    // The frame's selection is asked first, and the page's own is used only when the frame's text
    // is empty.
    vi.spyOn(doc, 'getSelection').mockReturnValue({
      toString: () => 'from the book',
    } as unknown as Selection);
    const setData = vi.fn();
    const event = {
      clipboardData: { setData },
      preventDefault: vi.fn(),
    } as unknown as ClipboardEvent;
    view.handlePageCopy(event);
    expect(setData).toHaveBeenCalledWith('text/plain', 'from the book');
    // Without preventDefault the browser would copy its own selection and ignore the text set
    // here.
    expect(event.preventDefault).toHaveBeenCalled();
  });
});

describe('keys follow the chapter', () => {
  it.each([
    ['when nothing of the page holds the focus', false, 1],
    ['not when a field of the page holds it', true, 0],
  ])('a new chapter frame takes the focus %s', (_name, fieldFocused, focusCalls) => {
    const context = setup();
    const announce: Array<EngineEvents['chapterDisplayed']> = [];
    // The original method is bound before the spy replaces it. The spy can then collect the
    // chapterDisplayed handlers and still subscribe them, without calling itself.
    const on = context.engine.on.bind(context.engine);
    vi.spyOn(context.engine, 'on').mockImplementation(((event, handler) => {
      if (event === 'chapterDisplayed') announce.push(handler as EngineEvents['chapterDisplayed']);
      return on(event, handler);
    }) as typeof context.engine.on);
    context.view.start(context.pageArea, document.createElement('audio'));
    // A real iframe is needed because focus goes to the window of the chapter's document. The
    // handlers are called by hand with this document, so the spy below counts focus for this frame
    // alone.
    const frame = document.createElement('iframe');
    const field = document.createElement('input');
    document.body.append(frame, field);
    // focusChapter gives up when the active element is neither the body nor an iframe, so a
    // focused input keeps the keys.
    if (fieldFocused) field.focus();
    const focus = vi.spyOn(frame.contentWindow!, 'focus');
    for (const handler of announce)
      handler({ index: 1, cfiBase: '/6/4', document: frame.contentDocument! });
    expect(focus).toHaveBeenCalledTimes(focusCalls);
    expect(document.activeElement).toBe(fieldFocused ? field : document.body);
    frame.remove();
    field.remove();
  });
});

describe('a book or page that cannot be shown', () => {
  it.each([
    ['no chapter in the archive', new BookDisplayError('noChapters', 'none'), PROBLEM_MESSAGES.noChapters],
    ['a chapter that does not settle in time', new EngineTimeoutError('displaying took longer than 10000 ms'), PROBLEM_MESSAGES.tooSlow],
    ['a book the engine refuses', new UnsupportedBookError('broken'), PROBLEM_MESSAGES.unsupported],
    ['a book encrypted with a key', new ProtectedBookError('sealed'), PROBLEM_MESSAGES.protected],
    ['any other failure', new TypeError('Invalid string length'), PROBLEM_MESSAGES.failed],
  ])('%s: the page says so in words', async (_name, error, message) => {
    const context = setup();
    // Only the first display rejects. start catches the rejection, logs it and turns it into the
    // `problem` text, so the console is silenced as well.
    vi.spyOn(context.engine, 'display').mockRejectedValueOnce(error);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    context.view.start(context.pageArea, document.createElement('audio'));
    await vi.waitFor(() => expect(context.view.getState().problem).toBe(message));
  });

  it('a failed page turn says so, and the next page shown clears it', async () => {
    const context = await shown();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(context.engine, 'next').mockRejectedValueOnce(new EngineTimeoutError('turning the page took too long'));
    context.view.next();
    await vi.waitFor(() => expect(context.view.getState().problem).toBe(PROBLEM_MESSAGES.tooSlow));
    // view.next goes straight to the engine, past the input's lock, so no waiting is needed. The
    // rejection was for one call only; this turn succeeds, and the events of the page shown empty
    // the message.
    context.view.next();
    await vi.waitFor(() => expect(context.view.getState().problem).toBe(''));
  });
});

describe('reader styles and the place', () => {
  it('gives the engine the styles each chapter is laid out with, read anew for every chapter', async () => {
    const { engine } = await shown();
    // The engine holds a function, not a list, so settings stored after the chapter was shown
    // appear at the next call. The user style joins only once one is stored, after the default,
    // and only its `inner` part goes into the chapter.
    const ids = () => engine.chapterStyles!().map((style) => style.id);
    expect(ids()).toEqual(['vosk-default-style']);
    ConfigStore.set('fontSize', 30);
    kv.setJson(kvKeys.style, { inner: 'p{margin:0}', outer: '' });
    expect(ids()).toEqual(['vosk-default-style', 'vosk-user-style']);
    expect(engine.chapterStyles!()[0].css).toContain('font-size: 30px !important');
    expect(engine.chapterStyles!()[1].css).toBe('p{margin:0}');
  });

  it('goes back to the recorded place when a style of the shown chapter changes, and only then', async () => {
    const { engine, doc, view } = await shown();
    await engine.next();
    const style = doc.createElement('style');
    style.id = 'vosk-default-style';
    // Adding to the chapter's head triggers the style observer, which returns to the last recorded
    // place: page 1 of chapter 0, reached by the turn above.
    doc.head.appendChild(style);
    await vi.waitFor(() => expect(engine.calls).toContain(`keepPlace ${fakeCfi(0, 1)}`));
    const count = () => engine.calls.filter((call) => call.startsWith('keepPlace')).length;
    const before = count();
    // Moves from page 1 to page 2 of the same chapter, so its head does not change and no return
    // is expected.
    await engine.next();
    // Mutation observers report in a microtask, so by the time a zero timeout fires, a call they
    // caused would already be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(count()).toBe(before);
    view.stop();
    // stop disconnected the observer, so this change to the style's text goes unnoticed.
    style.textContent = 'p{font-size:30px}';
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(count()).toBe(before);
  });
});
