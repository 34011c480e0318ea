/*
 * Drives PageNotes and its helper functions against a fake host and a chapter document built from
 * markup. The pure helpers (unit choice, placement, range parsing) are called directly with tables
 * of values. The rest goes through a PageNotes part: getPen ties a highlighter to the displayed
 * chapter, a key handler or click acts on the frame selection or the current line, and the result
 * is read from the part's state, the spans in the chapter and the host's added and updated lists.
 * getPen has to come first, because without a highlighter of the displayed document the part
 * treats the chapter as absent and draws nothing.
 */
import { Note } from '../../../core/records';
import { fakeViewHost, frameChapter, type FakeViewHost } from '../../../test/fakeViewHost';
import { saveCharacterRanges } from './highlighter';
import {
  AUTO_MARK_STEP_MS,
  PageNotes,
  chooseAutoMarkUnits,
  menuPosition,
  noteCardPosition,
  parseSavedRange,
} from './pageNotes';
import { readUnitsOf, watermarkOf } from '../readAloud/readUnits';

// The marking tests install fake timers; left in place, they would freeze the clock for later
// tests.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Detached elements are enough here, since the choice looks at an element's position in the list
 * and its local name, never at its place in a document.
 */
function elements(tags: string[]): Element[] {
  return tags.map((tag) => document.createElement(tag));
}

