/**
 * CFI paths of points in a chapter document, read and written as if the highlight marks were
 * not there. A mark splits a text node and shifts the index of every element after it, so a
 * path written over the marked document would point elsewhere once the marks are redrawn or
 * gone. Text nodes and marks next to each other count as one text node, with their text
 * joined, as in the chapter as the book stores it. Pure DOM code: no engine involved.
 */

export interface CfiStep {
  type: 'element' | 'text';
  index: number;
  id: string | null;
}

/** Steps from the document element down, and the character offset when the last step is text. */
export interface CfiPoint {
  steps: CfiStep[];
  offset: number | null;
}

export type IsMark = (element: Element) => boolean;

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const DOCUMENT_NODE = 9;

function isMarkNode(node: Node, isMark: IsMark): boolean {
  return node.nodeType === ELEMENT_NODE && isMark(node as Element);
}

/** Text as the book stores it: a text node or a mark around some. */
function isTexty(node: Node, isMark: IsMark): boolean {
  return node.nodeType === TEXT_NODE || isMarkNode(node, isMark);
}

function textLength(node: Node): number {
  return node.textContent?.length ?? 0;
}

/** The outermost mark around a node, or the node itself. */
function outsideMarks(node: Node, isMark: IsMark): Node {
  let top = node;
  while (top.parentNode && isMarkNode(top.parentNode, isMark)) top = top.parentNode;
  return top;
}

function elementSteps(element: Element, isMark: IsMark): CfiStep[] {
  const steps: CfiStep[] = [];
  for (
    let node: Element | null = element;
    node && node.parentNode && node.parentNode.nodeType !== DOCUMENT_NODE;
    node = node.parentElement
  ) {
    let index = 0;
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
      if (!isMark(sibling)) index++;
    }
    steps.unshift({ type: 'element', index, id: node.getAttribute('id') || null });
  }
  return steps;
}

/** Index of the joined text node that a child of an element belongs to, and the text before it there. */
function joinedTextOf(child: Node, isMark: IsMark): { index: number; before: number } {
  let index = -1;
  let before = 0;
  let inText = false;
  for (const node of Array.from(child.parentNode?.childNodes ?? [])) {
    const texty = isTexty(node, isMark);
    if (texty && !inText) {
      index++;
      before = 0;
    }
    inText = texty;
    if (node === child) break;
    if (texty) before += textLength(node);
  }
  return { index, before };
}

/** Characters of `top` that come before `node` (a text node inside it) in document order. */
function textBefore(top: Node, node: Node): number {
  if (top === node) return 0;
  const doc = top.ownerDocument;
  if (!doc) return 0;
  const walker = doc.createTreeWalker(top, 4 /* SHOW_TEXT */);
  let count = 0;
  for (let text = walker.nextNode(); text && text !== node; text = walker.nextNode()) {
    count += textLength(text);
  }
  return count;
}

function textPoint(top: Node, within: number, isMark: IsMark): CfiPoint {
  const parent = top.parentNode as Element;
  const { index, before } = joinedTextOf(top, isMark);
  return {
    steps: [...elementSteps(parent, isMark), { type: 'text', index, id: null }],
    offset: before + within,
  };
}

/** The path of a boundary point (container and offset, as a DOM range holds them). */
export function pointOf(node: Node, offset: number, isMark: IsMark): CfiPoint {
  if (node.nodeType === TEXT_NODE) {
    const top = outsideMarks(node, isMark);
    return textPoint(top, textBefore(top, node) + offset, isMark);
  }
  if (node.nodeType !== ELEMENT_NODE) {
    const parent = node.parentNode;
    if (!parent) return { steps: [], offset: null };
    return pointOf(parent, Array.prototype.indexOf.call(parent.childNodes, node) as number, isMark);
  }
  const children = Array.from(node.childNodes);
  if (isMark(node as Element)) {
    const top = outsideMarks(node, isMark);
    const inside = children.slice(0, offset).reduce((sum, child) => sum + textLength(child), 0);
    const first = children[0];
    const lead = first ? textBefore(top, first) : 0;
    return textPoint(top, lead + inside, isMark);
  }
  const after = children[offset];
  const before = children[offset - 1];
  if (after && isTexty(after, isMark)) return textPoint(after, 0, isMark);
  if (before && isTexty(before, isMark)) return textPoint(before, textLength(before), isMark);
  const target = after && after.nodeType === ELEMENT_NODE ? (after as Element) : (node as Element);
  return { steps: elementSteps(target, isMark), offset: null };
}

