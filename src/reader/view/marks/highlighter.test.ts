/*
 * Checks that a selection survives as character offsets and that highlights can be drawn and
 * removed without changing the chapter. The helpers build a chapter in an iframe, select in it by
 * text-node index and offset, and read the selected text back. The document's live selection is
 * the shared state: drawing and saving read it and restoring replaces it, so the order of select,
 * save, clear and restore matters. One table of markup cases feeds the first three tests.
 */
import {
  HIGHLIGHT_MARK_CLASS,
  createClassApplier,
  createHighlighter,
  restoreCharacterRanges,
  restoreSelection,
  saveCharacterRanges,
  serializeSelection,
  type SavedCharacterRange,
} from './highlighter';

/** A boundary point: the n-th text node under the body (document order) and an offset in it. */
type Point = [textIndex: number, offset: number];

/** A chapter in a frame of its own, as the engine shows it (a document needs a window to select). */
function chapter(markup: string): Document {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.body.innerHTML = markup;
  return doc;
}

// Removing the iframes drops their documents and selections, so no chapter leaks into the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Indexes hold only for the moment of the call: drawing a highlight can split a text node and
 * shift the ones after it.
 */
function textNodes(doc: Document): Text[] {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}

/**
 * Returns the selected text, so that a test can check its boundary points before relying on them.
 */
function select(doc: Document, from: Point, to: Point): string {
  const nodes = textNodes(doc);
  const range = doc.createRange();
  range.setStart(nodes[from[0]], from[1]);
  range.setEnd(nodes[to[0]], to[1]);
  const selection = doc.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return range.toString();
}

/**
 * Reads the range, whose text is the stored characters, including line breaks and indentation
 * between blocks.
 */
function selectedText(doc: Document): string {
  const selection = doc.getSelection()!;
  return selection.rangeCount ? selection.getRangeAt(0).toString() : '';
}

/**
 * All four appliers share the same two callbacks, so a test can watch span creation or clicks
 * whichever colour it draws.
 */
function penFor(doc: Document, onCreate = (_el: HTMLElement) => {}, onclick = () => {}) {
  const pen = createHighlighter(doc);
  for (const i of [0, 1, 2, 3]) {
    pen.addClassApplier(
      createClassApplier(`color-${i}`, {
        ignoreWhiteSpace: true,
        elementTagName: 'span',
        elementProperties: { onclick },
        onElementCreate: onCreate,
      }),
    );
  }
  return pen;
}

/** Saves the selection the way a note keeps it: one range, as JSON text. */
function saveAsJson(doc: Document): string {
  return JSON.stringify(saveCharacterRanges(doc.getSelection()!, doc.body)[0]);
}

function restoreJson(doc: Document, json: string): boolean {
  return restoreCharacterRanges(doc, doc.body, [JSON.parse(json) as SavedCharacterRange]);
}

/**
 * Points count text nodes, and the expected text joins them as stored, with nothing added between
 * paragraphs. In the first case the nodes are "Alpha ", "bra", "vo", " cha" and "rlie", so [1, 1]
 * is offset 6 + 1 = 7 and [4, 2] is 15 + 2 = 17, which spans the ten characters of "ravo charl".
 */
const cases: Array<{ name: string; markup: string; from: Point; to: Point; expected: string }> = [
  {
    name: 'nested inline elements',
    markup: '<p>Alpha <b>bra<i>vo</i> cha</b>rlie</p>',
    from: [1, 1],
    to: [4, 2],
    expected: 'ravo charl',
  },
  {
    name: 'white-space-only nodes between blocks',
    markup: '<div>\n  <p>one</p>\n  <p>two</p>\n</div>',
    from: [1, 1],
    to: [3, 2],
    expected: 'ne\n  tw',
  },
  {
    name: 'CJK text with an inline element',
    markup: '<p>你好，世界。<em>读书</em>使人充实。</p>',
    from: [0, 3],
    to: [2, 2],
    expected: '世界。读书使人',
  },
  {
    name: 'a range spanning several paragraphs',
    markup: '<p>first</p><p>second <span>inner</span> end</p><p>third</p>',
    from: [0, 2],
    to: [4, 3],
    expected: 'rstsecond inner endthi',
  },
  {
    name: 'a range starting at the very start and ending at the very end',
    markup: '<h1>T</h1><p>a<br/>b</p>',
    from: [0, 0],
    to: [2, 1],
    expected: 'Tab',
  },
];

