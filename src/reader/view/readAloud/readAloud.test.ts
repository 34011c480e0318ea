/*
 * Drives the read-aloud part against a fake host, a fake audio element and hand-made page ranges,
 * so a whole reading session runs without sound or network. A page is announced through `show`,
 * its units arrive in a microtask, and each request is then seen as the `src` the audio element
 * had when it was played. The tests play the part of the element by firing its events, and move
 * fake timers to the millisecond around the pauses after a page turn. Because the units come late,
 * a test must let microtasks run after `show` before it relies on the new page.
 */
import { kv, kvKeys } from '../../../core/kv';
import { fakeViewHost, frameChapter, type FakeViewHost } from '../../../test/fakeViewHost';
import type { DisplayedChapter } from '../../engine/engine';
import {
  FAILED_MESSAGE,
  LOGIN_MESSAGE,
  MAX_FAILED_UNITS,
  PAUSE_AFTER_FAILED_PAGE_MS,
  PAUSE_AFTER_PAGE_MS,
  PLAYBACK_RATE,
  ReadAloud,
  STEP_BACK_MS,
  UNITS_WAIT_MS,
} from './readAloud';

/** The audio element as read-aloud uses it: a source, play, pause, rate and three events. */
class FakeAudio extends EventTarget {
  src = '';
  playbackRate = 1;
  readonly requests: string[] = [];
  play = vi.fn(() => {
    // Records the source at the moment of playing, so a source set too late, or set and never
    // played, shows up as a wrong or absent request.
    this.requests.push(this.src);
    return Promise.resolve();
  });
  pause = vi.fn();
  fire(type: 'play' | 'playing' | 'ended' | 'error') {
    // Dispatch is synchronous: the part's handlers have finished when `fire` returns, so index and
    // requests can be checked on the next line.
    this.dispatchEvent(new Event(type));
  }
}

/** The unit text a request asks for. */
function spoken(url: string): string {
  return decodeURIComponent(decodeURIComponent(new URL(url).searchParams.get('tex') ?? ''));
}

/**
 * 70 filler characters keep even a one-paragraph chapter over the length at which the body would
 * be read as a single unit, so it is cut into paragraphs. Two such texts differ in one of 72
 * characters, so finding the right paragraph depends on exact matches winning over similar ones.
 */
const long = (label: string) => `${label} ${'x'.repeat(70)}`;

interface Rig {
  host: FakeViewHost;
  part: ReadAloud;
  audio: FakeAudio;
  alert: ReturnType<typeof vi.fn>;
  goToLogin: ReturnType<typeof vi.fn>;
  marks: ReturnType<typeof vi.fn>;
  /** The unit under the reading mark at each redraw of the marks, or null when not playing. */
  redraws: Array<Element | null>;
  /**
   * Announces a page of `chapter` from the start of `from` to the end of `to`. It returns before
   * the units are in place.
   */
  show(chapter: DisplayedChapter, from: string, to: string): void;
}

/** A chapter of long paragraphs p0..pN; a page is given by the ids of its first and last paragraph. */
function chapterOf(ids: string[], index = 0): DisplayedChapter {
  return frameChapter(ids.map((id) => `<p id="${id}">${long(id)}</p>`).join(''), index);
}

