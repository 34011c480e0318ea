/**
 * Read units: the blocks of a chapter or of a page that read-aloud speaks and marks one at a
 * time, plus the matching of a page unit to its chapter element and the speech address.
 * Pure functions over DOM nodes and texts; the view owns the frame and the audio.
 */
import { settings } from '../../../core/settings';
import { HIGHLIGHT_MARK_CLASS } from '../marks/highlighter';
import type { SpeechSettings } from '../../readerSettings';

const UNBOUNDED_TAGS = new Set(['b', 'h1', 'h2', 'h3', 'h4', 'h5', 'li']);

export interface Watermark {
  test(text: string): boolean;
}

/** The download-site watermark as a case-sensitive pattern; an empty pattern marks nothing. */
export function watermarkOf(pattern: string = settings.watermarkPattern): Watermark {
  if (!pattern) return { test: () => false };
  let re: RegExp;
  try {
    re = new RegExp(pattern);
  } catch {
    re = new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  }
  return { test: (text) => re.test(text) };
}

/**
 * Text of a node as the user sees it: rendered text for elements of a shown document, the
 * full text content for a copy that is not rendered (and where the platform has no layout).
 */
export function ownText(node: Node): string {
  if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as HTMLElement;
    if (element.isConnected && typeof element.innerText === 'string') return element.innerText;
    return element.textContent ?? '';
  }
  // Text nodes and copies of a page have no text of their own.
  return '';
}

export function stripWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

const WHITE = /\s/;

/**
 * The length that `stripWhiteSpace` would give, counted only up to `stopAt`: a whole chapter's
 * text is megabytes long, and all a rule needs to know of it is that it is long.
 */
export function nonWhiteLength(text: string, stopAt = Infinity): number {
  let count = 0;
  for (let i = 0; i < text.length && count < stopAt; i++) {
    const code = text.charCodeAt(i);
    // Printable ASCII is never white space; anything else asks the same class as stripWhiteSpace.
    if ((code > 0x20 && code < 0x7f) || !WHITE.test(text[i])) count++;
  }
  return count;
}

function tagOf(node: Node): string {
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName.toLowerCase() : '';
}

function isHighlightSpan(node: Node): boolean {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).classList.contains(HIGHLIGHT_MARK_CLASS);
}

/** Child nodes with highlight spans seen through, so marks never change what the units are. */
function contentChildren(node: Node): Node[] {
  const children: Node[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (isHighlightSpan(child)) children.push(...contentChildren(child));
    else children.push(child);
  }
  return children;
}

function hasChildElements(children: Node[]): boolean {
  return children.some((child) => child.nodeType === Node.ELEMENT_NODE);
}

/** Appends the node's read units to `out`, in document order. */
export function collectReadUnits(
  node: Node,
  out: Node[],
  maxLen: number,
  watermark: Watermark = watermarkOf(),
): void {
  const found: Array<[Node, string]> = [];
  collectWithTexts(node, found, maxLen, watermark);
  for (const [unit] of found) out.push(unit);
}

/** The same walk, keeping each unit's text so that it is not read from the page twice. */
function collectWithTexts(node: Node, out: Array<[Node, string]>, maxLen: number, watermark: Watermark): void {
  const text = ownText(node);
  const tag = tagOf(node);
  const children = contentChildren(node);
  if (hasChildElements(children)) {
    const n = nonWhiteLength(text, maxLen);
    if (n > 1 && n < maxLen) {
      if (tag !== 'script' && !watermark.test(text)) out.push([node, text]);
      return;
    }
    if (UNBOUNDED_TAGS.has(tag)) {
      if (!watermark.test(text)) out.push([node, text]);
      return;
    }
    for (const child of children) collectWithTexts(child, out, maxLen, watermark);
    return;
  }
  if (tag !== 'script' && text !== '' && !watermark.test(text)) out.push([node, text]);
}

export interface ReadUnits {
  texts: string[];
  nodes: Element[];
}