describe('choice of units for automatic marking', () => {
  // The first unit is kept by position, not by tag: a leading p survives in the b and h rows. A
  // leading b is not counted twice, and of two h6 the second goes because h6 is not among the
  // heading tags. An empty list stays empty.
  it.each([
    { kind: 'b' as const, tags: ['p', ...Array(10).fill('b'), 'h1', 'li'], kept: ['p', ...Array(10).fill('b')] },
    { kind: 'b' as const, tags: ['b', 'p', 'b'], kept: ['b', 'b'] },
    { kind: 'h' as const, tags: ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b'], kept: ['p', 'h1', 'h2', 'h3', 'h4', 'h5'] },
    { kind: 'h' as const, tags: ['h6', 'h6'], kept: ['h6'] },
    { kind: 'l' as const, tags: ['div', 'li', 'ul', 'li'], kept: ['div', 'li', 'li'] },
    { kind: 'l' as const, tags: [], kept: [] },
  ])('$kind over $tags keeps the first unit and the $kind units', ({ kind, tags, kept }) => {
    expect(chooseAutoMarkUnits(elements(tags), kind).map((e) => e.localName)).toEqual(kept);
  });
});

describe('placement', () => {
  // First row: centre 300 + 100/2 = 350, plus half the menu 180/2 gives left 440, and top is 200 -
  // 40 = 160. Third row: 300 + 25 + 100 = 425 exceeds 412 - 200 = 212, so 212 wins. Last row: the
  // menu is wider than the view, the limit is 150 - 200 = -50, and the later clamp to 0 decides.
  it.each([
    { rect: { x: 300, y: 200, width: 100 }, w: 180, h: 40, place: { left: 440, top: 160 } },
    { rect: { x: -200, y: 10, width: 20 }, w: 100, h: 40, place: { left: 0, top: 0 } },
    // A selection at the right end of a phone's line: the menu keeps inside the view.
    { rect: { x: 300, y: 150, width: 50 }, w: 200, h: 40, view: 412, place: { left: 212, top: 110 } },
    { rect: { x: 300, y: 200, width: 100 }, w: 180, h: 40, view: 1280, place: { left: 440, top: 160 } },
    { rect: { x: 10, y: 200, width: 10 }, w: 200, h: 40, view: 150, place: { left: 0, top: 160 } },
  ])('the menu stands at the selection centre plus half its width, above it: $place', ({ rect, w, h, view, place }) => {
    // Rows without a view pass undefined, so the parameter's default of Infinity applies and the
    // right edge sets no limit.
    expect(menuPosition(rect, w, h, view)).toEqual(place);
  });

  // First row: left 640 - 200/2 = 540 and top 400 - 80 - 20 = 300, the 20 being the gap above the
  // point. Second row: both results fall below zero and are raised to 0. Third row: 300 is cut to
  // 412 - 200 = 212.
  it.each([
    { x: 640, y: 400, w: 200, h: 80, place: { left: 540, top: 300 } },
    { x: 50, y: 30, w: 200, h: 80, place: { left: 0, top: 0 } },
    { x: 400, y: 300, w: 200, h: 80, view: 412, place: { left: 212, top: 200 } },
  ])('the note card stands centred just above the point: $place', ({ x, y, w, h, view, place }) => {
    expect(noteCardPosition(x, y, w, h, view)).toEqual(place);
  });
});

/**
 * Fills the read-aloud state that automatic marking takes its units from. Call it before a marking
 * key: with an empty node list the key schedules no steps.
 */
function unitsOf(host: FakeViewHost): void {
  const units = readUnitsOf(host.chapter!.document.body, 60, watermarkOf(''));
  host.reading.setState({ new_chapter_list: units.texts, new_chapter_node_list: units.nodes });
}

/**
 * Creates the part the way most tests need it, with its highlighter already bound to the chapter.
 * The returned document is the one shown at that moment; replacing host.chapter later does not
 * change it.
 */
function partFor(markup: string, notes: Note[] = []) {
  const host = fakeViewHost({ chapter: frameChapter(markup), notes });
  const part = new PageNotes(host, () => host.reading);
  part.getPen(host.chapter!);
  return { host, part, doc: host.chapter!.document };
}

const long = (n: number) => 'x'.repeat(n);

describe('automatic marking', () => {
  it('key B marks the first unit and ten bold units, one every 500 ms, the last 5 s after the key', () => {
    // The fake clock has to be in place before the key, because the key schedules all its steps at
    // once.
    vi.useFakeTimers();
    const bold = Array.from({ length: 10 }, (_, i) => `<b>bold ${i}</b>`).join(`<p>${long(70)}</p>`);
    const { host, part, doc } = partFor(`<p>first plain unit</p>${bold}<h2>heading</h2><p>${long(70)}</p>`);
    unitsOf(host);
    part.handleHighlightImportant_b();
    // The status shows as soon as the key is handled, before the first step has run.
    expect(part.getState().showStatus).toBe(true);

    const progress: string[] = [];
    // Moves the clock on by a further ms, not to an absolute time, then records the progress text
    // and returns the number of notes added so far.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      progress.push(part.getState().progress);
      return host.added.length;
    };
    // Step k is due at k × 500 ms. Step 0 runs at 0, step 1 at exactly 500 and not at 499; after
    // 4500 ms steps 0 to 9 have run, which makes ten notes, and the eleventh comes at 5000.
    expect(at(0)).toBe(1);
    expect(at(AUTO_MARK_STEP_MS - 1)).toBe(1);
    expect(at(1)).toBe(2);
    expect(at(AUTO_MARK_STEP_MS * 8)).toBe(10);
    expect(at(AUTO_MARK_STEP_MS - 1)).toBe(10);
    expect(at(1)).toBe(11);
    // One timer exists per chosen unit and none repeats, so another minute adds nothing.
    expect(at(60_000)).toBe(11);
    expect(progress.at(-1)).toBe('bold 9');
    expect(progress[0]).toBe('first plain unit');
    expect(host.added.map((n) => n.text)).toEqual(['first plain unit', ...Array.from({ length: 10 }, (_, i) => `bold ${i}`)]);
    // A step first draws in colour 1, but the stored note comes from handleHighlight2, which
    // passes colour 0.
    expect(host.added.every((n) => n.color === 0 && n.bookKey === 'BOOK1' && n.chapter === 0)).toBe(true);
    // Each step draws the transient colour 1 and the stored colour 0 over the unit.
    expect(doc.querySelectorAll('b .color-1 .color-0, b .color-0').length).toBeGreaterThanOrEqual(10);
    expect(part.getState().showStatus).toBe(true);
    // The handler toggles the status. It hides it here because the last step left it showing.
    part.handleMarkDialogOpen();
    expect(part.getState().showStatus).toBe(false);
  });

  it('key H marks h1 to h5, never h6', () => {
    vi.useFakeTimers();
    const headings = [1, 2, 3, 4, 5, 6].map((n) => `<h${n}>heading ${n}</h${n}>`).join('');
    const { host, part } = partFor(`<p>opening words</p>${headings}<p>${long(70)}</p>`);
    unitsOf(host);
    part.handleHighlightImportant_h();
    vi.runAllTimers();
    expect(host.added.map((n) => n.text)).toEqual(['opening words', 'heading 1', 'heading 2', 'heading 3', 'heading 4', 'heading 5']);
  });

  // Steps already scheduled are not cancelled when the chapter changes; they compare their
  // element's document with the displayed one and return.
  it('a step whose chapter has gone does nothing', () => {
    vi.useFakeTimers();
    const { host, part } = partFor(`<p>one unit</p><ul><li>item one</li><li>item two ${long(60)}</li></ul>`);
    unitsOf(host);
    part.handleHighlightImportant_l();
    vi.advanceTimersByTime(0);
    expect(host.added).toHaveLength(1);
    host.chapter = frameChapter('<p>another chapter</p>', 1);
    // Binding the highlighter to the new chapter makes it count as displayed again, so what stops
    // the remaining steps is the check of the element's document and not a missing highlighter.
    part.getPen(host.chapter);
    vi.runAllTimers();
    expect(host.added).toHaveLength(1);
  });
});

