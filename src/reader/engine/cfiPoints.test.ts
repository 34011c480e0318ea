import { cfiText, HIGHLIGHT_MARK_CLASS, nodeAt, pointOf, type IsMark } from './cfiPoints';

const BASE = '/6/4[chap02]';
const CHAPTER = `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>t</title></head><body>
<h1 id="top">Harbour</h1>
<p>Lead <i>italic</i> after the italic words, and on.</p>
<p>
      Pretty printed text that goes on for a while.
    </p>
<p id="p3">Plain paragraph <b>bold run</b> tail text<!-- note --> after a comment.</p>
<p>春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。</p>
</body></html>`;

const isMark: IsMark = (element) => element.classList.contains(HIGHLIGHT_MARK_CLASS);

function parse(): Document {
  return new DOMParser().parseFromString(CHAPTER, 'application/xhtml+xml');
}

function textNodes(doc: Document): Text[] {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Character offset of a point within the body; marks leave it unchanged. */
function charOffset(doc: Document, node: Node, offset: number): number {
  const range = doc.createRange();
  range.setStart(doc.body, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** The point at a character offset of the body, preferring the start of the next text node. */
function pointAtChar(doc: Document, target: number): [Text, number] {
  let rest = target;
  const nodes = textNodes(doc);
  for (const node of nodes) {
    if (rest < node.length) return [node, rest];
    rest -= node.length;
  }
  const last = nodes[nodes.length - 1];
  return [last, last.length];
}

/** Wraps characters [start, end) of the body in mark spans, splitting text nodes as the highlighter does. */
function mark(doc: Document, start: number, end: number): void {
  let position = 0;
  for (const node of textNodes(doc)) {
    const from = Math.max(start, position);
    const to = Math.min(end, position + node.length);
    position += node.length;
    if (from >= to) continue;
    let piece = node;
    if (to - (position - node.length) < piece.length) piece.splitText(to - (position - node.length));
    if (from > position - node.length) piece = piece.splitText(from - (position - node.length));
    const span = doc.createElementNS('http://www.w3.org/1999/xhtml', 'span');
    span.setAttribute('class', `color-1 ${HIGHLIGHT_MARK_CLASS}`);
    piece.parentNode!.insertBefore(span, piece);
    span.appendChild(piece);
  }
}

function bodyText(doc: Document): string {
  return doc.body.textContent ?? '';
}

/** Points named by a text and the offset within its first occurrence, with the CFI epubjs writes for them. */
const points: Array<[string, string, number, string]> = [
  ['a heading with an id', 'Harbour', 0, '/4/2[top]/1:0'],
  ['inside an inline element', 'italic', 3, '/4/4/2/1:3'],
  ['the text after an inline element', ' after the', 1, '/4/4/3:1'],
  ['pretty-printed text past its leading white space', 'Pretty', 0, '/4/6/1:7'],
  ['after a bold run', ' tail', 2, '/4/8[p3]/3:2'],
  ['after a comment', ' after a comment', 3, '/4/8[p3]/5:3'],
  ['Chinese text', '夜来', 1, '/4/10/1:13'],
];

function pristinePoint(doc: Document, text: string, within: number): [Text, number] {
  const at = bodyText(doc).indexOf(text);
  if (at < 0) throw new Error(`no "${text}"`);
  return pointAtChar(doc, at + within);
}

describe('CFI paths written without the marks', () => {
  it.each(points)('match the engine on an unmarked chapter: %s', (_name, text, within, path) => {
    const doc = parse();
    const [node, offset] = pristinePoint(doc, text, within);
    expect(cfiText(BASE, pointOf(node, offset, isMark))).toBe(`epubcfi(${BASE}!${path})`);
  });

  it.each([
    ['within one text node', 'Lead', 0, 'Lead'.length, '/4/4,/1:0,/1:4'],
    ['across elements', 'italic', 2, 'Plain paragraph'.length + 40, '/4,/4/2/1:2,/6/1:18'],
  ])('match the engine for a range %s', (_name, text, from, length, path) => {
    const doc = parse();
    const at = bodyText(doc).indexOf(text) + from;
    const [startNode, startOffset] = pointAtChar(doc, at);
    const [endNode, endOffset] = pointAtChar(doc, at + length);
    expect(
      cfiText(BASE, pointOf(startNode, startOffset, isMark), pointOf(endNode, endOffset, isMark)),
    ).toBe(`epubcfi(${BASE}!${path})`);
  });

  // Marks as the highlighter leaves them: splitting text nodes, before elements, nested.
  const markings: Array<[string, Array<[string, number, number]>]> = [
    ['a mark at a paragraph start', [['Lead', 0, 4]]],
    ['marks before the inline and bold elements', [['Lead', 0, 2], ['Plain', 0, 5], ['bold', 0, 2]]],
    ['a mark over the point', [['Pretty printed', 2, 14]]],
    ['nested marks', [['after the italic', 0, 16], ['the ital', 0, 8], ['tail text', 0, 9], ['ail', 0, 2]]],
    ['marks over Chinese text', [['春眠', 0, 6], ['来风', 0, 2]]],
  ];

  describe.each(markings)('with %s', (_name, marks) => {
    function marked(): Document {
      const doc = parse();
      for (const [text, from, length] of marks) {
        const at = bodyText(doc).indexOf(text) + from;
        mark(doc, at, at + length);
      }
      expect(doc.getElementsByClassName(HIGHLIGHT_MARK_CLASS).length).toBeGreaterThan(0);
      return doc;
    }

    it.each(points)('a point gives the same CFI and is found again: %s', (_name, text, within) => {
      const plain = parse();
      const [node, offset] = pristinePoint(plain, text, within);
      const expected = cfiText(BASE, pointOf(node, offset, isMark));
      const doc = marked();
      const at = charOffset(plain, node, offset);
      const [markedNode, markedOffset] = pointAtChar(doc, at);
      const point = pointOf(markedNode, markedOffset, isMark);
      expect(cfiText(BASE, point)).toBe(expected);
      const found = nodeAt(doc, point, isMark)!;
      expect(charOffset(doc, found.node, found.offset)).toBe(at);
      // The unmarked chapter reads the same path at the same place.
      const back = nodeAt(plain, point, isMark)!;
      expect(charOffset(plain, back.node, back.offset)).toBe(at);
    });

    it('a point between child elements reads as a text point, marks or not', () => {
      const plain = parse();
      const p3 = plain.getElementById('p3')!;
      const expected = cfiText(BASE, pointOf(p3, 1, isMark));
      expect(expected).toBe('epubcfi(/6/4[chap02]!/4/8[p3]/1:16)');
      const doc = marked();
      const bold = doc.querySelector('b')!;
      const markedP3 = doc.getElementById('p3')!;
      const index = Array.prototype.indexOf.call(markedP3.childNodes, bold) as number;
      expect(cfiText(BASE, pointOf(markedP3, index, isMark))).toBe(expected);
    });
  });

  it('an element boundary inside a mark counts the mark text before it', () => {
    const doc = parse();
    const at = bodyText(doc).indexOf('Pretty');
    mark(doc, at, at + 6);
    const span = doc.getElementsByClassName(HIGHLIGHT_MARK_CLASS)[0];
    expect(charOffset(doc, span, 1)).toBe(at + 6);
    const point = pointOf(span, 1, isMark);
    const found = nodeAt(doc, point, isMark)!;
    expect(charOffset(doc, found.node, found.offset)).toBe(at + 6);
  });

  const element = (index: number, id: string | null = null) => ({ type: 'element' as const, index, id });
  const text = (index: number) => ({ type: 'text' as const, index, id: null });
  it.each([
    ['a missing element', [element(1), element(19), text(0)], 0, null],
    ['an offset past the text, as the end of the text', [element(1), element(0, 'top'), text(0)], 99, 'Harbour'.length],
    ['a missing text node, as the start of its element', [element(1), element(1), text(4)], 3, 0],
  ])('reads %s', (_name, steps, offset, expected) => {
    const doc = parse();
    const found = nodeAt(doc, { steps, offset }, isMark);
    if (expected === null) {
      expect(found).toBeNull();
      return;
    }
    const start = bodyText(doc).indexOf(steps[1].id ? 'Harbour' : 'Lead');
    expect(charOffset(doc, found!.node, found!.offset) - start).toBe(expected);
  });
});