/** The units of a node with their texts, dropping those of fewer than two characters. */
export function readUnitsOf(root: Node, maxLen: number, watermark: Watermark = watermarkOf()): ReadUnits {
  const found: Array<[Node, string]> = [];
  collectWithTexts(root, found, maxLen, watermark);
  const units: ReadUnits = { texts: [], nodes: [] };
  for (const [node, own] of found) {
    const text = stripWhiteSpace(own);
    if (text.length < 2) continue;
    units.texts.push(text);
    units.nodes.push(node as Element);
  }
  return units;
}

/** Hides the download site's watermark sentence where it stands alone in a div. */
export function hideWatermarkSentences(doc: Document, sentence: string = settings.watermarkSentence): void {
  if (!sentence) return;
  for (const div of Array.from(doc.getElementsByTagName('div'))) {
    if (ownText(div) === sentence) (div as HTMLElement).style.display = 'none';
  }
}

/**
 * The range of the visible page: from its start to one character past its end position (the
 * character at the end belongs to the page), at most to the end of that node.
 */
export function pageRange(doc: Document, start: Range | null, end: Range | null): Range | null {
  if (!start || !end) return null;
  const range = doc.createRange();
  try {
    range.setStart(start.startContainer, start.startOffset);
    const node = end.startContainer;
    const length = node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
    range.setEnd(node, Math.min(end.startOffset + 1, length));
  } catch {
    return null;
  }
  return range;
}

/** Texts of the units of a page; the page copy is not rendered, so these are full texts. */
export function pageUnitTexts(range: Range | null, maxLen: number, watermark: Watermark = watermarkOf()): string[] {
  if (!range) return [];
  return readUnitsOf(range.cloneContents(), maxLen, watermark).texts;
}

/** Similarity of two texts as a decimal text: 1 − edit distance / longer length. */
export function similar(a: string, b: string, decimals = 3): string {
  if (!a || !b) return (0).toFixed(decimals);
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      row.push(Math.min(previous[j] + 1, row[j - 1] + 1, substitution));
    }
    previous = row;
  }
  const distance = previous[b.length];
  return (1 - distance / Math.max(a.length, b.length)).toFixed(decimals);
}

/**
 * The chapter element of page unit i, with its neighbours before and after: the first equal
 * chapter text, else the last one more than 0.8 similar (a unit cut at the page's edge).
 */
export function current_node<T>(
  i: number,
  pageText: readonly string[],
  chapterTexts: readonly string[],
  chapterNodes: readonly T[],
): [T, T | undefined, T | undefined] | null {
  const text = pageText[i];
  if (text === undefined) return null;
  let j = chapterTexts.indexOf(text);
  if (j < 0) {
    for (let k = chapterTexts.length - 1; k >= 0; k--) {
      if (Number(similar(chapterTexts[k], text, 3)) > 0.8) {
        j = k;
        break;
      }
    }
  }
  if (j < 0 || chapterNodes[j] === undefined) return null;
  return [chapterNodes[j], chapterNodes[j - 1], chapterNodes[j + 1]];
}

/** The unit length limit from the `content_len` setting (text or number). */
export function unitLimit(contentLen: unknown): number {
  const limit = parseInt(String(contentLen), 10);
  return Number.isFinite(limit) ? limit : 60;
}

/** The speech service's address for one unit's text; the text is encoded twice. */
export function speechAddress(
  text: string | undefined,
  s: Pick<SpeechSettings, 'lan' | 'ctp' | 'cuid' | 'tok' | 'vol' | 'per' | 'spd' | 'pit'>,
  base: string = settings.speechServiceBase,
): string {
  const tex = encodeURIComponent(encodeURIComponent(text || '---'));
  const query = [
    `lan=${s.lan}`,
    `ctp=${s.ctp}`,
    `cuid=${encodeURIComponent(s.cuid)}`,
    `tok=${encodeURIComponent(s.tok)}`,
    `vol=${s.vol}`,
    `per=${s.per}`,
    `spd=${s.spd}`,
    `pit=${s.pit}`,
    'aue=3',
    `tex=${tex}`,
  ].join('&');
  return `${base}/text2audio?${query}`;
}