/**
 * Builds a note by the same route as the part: select the element, save the selection as character
 * offsets from the body, keep the first saved range. The chapter index is independent of the
 * document, so a note can claim another chapter while its range fits this one.
 */
function noteOver(doc: Document, element: Element, color: number, chapter = 0): Note {
  const range = doc.createRange();
  range.selectNodeContents(element);
  const selection = doc.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  const saved = saveCharacterRanges(selection, doc.body)[0];
  // The selection was just a means to get offsets. Left standing, it would make a later click on a
  // highlight return early, as a click that ends a selection does.
  selection.removeAllRanges();
  return new Note('BOOK1', chapter, element.textContent ?? '', 'cfi', JSON.stringify(saved), color, '');
}

describe('redrawing the chapter marks', () => {
  it('draws each note of the chapter in its colour, skipping what cannot be drawn', () => {
    const { host, part, doc } = partFor('<p id="a">alpha</p><p id="b">beta <i>gamma</i></p><p id="c">delta</p>');
    const a = noteOver(doc, doc.getElementById('a')!, 3);
    const b = noteOver(doc, doc.getElementById('b')!, 1);
    // This range parses, but its end lies beyond the chapter's text, so it fails at restoring,
    // whereas the next one already fails at parsing.
    const broken = Object.assign(noteOver(doc, doc.getElementById('c')!, 0), { range: '{"characterRange":{"start":2,"end":9999}}' });
    const notJson = Object.assign(noteOver(doc, doc.getElementById('c')!, 0), { range: 'not json' });
    // Class appliers exist for colours 0 to 3, so drawing colour 7 fails. The redraw catches that
    // and goes on with the next note.
    const badColor = noteOver(doc, doc.getElementById('c')!, 7);
    const otherChapter = noteOver(doc, doc.getElementById('c')!, 2, 4);
    host.notes.push(a, b, broken, notJson, badColor, otherChapter);

    part.renderNotes();
    // A redraw removes the old highlights before it draws, so a second one must leave a single
    // span and not one nested in another.
    part.renderNotes();
    expect(doc.querySelectorAll('#a .color-3')).toHaveLength(1);
    expect(doc.querySelector('#a .color-3')!.getAttribute('data-key')).toBe(a.key);
    // A highlight does not wrap the i element as a whole: the text before it and the text inside
    // it get a span each.
    expect(Array.from(doc.querySelectorAll('#b .color-1')).map((s) => s.textContent)).toEqual(['beta ', 'gamma']);
    expect(doc.querySelectorAll('#c span')).toHaveLength(0);
    // The redraw selects each saved range to highlight it, so it has to clear the selection at the
    // end.
    expect(doc.getSelection()!.rangeCount).toBe(0);
  });

  it('keeps the reader selection while the menu shows, and only then', () => {
    const { host, part, doc } = partFor('<p id="a">alpha beta</p>');
    host.notes.push(noteOver(doc, doc.getElementById('a')!, 0));
    const text = doc.getElementById('a')!.firstChild!;
    const select = () => doc.getSelection()!.setBaseAndExtent(text, 0, text, 5);
    select();
    part.renderNotes();
    expect(doc.getSelection()!.toString()).toBe('');

    part.renderNotes();
    // The redraw has wrapped the paragraph's text in a span, so the text node to select is looked
    // up again inside it.
    const textNow = doc.querySelector('#a span')!.firstChild!;
    doc.getSelection()!.setBaseAndExtent(textNow, 0, textNow, 5);
    part.setState({ openMenu: true });
    part.renderNotes();
    // The selection is serialized before the highlights are removed and restored after drawing,
    // which lets it survive the spans being replaced.
    expect(doc.getSelection()!.toString()).toBe('alpha');
  });

  it('reads both forms of a saved range', () => {
    const one = { characterRange: { start: 1, end: 3 }, backward: false };
    expect(parseSavedRange(JSON.stringify(one))).toEqual(one);
    expect(parseSavedRange(JSON.stringify([one]))).toEqual(one);
    // An empty list has no first range, which gives null just as text that is not JSON does.
    expect(parseSavedRange('[]')).toBeNull();
  });
});