describe('highlighter save and restore', () => {
  it.each(cases)('round trip in the same document: $name', ({ markup, from, to, expected }) => {
    const doc = chapter(markup);
    expect(select(doc, from, to)).toBe(expected);
    const json = saveAsJson(doc);
    // Cleared first, so that the text found below can only come from the restore.
    doc.getSelection()!.removeAllRanges();
    expect(restoreJson(doc, json)).toBe(true);
    expect(selectedText(doc)).toBe(expected);
  });

  it.each(cases)('same offsets with other highlights drawn, and across a reload: $name', ({ markup, from, to, expected }) => {
    const pristine = chapter(markup);
    select(pristine, from, to);
    const json = saveAsJson(pristine);

    // Other notes drawn first split the text nodes the range is measured over.
    const drawn = chapter(markup);
    const pen = penFor(drawn);
    // Marks the first character. In the paragraphs case "first" becomes "f" and "irst", so the
    // saved start 2 now lands at offset 1 of the second piece.
    select(drawn, [0, 0], [0, 1]);
    pen.highlightSelection('color-2');
    expect(restoreJson(drawn, json)).toBe(true);
    expect(selectedText(drawn)).toBe(expected);
    pen.highlightSelection('color-0');
    // Drawing puts the selection back by its offsets, and spans add no characters, so the saved
    // text comes out identical.
    expect(saveAsJson(drawn)).toBe(json);

    // A fresh frame with the same markup stands for the reload: none of the spans or split nodes
    // carry over.
    const reloaded = chapter(markup);
    expect(restoreJson(reloaded, json)).toBe(true);
    expect(selectedText(reloaded)).toBe(expected);
  });

  it.each(cases)('highlighting and removing all gives back the markup: $name', ({ markup, from, to, expected }) => {
    const doc = chapter(markup);
    // Read back from the document because parsing normalises the markup: `<br/>` is written out as
    // `<br>`.
    const original = doc.body.innerHTML;
    const pen = penFor(doc);
    select(doc, from, to);
    const json = saveAsJson(doc);
    pen.highlightSelection('color-0');
    expect(selectedText(doc)).toBe(expected);
    pen.removeAllHighlights();
    expect(doc.body.innerHTML).toBe(original);
    expect(restoreJson(doc, json)).toBe(true);
    expect(selectedText(doc)).toBe(expected);
  });

  // The text is five characters long, so an end of 999 exceeds it. The empty object yields
  // undefined offsets, which fail the integer check. A refusal comes before the current selection
  // is cleared.
  it.each([
    { name: 'end past the text', saved: { characterRange: { start: 2, end: 999 }, backward: false } },
    { name: 'start after end', saved: { characterRange: { start: 4, end: 2 }, backward: false } },
    { name: 'negative start', saved: { characterRange: { start: -1, end: 2 }, backward: false } },
    { name: 'not a range at all', saved: {} as SavedCharacterRange },
  ])('refuses a saved range that does not fit: $name', ({ saved }) => {
    const doc = chapter('<p>short</p>');
    expect(restoreCharacterRanges(doc, doc.body, [saved])).toBe(false);
  });

  it('keeps a backward selection backward', () => {
    const doc = chapter('<p>abcdef</p>');
    const text = textNodes(doc)[0];
    // Anchor 5 and focus 1 make a selection dragged from right to left.
    doc.getSelection()!.setBaseAndExtent(text, 5, text, 1);
    const saved = saveCharacterRanges(doc.getSelection()!, doc.body);
    // Start stays the smaller offset; the direction lives in the flag alone.
    expect(saved).toEqual([{ characterRange: { start: 1, end: 5 }, backward: true }]);
    doc.getSelection()!.removeAllRanges();
    restoreCharacterRanges(doc, doc.body, saved);
    // The anchor shows the direction; the text would read the same for a forward selection.
    expect(doc.getSelection()!.anchorOffset).toBe(5);
    expect(doc.getSelection()!.toString()).toBe('bcde');
  });
});

