/**
 * The reader's text-range highlighter: wraps the text of a selection in span elements of a
 * class, removes them again, and saves or restores selections as character offsets within an
 * element. Offsets count the characters of the element's text nodes as stored (what
 * `textContent` gives), so they do not depend on how highlights have split the text nodes and
 * they survive a reload of the chapter.
 */

import { HIGHLIGHT_MARK_CLASS } from '../../engine/cfiPoints';

export { HIGHLIGHT_MARK_CLASS };

const XHTML_NS = 'http://www.w3.org/1999/xhtml';

export interface CharacterRange {
  start: number;
  end: number;
}

/** One saved range of a selection; plain data, safe to keep as JSON. */
export interface SavedCharacterRange {
  characterRange: CharacterRange;
  backward: boolean;
}

export interface ClassApplierOptions {
  ignoreWhiteSpace?: boolean;
  elementTagName?: string;
  elementProperties?: { onclick?: (this: HTMLElement, event: MouseEvent) => void };
  onElementCreate?: (element: HTMLElement) => void;
}

export interface ClassApplier {
  className: string;
  options: ClassApplierOptions;
}

export function createClassApplier(className: string, options: ClassApplierOptions = {}): ClassApplier {
  return { className, options };
}

// Inline elements between which a white-space-only text node is rendered as a space.
const INLINE_TAGS = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'cite', 'code', 'del', 'dfn', 'em', 'font', 'i', 'img', 'ins',
  'kbd', 'mark', 'q', 'ruby', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var',
]);

// Elements whose text children are never rendered, or where a span is not allowed.
const NO_WRAP_PARENTS = new Set([
  'head', 'html', 'script', 'style', 'title', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup',
  'select', 'ul', 'ol', 'dl', 'textarea',
]);

function localName(node: Node | null): string {
  return node && node.nodeType === Node.ELEMENT_NODE ? (node as Element).localName.toLowerCase() : '';
}

function isInlineNeighbour(node: Node | null): boolean {
  if (!node) return false;
  if (node.nodeType === Node.TEXT_NODE) return true;
  return INLINE_TAGS.has(localName(node));
}

/** White space that only formats the markup (between blocks, indentation) is not highlighted. */
function isIgnorableWhiteSpace(text: Text, portion: string): boolean {
  if (/\S/.test(portion)) return false;
  return !(isInlineNeighbour(text.previousSibling) && isInlineNeighbour(text.nextSibling));
}

function windowOf(doc: Document): Window | null {
  return doc.defaultView;
}

export function selectionOf(doc: Document): Selection | null {
  return windowOf(doc)?.getSelection() ?? doc.getSelection?.() ?? null;
}

/** Text nodes that a range touches, in document order. */
function textNodesIn(range: Range): Text[] {
  const root = range.commonAncestorContainer;
  if (root.nodeType === Node.TEXT_NODE) return [root as Text];
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_CDATA_SECTION);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (range.intersectsNode(node)) nodes.push(node as Text);
  }
  return nodes;
}

/** Character offset of a boundary point within a container, counting stored text. */
function offsetWithin(container: Node, node: Node, offset: number): number {
  if (!container.contains(node)) {
    const before = (node.compareDocumentPosition(container) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    return before ? 0 : totalLength(container);
  }
  const doc = container.ownerDocument ?? (container as Document);
  const probe = doc.createRange();
  probe.setStart(container, 0);
  probe.setEnd(node, offset);
  return probe.toString().length;
}

function totalLength(container: Node): number {
  return container.textContent?.length ?? 0;
}

/**
 * The text position of a character offset. At the seam between two text nodes a start goes to
 * the later node and an end stays in the earlier one, so a restored range holds no empty pieces.
 */
function pointAt(container: Node, target: number, isEnd: boolean): [Node, number] | null {
  const doc = container.ownerDocument ?? (container as Document);
  const walker = doc.createTreeWalker(container, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_CDATA_SECTION);
  let seen = 0;
  let last: Text | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const length = text.data.length;
    if (isEnd ? target <= seen + length : target < seen + length) {
      if (!(isEnd && target === seen && length > 0 && last)) return [text, target - seen];
      return [last, last.data.length];
    }
    seen += length;
    if (length > 0) last = text;
  }
  if (target === seen) return last ? [last, last.data.length] : [container, container.childNodes.length];
  return null;
}

export function saveRange(range: Range, container: Node, backward = false): SavedCharacterRange {
  return {
    characterRange: {
      start: offsetWithin(container, range.startContainer, range.startOffset),
      end: offsetWithin(container, range.endContainer, range.endOffset),
    },
    backward,
  };
}

export function rangeFromSaved(container: Node, saved: SavedCharacterRange): Range | null {
  const { start, end } = saved.characterRange ?? ({} as CharacterRange);
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end < start) return null;
  if (end > totalLength(container)) return null;
  const from = pointAt(container, start, start === end);
  const to = pointAt(container, end, true);
  if (!from || !to) return null;
  const doc = container.ownerDocument ?? (container as Document);
  const range = doc.createRange();
  range.setStart(from[0], from[1]);
  range.setEnd(to[0], to[1]);
  return range;
}