describe('marks of the unit being read', () => {
  it('Space marks the current line in colour 0; without one nothing happens', () => {
    const { host, part, doc } = partFor('<p id="a">the unit being read</p><p>next</p>');
    part.handleHighlight();
    expect(host.added).toHaveLength(0);
    host.reading.setState({ current_line: doc.getElementById('a') });
    part.handleHighlight();
    expect(host.added).toHaveLength(1);
    const [note] = host.added;
    expect(note).toMatchObject({ text: 'the unit being read', color: 0, note: '', bookKey: 'BOOK1', chapter: 0 });
    // The saved range is a single object, not a list. The paragraph opens the body, so it starts
    // at 0, and its 19 characters put the end at 19.
    expect(JSON.parse(note.range)).toEqual({ characterRange: { start: 0, end: 19 }, backward: false });
    // The key is handed to the highlighter before it draws; that is how a later click on the span
    // finds this note.
    expect(doc.querySelector('#a .color-0')!.getAttribute('data-key')).toBe(note.key);
    expect(doc.getSelection()!.rangeCount).toBe(0);
  });

  it('a line of another chapter is not marked', () => {
    const { host, part } = partFor('<p>shown</p>');
    // The element is connected, but to a different document from the displayed chapter's, and
    // createNote refuses it before selecting anything.
    const other = frameChapter('<p id="x">elsewhere</p>', 3).document.getElementById('x');
    host.reading.setState({ current_line: other });
    part.handleHighlight();
    expect(host.added).toHaveLength(0);
  });

  it('Down marks the line, stops read-aloud and opens the note card with the new note', () => {
    const host = fakeViewHost({ chapter: frameChapter('<p id="a">unit text</p>') });
    const part = new PageNotes(host, () => host.reading);
    part.getPen(host.chapter!);
    host.reading.setState({ current_line: host.chapter!.document.getElementById('a'), playing: true });
    part.handleHighlightByKeyboard();
    expect(host.added).toHaveLength(1);
    expect(part.getState()).toMatchObject({ openNoteCard: true, note: host.added[0] });
    expect(host.reading.stopPlay).toHaveBeenCalledTimes(1);
    // The focus request is a counter, not a flag, so that asking again is still a change of state.
    expect(part.getState().focusRequest).toBe(1);
  });
});