function rig(chapter: DisplayedChapter): Rig {
  // Without a token no request is built, so every rig starts with one.
  kv.set(kvKeys.tok, 'TOKEN');
  const ranges = new Map<string, Range>();
  const host = fakeViewHost({
    chapter,
    engine: { rangeFromCfi: (cfi: string) => ranges.get(cfi) ?? null },
  });
  const alert = vi.fn();
  const goToLogin = vi.fn();
  const marks = vi.fn(() => true);
  const redraws: Array<Element | null> = [];
  // `part` is assigned further down, which works because this runs only on a redraw. State is read
  // at that moment, so the list also proves that the state was changed before the redraw was asked
  // for.
  const renderNotes = () => redraws.push(part.getState().playing ? part.getState().current_line : null);
  // eslint-disable-next-line prefer-const
  let part: ReadAloud;
  part = new ReadAloud(host, () => ({ drawReadingMark: marks, renderNotes }), { alert, goToLogin });
  const audio = new FakeAudio();
  // Attaches the part's listeners; events fired on the element before this would go unheard.
  part.cycle_playing(audio as unknown as HTMLAudioElement);
  const show = (shown: DisplayedChapter, from: string, to: string) => {
    host.chapter = shown;
    const doc = shown.document;
    const start = doc.createRange();
    start.setStart(doc.getElementById(from)!.firstChild!, 0);
    const end = doc.createRange();
    const last = doc.getElementById(to)!.firstChild as Text;
    // The page range reaches one character past its end position, so the end is put before the
    // last character. For "p2", a space and 70 x's, offset 72 of 73 takes in the whole paragraph.
    end.setStart(last, last.length - 1);
    // The chapter index and the ":end" suffix keep positions apart: p0 of two chapters differs,
    // and so do both ends of a page that is a single paragraph.
    ranges.set(`${shown.index}:${from}`, start);
    ranges.set(`${shown.index}:${to}:end`, end);
    part.visibleRangeChanged({ start: `${shown.index}:${from}`, end: `${shown.index}:${to}:end` });
  };
  return { host, part, audio, alert, goToLogin, marks, redraws, show };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('page units', () => {
  it('takes the visible page and the chapter once the event has been handled, from the first unit', async () => {
    const chapter = chapterOf(['p0', 'p1', 'p2', 'p3']);
    const { part, show } = rig(chapter);
    // An index left over from an earlier page, to show that a new page starts again at 0.
    part.setState({ current_index: 5 });
    show(chapter, 'p1', 'p2');
    // Still empty, because the units are put in place in a microtask, after the code that
    // announced the page has finished.
    expect(part.getState().page_text).toEqual([]);
    await Promise.resolve();
    const state = part.getState();
    expect(state.page_text).toEqual([`p1${'x'.repeat(70)}`, `p2${'x'.repeat(70)}`]);
    expect(state.new_chapter_list).toHaveLength(4);
    expect(state.new_chapter_node_list.map((n) => n.id)).toEqual(['p0', 'p1', 'p2', 'p3']);
    expect(state.current_index).toBe(0);
  });

  it('a page whose positions are unknown has no units', async () => {
    const chapter = chapterOf(['p0']);
    const { part } = rig(chapter);
    // Neither position is in the rig's map, so both resolve to null and no page range can be made.
    part.visibleRangeChanged({ start: 'nowhere', end: 'nowhere' });
    await Promise.resolve();
    expect(part.getState().page_text).toEqual([]);
  });
});

describe('read-aloud', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Leaves the part with its first request made and the clock still at 0. The token, the page
  // units and the playing state must all be there before a test goes on.
  async function reading(ids = ['p0', 'p1', 'p2'], page: [string, string] = ['p0', 'p2']) {
    const chapter = chapterOf(ids);
    const r = rig(chapter);
    r.show(chapter, ...page);
    // Advancing by nothing still runs pending microtasks, which puts the page's units in place.
    await vi.advanceTimersByTimeAsync(0);
    // The fake element does not fire "play" by itself, and the part reads on after a page turn
    // only while `playing` is true.
    r.part.setState({ playing: true });
    r.part.play_audio();
    return { ...r, chapter };
  }

  it('asks for the unit at the current index with the stored token', async () => {
    const { audio } = await reading();
    expect(audio.requests).toHaveLength(1);
    const url = new URL(audio.requests[0]);
    expect(url.pathname).toBe('/text2audio');
    expect(url.searchParams.get('tok')).toBe('TOKEN');
    expect(spoken(audio.requests[0])).toBe(`p0${'x'.repeat(70)}`);
  });

  it('without a stored token shows "请先登录", opens the sign-in page and asks nothing', async () => {
    const chapter = chapterOf(['p0']);
    const { part, audio, alert, goToLogin } = rig(chapter);
    // The rig has stored a token, so it has to be removed after the rig is made. The part reads
    // the settings afresh for each request and sees the change.
    kv.remove(kvKeys.tok);
    part.play_audio();
    expect(alert).toHaveBeenCalledWith(LOGIN_MESSAGE);
    expect(goToLogin).toHaveBeenCalledTimes(1);
    expect(audio.requests).toEqual([]);
  });

  it('marks the unit being read when it starts, at 1.8 times speed', async () => {
    const { audio, redraws, chapter, part } = await reading();
    audio.fire('play');
    expect(audio.playbackRate).toBe(PLAYBACK_RATE);
    expect(part.getState().playing).toBe(true);
    expect(part.getState().current_line).toBe(chapter.document.getElementById('p0'));
    // Moves to index 1 and requests p1, but the mark follows only with the next "play" event.
    audio.fire('ended');
    audio.fire('play');
    part.stopPlay();
    // Each start redraws the marks with the new unit's mark; stopping redraws them without one.
    expect(redraws).toEqual([chapter.document.getElementById('p0'), chapter.document.getElementById('p1'), null]);
  });

  it('goes through the page unit by unit, then turns and reads the new page from its first unit', async () => {
    const { host, part, audio, show, chapter } = await reading(['p0', 'p1', 'p2', 'p3', 'p4'], ['p0', 'p1']);
    // Index 0 of 2 units is not the last, so the next one is asked for without a pause.
    audio.fire('ended');
    expect(part.getState().current_index).toBe(1);
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p1/);
    // Index 1 is the last of 2, so the host is told to turn. The next request needs both the new
    // units and the end of the pause.
    audio.fire('ended');
    expect(host.next).toHaveBeenCalledTimes(1);
    show(chapter, 'p2', 'p4');
    await vi.advanceTimersByTimeAsync(PAUSE_AFTER_PAGE_MS - 1);
    expect(audio.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.requests).toHaveLength(3);
    expect(spoken(audio.requests[2])).toMatch(/^p2/);
  });

  it('after a turn into a chapter that loads slowly, waits for its units rather than reading the old page', async () => {
    const { audio, show } = await reading(['p0'], ['p0', 'p0']);
    audio.fire('ended');
    // Past the 500 ms pause but short of the 2000 ms limit: the pause timer found no new units and
    // left the reading waiting for them.
    await vi.advanceTimersByTimeAsync(1200);
    expect(audio.requests).toHaveLength(1);
    // The arrival of the units starts the waiting reading itself; no further timer has to pass.
    show(chapterOf(['q0', 'q1'], 1), 'q0', 'q1');
    await vi.advanceTimersByTimeAsync(0);
    expect(audio.requests).toHaveLength(2);
    expect(spoken(audio.requests[1])).toMatch(/^q0/);
  });

  it('at the book end, where no page follows, reads the last unit again', async () => {
    const { part, audio, show, chapter } = await reading(['p0', 'p1'], ['p0', 'p1']);
    part.setState({ current_index: 1 });
    audio.fire('ended');
    // The engine announces the same page again: the units are known, the index stays.
    show(chapter, 'p0', 'p1');
    await vi.advanceTimersByTimeAsync(PAUSE_AFTER_PAGE_MS);
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p1/);
  });

  it('with no announcement at all, reads with the units at hand after the longest wait', async () => {
    const { part, audio } = await reading(['p0', 'p1'], ['p0', 'p1']);
    part.setState({ current_index: 1 });
    audio.fire('ended');
    // The pause ended long ago without new units, so only the fallback timer at 2000 ms is left.
    // It reads with the unchanged index, which means p1 once more.
    await vi.advanceTimersByTimeAsync(UNITS_WAIT_MS - 1);
    expect(audio.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.requests).toHaveLength(2);
  });

  it('stopped during the pause after a page, it reads nothing more', async () => {
    const { part, audio, show, chapter } = await reading(['p0', 'p1'], ['p0', 'p0']);
    audio.fire('ended');
    // The pending timers are not cancelled. They still run, find `playing` false and ask for
    // nothing.
    part.stopPlay();
    show(chapter, 'p1', 'p1');
    await vi.advanceTimersByTimeAsync(UNITS_WAIT_MS);
    expect(audio.requests).toHaveLength(1);
  });

  it('skips a failed unit at once and, after the page last one, turns and asks 200 ms later', async () => {
    const { host, audio, show, chapter } = await reading(['p0', 'p1', 'p2', 'p3'], ['p0', 'p1']);
    // First failure: index 0 has a successor on the page, so p1 is requested within the same call.
    audio.fire('error');
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p1/);
    audio.fire('play');
    // Second failure in a row, still under the limit of 3. Index 1 is the last of 2 units, so the
    // page turns, with the shorter pause.
    audio.fire('error');
    expect(host.next).toHaveBeenCalledTimes(1);
    show(chapter, 'p2', 'p3');
    await vi.advanceTimersByTimeAsync(PAUSE_AFTER_FAILED_PAGE_MS - 1);
    expect(audio.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p2/);
  });

  it(`stops after ${MAX_FAILED_UNITS} failed units in a row instead of skipping through the book`, async () => {
    const { host, part, audio, alert } = await reading(['p0', 'p1', 'p2', 'p3', 'p4'], ['p0', 'p4']);
    // The element announces play before each request fails.
    for (let i = 0; i < MAX_FAILED_UNITS; i++) {
      audio.fire('play');
      audio.fire('error');
    }
    expect(part.getState().playing).toBe(false);
    expect(audio.pause).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(FAILED_MESSAGE);
    // The request made on starting plus one after each of the first two failures gives 3; the
    // third failure stops instead of asking.
    expect(audio.requests).toHaveLength(MAX_FAILED_UNITS);
    await vi.advanceTimersByTimeAsync(UNITS_WAIT_MS);
    expect(host.next).not.toHaveBeenCalled();
  });

  it('counts only consecutive failures', async () => {
    const { part, audio, alert } = await reading(['p0', 'p1', 'p2', 'p3', 'p4'], ['p0', 'p4']);
    audio.fire('error');
    audio.fire('play');
    audio.fire('error');
    audio.fire('play');
    // Only "playing" clears the count, "play" does not. The failures run 1, 2, back to 0, then 1,
    // so three errors in all raise no message and the index reaches 3.
    audio.fire('playing');
    audio.fire('error');
    expect(alert).not.toHaveBeenCalled();
    expect(part.getState().current_index).toBe(3);
  });

  it('next unit past the last asks for "---"; previous steps back', async () => {
    const { part, audio } = await reading(['p0', 'p1'], ['p0', 'p1']);
    part.nextSentence();
    part.nextSentence();
    // Stepping forward by hand neither stops at the last unit nor turns the page: from 0, two
    // steps give index 2 on a page of 2 units, where there is no text.
    expect(part.getState().current_index).toBe(2);
    expect(spoken(audio.requests.at(-1)!)).toBe('---');
    part.prevSentence();
    expect(part.getState().current_index).toBe(1);
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p1/);
    // Once for each of the three steps, as the current sound is stopped before the next request.
    expect(audio.pause).toHaveBeenCalledTimes(3);
  });

  it('previous unit at the first unit goes back a page and reads its last unit', async () => {
    const { host, part, audio, show, chapter } = await reading(['p0', 'p1', 'p2', 'p3'], ['p2', 'p3']);
    part.prevSentence();
    expect(host.prev).toHaveBeenCalledTimes(1);
    show(chapter, 'p0', 'p1');
    // At 100 ms the units of the page before are known, so the index goes to the last of them, 1.
    // The request waits for a second timer of 100 ms, hence the unchanged count below.
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS);
    expect(part.getState().current_index).toBe(1);
    expect(audio.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(STEP_BACK_MS);
    expect(spoken(audio.requests.at(-1)!)).toMatch(/^p1/);
  });

  it('does nothing once the view is gone', async () => {
    const { part, audio, show, chapter } = await reading(['p0', 'p1'], ['p0', 'p0']);
    audio.fire('ended');
    // Destroyed between the turn and its timers: the page announced next is ignored, and the
    // timers return without reading.
    part.destroy();
    show(chapter, 'p1', 'p1');
    await vi.advanceTimersByTimeAsync(UNITS_WAIT_MS);
    expect(audio.requests).toHaveLength(1);
  });
});