describe('highlighter drawing', () => {
  it('wraps each selected text piece in a span of the class, skipping formatting white space', () => {
    const doc = chapter('<div>\n  <p>one <b>two</b> <i>three</i></p>\n  <p>four</p>\n</div>');
    const created: HTMLElement[] = [];
    const pen = penFor(doc, (el) => {
      el.setAttribute('data-key', 'K1');
      created.push(el);
    });
    // Covers "ne ", "two", " ", "three", the indentation between the paragraphs, and "fo". The
    // single space sits between two inline elements and is rendered, so it gets a span; the
    // indentation has block neighbours and is skipped.
    select(doc, [1, 1], [6, 2]);
    const spans = pen.highlightSelection('color-3');
    expect(spans).toEqual(created);
    expect(spans.map((s) => s.textContent)).toEqual(['ne ', 'two', ' ', 'three', 'fo']);
    for (const span of spans) {
      expect(span.localName).toBe('span');
      expect(span.classList.contains('color-3')).toBe(true);
      expect(span.classList.contains(HIGHLIGHT_MARK_CLASS)).toBe(true);
      expect(span.getAttribute('data-key')).toBe('K1');
    }
    // The selection is left for the caller, as it was.
    expect(selectedText(doc)).toBe('ne two three\n  fo');
  });

  it('gives every span the click handler', () => {
    const doc = chapter('<p>click me</p>');
    const onclick = vi.fn();
    // Passing undefined keeps the default creation callback.
    const pen = penFor(doc, undefined, onclick);
    select(doc, [0, 0], [0, 5]);
    const [span] = pen.highlightSelection('color-0');
    span.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it('nests an overlapping highlight and removes both', () => {
    const doc = chapter('<p>overlapping marks</p>');
    const original = doc.body.innerHTML;
    const pen = penFor(doc);
    select(doc, [0, 0], [0, 11]);
    pen.highlightSelection('color-1');
    // No new select is needed, since the first call left the selection in place. Its text node now
    // sits inside the color-1 span, so the color-0 span is created within that one.
    pen.highlightSelection('color-0');
    expect(doc.querySelectorAll('.color-0').length).toBe(1);
    expect(doc.querySelector('.color-1 > .color-0')?.textContent).toBe('overlapping');
    pen.removeAllHighlights();
    expect(doc.body.innerHTML).toBe(original);
  });

  // The missing applier is reported before the selection is looked at, so it throws even though
  // nothing is selected.
  it('refuses a class it has no applier for', () => {
    const doc = chapter('<p>x</p>');
    expect(() => createHighlighter(doc).highlightSelection('color-0')).toThrow(/color-0/);
  });

  it('serialises the selection so that it survives a redraw of the highlights', () => {
    const doc = chapter('<p>keep this selection</p><p>across redraws</p>');
    const pen = penFor(doc);
    select(doc, [0, 0], [0, 4]);
    pen.highlightSelection('color-0');
    // The first highlight has split "keep" from " this selection", so index 2 is the second
    // paragraph. The range runs from offset 2 to 19 + 6 = 25 and starts inside the span.
    select(doc, [0, 2], [2, 6]);
    const expected = selectedText(doc);
    const serialized = serializeSelection(doc);
    // Unwrapping merges the split text nodes again, so node-based positions would no longer fit;
    // the offsets 2 and 25 still do.
    pen.removeAllHighlights();
    doc.getSelection()!.removeAllRanges();
    expect(restoreSelection(doc, serialized)).toBe(true);
    expect(selectedText(doc)).toBe(expected);
  });

  // Text that does not parse is caught and gives false. An empty list is refused as well, because
  // restoring it would clear the current selection and report success.
  it.each(['', 'not json', '[]', '{"a":1}'])('restoreSelection of %j does nothing', (text) => {
    const doc = chapter('<p>x</p>');
    expect(restoreSelection(doc, text)).toBe(false);
  });
});