describe('confirming the note card', () => {
  function cardHost(playing: boolean) {
    const host = fakeViewHost({ chapter: frameChapter('<p id="a">unit text</p>') });
    const part = new PageNotes(host, () => host.reading);
    part.getPen(host.chapter!);
    host.reading.setState({ current_line: host.chapter!.document.getElementById('a'), playing });
    return { host, part, resumed: host.reading.continuePlay };
  }

  // Whether reading was on is noted before stopPlay is called; the second resumeReading in both
  // rows shows that the note is used up by the first.
  it.each([
    { playing: true, plays: 1 },
    { playing: false, plays: 0 },
  ])('after Down, read-aloud goes on only when Down stopped it (playing $playing)', ({ playing, plays }) => {
    const { part, resumed } = cardHost(playing);
    part.handleHighlightByKeyboard();
    part.resumeReading();
    expect(resumed).toHaveBeenCalledTimes(plays);
    part.resumeReading();
    expect(resumed).toHaveBeenCalledTimes(plays);
  });

  it('gives the book the focus once the confirming key is up, not before', () => {
    // Nothing was playing, yet the book must get the focus: the keyup listener is registered
    // before the check for resuming read-aloud.
    const { host, part } = cardHost(false);
    const focus = vi.spyOn(host.chapter!.document.defaultView!, 'focus').mockImplementation(() => undefined);
    part.resumeReading();
    expect(focus).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    expect(focus).toHaveBeenCalledTimes(1);
    // The listener removes itself after one release, so later keys do not pull the focus back to
    // the book.
    window.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('a card opened by a click on a note starts no read-aloud', () => {
    const { host, part, resumed } = cardHost(true);
    // Down while playing leaves a pending resume. The click on the note below has to cancel it, or
    // confirming that card would start read-aloud.
    part.handleHighlightByKeyboard();
    const doc = host.chapter!.document;
    const note = noteOver(doc, doc.getElementById('a')!, 2);
    host.notes.push(note);
    part.renderNotes();
    doc.querySelector('#a .color-2')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(part.getState().openNoteCard).toBe(true);
    part.resumeReading();
    expect(resumed).not.toHaveBeenCalled();
  });
});

describe('the note card of a deleted note', () => {
  it('closes once its note leaves the list, and writes nothing back', () => {
    const { host, part, doc } = partFor('<p id="a">noted words</p>');
    const note = noteOver(doc, doc.getElementById('a')!, 2);
    // The card's note is set before the card opens, in the same order as the Down handler, because
    // the redraw looks up the note held in the state.
    part.setState({ note });
    part.openNoteCard(100, 200);
    // Not listed yet (the database has not answered): the card stays.
    part.renderNotes();
    expect(part.getState().openNoteCard).toBe(true);
    part.updateCardNote(note);
    expect(host.updated).toHaveLength(0);
    host.notes.push(note);
    // This redraw finds the note in the list and remembers it. From then on, its absence means it
    // was deleted and not that it is still waiting to be stored.
    part.renderNotes();
    part.updateCardNote(note);
    expect(host.updated).toEqual([note]);
    expect(part.getState().openNoteCard).toBe(true);

    // Empties the same array in place, as a deletion of the last note would leave it.
    host.notes.splice(0);
    part.renderNotes();
    expect(part.getState().openNoteCard).toBe(false);
    part.updateCardNote(note);
    expect(host.updated).toHaveLength(1);
  });
});

describe('a click on a highlight', () => {
  // The event has to bubble, so that a listener on the document can show whether the highlight's
  // handler stopped it.
  function clickSpan(span: Element): MouseEvent {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 100, clientY: 200 });
    span.dispatchEvent(event);
    return event;
  }

  it('opens the note card of a note with a text, and the click goes no further', () => {
    const { host, part, doc } = partFor('<p id="a">noted words</p><p id="b">the line</p>');
    const note = noteOver(doc, doc.getElementById('a')!, 2);
    host.notes.push(note);
    part.renderNotes();
    const menuOpened = vi.fn();
    doc.addEventListener('click', menuOpened);
    // With the menu open beforehand, the later check proves that the click closed it.
    part.setState({ openMenu: true });
    clickSpan(doc.querySelector('#a .color-2')!);
    expect(menuOpened).not.toHaveBeenCalled();
    expect(part.getState()).toMatchObject({ note, openNoteCard: true, openMenu: false });
  });

  it('without a note marks the unit being read and goes on to the menu', () => {
    const { host, part, doc } = partFor('<p id="a">reading mark</p><p id="b">other</p>');
    host.reading.setState({ current_line: doc.getElementById('a') });
    // Draws a highlight that belongs to no note and clears the selection again, so the click below
    // is not taken for the end of a selection.
    expect(part.drawReadingMark(doc.getElementById('a'))).toBe(true);
    const mark = doc.querySelector('#a .color-1')!;
    expect(mark.getAttribute('data-key')).toBe('');
    const menuOpened = vi.fn();
    doc.addEventListener('click', menuOpened);
    clickSpan(mark);
    expect(host.added).toHaveLength(1);
    // Without a note under the span the handler does not stop the event, and it reaches the
    // document's listener.
    expect(menuOpened).toHaveBeenCalledTimes(1);
  });
});