function nthElement(container: Element, index: number, isMark: IsMark): Element | null {
  let count = 0;
  for (let child = container.firstElementChild; child; child = child.nextElementSibling) {
    if (isMark(child)) continue;
    if (count === index) return child;
    count++;
  }
  return null;
}

/** Members of the index-th joined text node of an element. */
function joinedTextMembers(container: Element, index: number, isMark: IsMark): Node[] {
  const members: Node[] = [];
  let current = -1;
  let inText = false;
  for (const node of Array.from(container.childNodes)) {
    const texty = isTexty(node, isMark);
    if (texty && !inText) current++;
    inText = texty;
    if (texty && current === index) members.push(node);
    if (current > index) break;
  }
  return members;
}

function textNodesOf(members: Node[]): Text[] {
  const nodes: Text[] = [];
  for (const member of members) {
    if (member.nodeType === TEXT_NODE) {
      nodes.push(member as Text);
      continue;
    }
    const walker = member.ownerDocument!.createTreeWalker(member, 4 /* SHOW_TEXT */);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) nodes.push(text as Text);
  }
  return nodes;
}

/**
 * The boundary point in the document, marks and all, that a path written without marks names;
 * null when an element on the way is missing. An offset past the text ends at the text's end.
 */
export function nodeAt(
  doc: Document,
  point: CfiPoint,
  isMark: IsMark,
): { node: Node; offset: number } | null {
  const root: Element | null = doc.documentElement;
  if (!root) return null;
  let container: Element = root;
  for (const step of point.steps) {
    if (step.type === 'element') {
      const byId = step.id ? doc.getElementById(step.id) : null;
      const next: Element | null = byId ?? nthElement(container, step.index, isMark);
      if (!next) return null;
      container = next;
      continue;
    }
    const members = joinedTextMembers(container, step.index, isMark);
    const texts = textNodesOf(members);
    if (texts.length === 0) {
      if (members[0]) {
        const parent = members[0].parentNode!;
        return { node: parent, offset: Array.prototype.indexOf.call(parent.childNodes, members[0]) as number };
      }
      return { node: container, offset: 0 };
    }
    let rest = Math.max(0, point.offset ?? 0);
    for (const text of texts) {
      if (rest < text.length) return { node: text, offset: rest };
      rest -= text.length;
    }
    const last = texts[texts.length - 1];
    return { node: last, offset: last.length };
  }
  return { node: container, offset: 0 };
}

// ---- CFI text, in the form the engine writes ----

function stepsText(steps: CfiStep[]): string {
  return steps
    .map((step) => {
      const number = step.type === 'element' ? (step.index + 1) * 2 : step.index * 2 + 1;
      return step.id ? `${number}[${step.id}]` : String(number);
    })
    .join('/');
}

function segmentText(steps: CfiStep[], offset: number | null): string {
  return `/${stepsText(steps)}${offset !== null ? `:${offset}` : ''}`;
}

function sameStep(a: CfiStep | undefined, b: CfiStep | undefined): boolean {
  return !!a && !!b && a.type === b.type && a.index === b.index && a.id === b.id;
}

/** A point CFI, or a range CFI from start to end, under a chapter's base ("/6/4[id]"). */
export function cfiText(base: string, start: CfiPoint, end?: CfiPoint): string {
  if (!end) return `epubcfi(${base}!${segmentText(start.steps, start.offset)})`;
  // As the engine does: the common path stops before the start's last step.
  let common = 0;
  while (common < start.steps.length - 1 && sameStep(start.steps[common], end.steps[common])) common++;
  const path = segmentText(start.steps.slice(0, common), null);
  return `epubcfi(${base}!${path},${segmentText(start.steps.slice(common), start.offset)},${segmentText(end.steps.slice(common), end.offset)})`;
}

/** Every span the highlighter creates carries this class besides its colour class; positions pass over them. */
export const HIGHLIGHT_MARK_CLASS = 'brevio-hl';