function isBackward(selection: Selection): boolean {
  const { anchorNode, focusNode, anchorOffset, focusOffset } = selection;
  if (!anchorNode || !focusNode || selection.isCollapsed) return false;
  if (anchorNode === focusNode) return focusOffset < anchorOffset;
  return (anchorNode.compareDocumentPosition(focusNode) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
}

/** The selection's ranges as character offsets within the container. */
export function saveCharacterRanges(selection: Selection, container: Node): SavedCharacterRange[] {
  const saved: SavedCharacterRange[] = [];
  const backward = selection.rangeCount === 1 && isBackward(selection);
  for (let i = 0; i < selection.rangeCount; i++) {
    saved.push(saveRange(selection.getRangeAt(i), container, backward));
  }
  return saved;
}

/** Puts saved ranges back as the document's selection; false when one does not fit the container. */
export function restoreCharacterRanges(doc: Document, container: Node, saved: SavedCharacterRange[]): boolean {
  const selection = selectionOf(doc);
  if (!selection || !Array.isArray(saved)) return false;
  const ranges: Range[] = [];
  for (const item of saved) {
    const range = item ? rangeFromSaved(container, item) : null;
    if (!range) return false;
    ranges.push(range);
  }
  selection.removeAllRanges();
  for (const [i, range] of ranges.entries()) {
    if (ranges.length === 1 && saved[i].backward && typeof selection.setBaseAndExtent === 'function') {
      selection.setBaseAndExtent(range.endContainer, range.endOffset, range.startContainer, range.startOffset);
    } else {
      selection.addRange(range);
    }
  }
  return true;
}

function bodyOf(doc: Document): Node {
  return doc.body ?? doc.documentElement;
}

/** The document's selection as text, restorable after the highlights have been redrawn. */
export function serializeSelection(doc: Document): string {
  const selection = selectionOf(doc);
  return JSON.stringify(selection ? saveCharacterRanges(selection, bodyOf(doc)) : []);
}

export function restoreSelection(doc: Document, serialized: string): boolean {
  try {
    const saved = JSON.parse(serialized) as SavedCharacterRange[];
    if (!Array.isArray(saved) || saved.length === 0) return false;
    return restoreCharacterRanges(doc, bodyOf(doc), saved);
  } catch {
    return false;
  }
}

/** Replaces the document's selection by a range over the whole element. */
export function selectElement(element: Element): boolean {
  const doc = element.ownerDocument;
  const selection = selectionOf(doc);
  if (!selection || !element.isConnected) return false;
  const range = doc.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
  return true;
}

export function clearSelection(doc: Document): void {
  selectionOf(doc)?.removeAllRanges();
}

export class Highlighter {
  private readonly appliers = new Map<string, ClassApplier>();

  constructor(readonly doc: Document) {}

  addClassApplier(applier: ClassApplier): void {
    this.appliers.set(applier.className, applier);
  }

  /**
   * Wraps the selected text in spans of the class and gives back the spans created. The
   * selection stays as it was, so a caller can go on using it.
   */
  highlightSelection(className: string): HTMLElement[] {
    const applier = this.appliers.get(className);
    const selection = selectionOf(this.doc);
    if (!applier) throw new Error(`No class applier for "${className}"`);
    if (!selection || selection.rangeCount === 0) return [];
    const body = bodyOf(this.doc);
    const saved = saveCharacterRanges(selection, body);
    const ranges = Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i).cloneRange());
    const created: HTMLElement[] = [];
    for (const range of ranges) created.push(...this.wrapRange(range, applier));
    restoreCharacterRanges(this.doc, body, saved);
    return created;
  }

  removeAllHighlights(): void {
    const spans = Array.from(this.doc.getElementsByClassName(HIGHLIGHT_MARK_CLASS));
    const parents = new Set<Node>();
    // Innermost first, so nested highlights come apart cleanly.
    for (const span of spans.reverse()) {
      const parent = span.parentNode;
      if (!parent) continue;
      while (span.firstChild) parent.insertBefore(span.firstChild, span);
      parent.removeChild(span);
      parents.add(parent);
    }
    for (const parent of parents) if (parent.isConnected) parent.normalize();
  }

  private wrapRange(range: Range, applier: ClassApplier): HTMLElement[] {
    const { options } = applier;
    const created: HTMLElement[] = [];
    const pieces = textNodesIn(range).map((node) => ({
      node,
      start: node === range.startContainer ? range.startOffset : 0,
      end: node === range.endContainer ? range.endOffset : node.data.length,
    }));
    for (const piece of pieces) {
      let { node } = piece;
      const { start, end } = piece;
      if (start >= end) continue;
      if (NO_WRAP_PARENTS.has(localName(node.parentNode))) continue;
      if (options.ignoreWhiteSpace !== false && isIgnorableWhiteSpace(node, node.data.slice(start, end))) continue;
      if (end < node.data.length) node.splitText(end);
      if (start > 0) node = node.splitText(start);
      const span = this.doc.createElementNS(XHTML_NS, options.elementTagName ?? 'span') as HTMLElement;
      span.setAttribute('class', `${applier.className} ${HIGHLIGHT_MARK_CLASS}`);
      const onclick = options.elementProperties?.onclick;
      if (onclick) span.addEventListener('click', onclick as EventListener);
      node.parentNode!.insertBefore(span, node);
      span.appendChild(node);
      options.onElementCreate?.(span);
      created.push(span);
    }
    return created;
  }
}

export function createHighlighter(doc: Document): Highlighter {
  return new Highlighter(doc);
}