describe('the selection menu', () => {
  function withSelection(disablePopup: boolean) {
    const chapter = frameChapter('<p id="a">select these words</p>');
    // The rectangle is supplied by the stub. With no menu element to measure its size is 0, so the
    // menu lands at 300 + 100/2 = 350 and 200.
    const host = fakeViewHost({
      chapter,
      inputs: { disablePopup },
      engine: { rangeRect: () => new DOMRect(300, 200, 100, 20) },
    });
    const part = new PageNotes(host, () => host.reading);
    part.getPen(chapter);
    const text = chapter.document.getElementById('a')!.firstChild!;
    // Offsets 0 to 6 cover the word "select", the text expected of the note made from it.
    chapter.document.getSelection()!.setBaseAndExtent(text, 0, text, 6);
    return { host, part, doc: chapter.document };
  }

  it.each([
    { disablePopup: false, open: true },
    { disablePopup: true, open: false },
  ])('a click with a selection opens it unless popups are off ($disablePopup)', ({ disablePopup, open }) => {
    const { part } = withSelection(disablePopup);
    // An open card must close in both rows: openMenu closes it before it looks at the selection or
    // at the popup setting.
    part.setState({ openNoteCard: true });
    part.openMenu(new MouseEvent('click'));
    expect(part.getState().openNoteCard).toBe(false);
    expect(part.getState().openMenu).toBe(open);
    // Nothing measured in this document: the menu stands at the selection centre, above it.
    if (open) expect(part.getState()).toMatchObject({ mPosX: 350, mPosY: 200 });
  });

  it('a click without a selection closes it', () => {
    const { part, doc } = withSelection(false);
    // Opens the menu first, so that the second click has something to close.
    part.openMenu(new MouseEvent('click'));
    doc.getSelection()!.removeAllRanges();
    part.openMenu(new MouseEvent('click'));
    expect(part.getState().openMenu).toBe(false);
  });

  it('a colour dot marks the selection in its colour and closes the menu', () => {
    const { host, part, doc } = withSelection(false);
    part.openMenu(new MouseEvent('click'));
    // Works from the frame selection, not the line being read, so it needs no read-aloud state.
    part.markSelection(3);
    expect(host.added).toHaveLength(1);
    expect(host.added[0]).toMatchObject({ text: 'select', color: 3 });
    expect(doc.querySelector('#a .color-3')!.textContent).toBe('select');
    expect(part.getState().openMenu).toBe(false);
  });
});

