/**
 * The patch of epubjs's page mapping: where a page starts and ends within a text node. Words,
 * and single characters of scripts without spaces, are the pieces a page can break between.
 */

// Scripts that set no spaces between words break lines at (almost) every character.
const WIDE =
  '\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}\\p{sc=Bopomofo}\\p{sc=Thai}\\p{sc=Lao}' +
  '\\p{sc=Khmer}\\p{sc=Myanmar}\\u3001-\\u303f\\uff00-\\uffef';
const TEXT_UNIT = new RegExp(`[${WIDE}]|[^\\s${WIDE}]+`, 'gu');

/** Offsets of the pieces a line or page can break between: words, and single wide characters. */
export function textUnits(text: string): Array<[number, number]> {
  return Array.from(text.matchAll(TEXT_UNIT), (match) => [
    match.index,
    match.index + match[0].length,
  ]);
}

function unitRange(node: Node, [start, end]: [number, number]): Range {
  const range = node.ownerDocument!.createRange();
  range.setStart(node, start);
  range.setEnd(node, end);
  return range;
}

function wholeNode(node: Node): Range {
  const range = node.ownerDocument!.createRange();
  range.selectNodeContents(node);
  return range;
}

function unitRanges(node: Node): Range[] {
  const units = node.nodeType === Node.TEXT_NODE ? textUnits(node.textContent ?? '') : [];
  return units.length === 0 ? [wholeNode(node)] : units.map((unit) => unitRange(node, unit));
}

interface MappingLike {
  horizontal: boolean;
  direction: string;
  splitTextNodeIntoRanges(node: Node): Range[];
  findTextStartRange(node: Node, start: number, end: number): Range;
  findTextEndRange(node: Node, start: number, end: number): Range;
}

/**
 * Index of the first unit whose left edge passes the limit. Pages run left to right, so the
 * units of earlier pages all lie left of a page edge and those of later ones right of it: a
 * binary search measures a few units where epubjs measured every unit up to the page.
 */
function firstUnitRightOf(node: Node, units: Array<[number, number]>, limit: number, strict: boolean): number {
  let low = 0;
  let high = units.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const left = unitRange(node, units[middle]).getBoundingClientRect().left;
    if (strict ? left > limit : left >= limit) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * epubjs finds the first and last word of a page by splitting a text node at spaces, but it
 * measures the positions on the trimmed text and applies them to the untrimmed node, so a page
 * start moves back into the previous page by the node's leading white space; and a paragraph
 * without spaces (Chinese) is one piece, so its page start is the paragraph's start.
 *
 * This puts our page-boundary search into epubjs's mapping (its class, so later layouts keep it).
 */
export function mendMapping(rendition: { manager?: { mapping?: object } }): void {
  const mapping = rendition.manager?.mapping;
  if (!mapping) return;
  const proto = Object.getPrototypeOf(mapping) as MappingLike;
  if (proto.splitTextNodeIntoRanges === unitRanges) return;
  const { findTextStartRange, findTextEndRange } = proto;
  proto.splitTextNodeIntoRanges = unitRanges;
  const leftToRight = (mapper: MappingLike, node: Node) =>
    mapper.horizontal && mapper.direction === 'ltr' && node.nodeType === Node.TEXT_NODE;
  proto.findTextStartRange = function (this: MappingLike, node, start, end) {
    const units = leftToRight(this, node) ? textUnits(node.textContent ?? '') : [];
    if (units.length === 0) return findTextStartRange.call(this, node, start, end);
    const first = firstUnitRightOf(node, units, start, false);
    return unitRange(node, units[first < units.length ? first : 0]);
  };
  proto.findTextEndRange = function (this: MappingLike, node, start, end) {
    const units = leftToRight(this, node) ? textUnits(node.textContent ?? '') : [];
    if (units.length === 0) return findTextEndRange.call(this, node, start, end);
    const after = firstUnitRightOf(node, units, end, true);
    return unitRange(node, units[Math.max(0, after - 1)]);
  };
}
