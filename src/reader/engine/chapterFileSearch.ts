import { findInDocument } from './bookSearch';
import { cfiText, pointOf, type CfiPoint, type CfiStep, type IsMark } from './cfiPoints';
import type { SearchMatch } from './engine';
import type { SectionLike } from './epubjsShims';

/** Longest stretch of search work before the page gets a task in between. */
export const SEARCH_SLICE_MS = 40;

/** A new task at once: a message to ourselves is not slowed down as nested timers are. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A resolved address inside the book as the archive names the file. */
export function archivePath(url: string): string {
  return decodeURIComponent(url.replace(/^\//, ''));
}

/** The shape of a head as the content hooks see it: its place, its elements and their attributes; not its text. */
function headShape(head: Element): string {
  const parts: string[] = [];
  let place = 0;
  for (let sibling = head.previousElementSibling; sibling; sibling = sibling.previousElementSibling) place++;
  parts.push(String(place));
  const walk = (node: Node) => {
    if (node.nodeType === 1) {
      const element = node as Element;
      parts.push(`<${element.namespaceURI ?? ''} ${element.localName}`);
      for (const attribute of Array.from(element.attributes)) parts.push(`@${attribute.name}=${attribute.value}`);
      node.childNodes.forEach(walk);
      parts.push('>');
    } else parts.push(`#${node.nodeType}`);
  };
  walk(head);
  return parts.join('\u0000');
}

/** Text nodes of the head that are alone in their element, by the element's place among the head's elements. */
function loneTexts(head: Element): Array<[Text, number]> {
  const lone: Array<[Text, number]> = [];
  Array.from(head.getElementsByTagName('*')).forEach((element, place) => {
    const only = element.firstChild;
    if (only && only === element.lastChild && only.nodeType === 3) lone.push([only as Text, place]);
  });
  return lone;
}

const noMarks: IsMark = () => false;

/**
 * Where the content hooks put text of a head, by the head's shape, for one search. The hooks
 * change a head by its elements and their attributes, never by its text, so the place they
 * give a text alone in its element (a title) holds for every head of that shape; chapters of
 * a book mostly share one shape but for their titles, and the hooks need not run for each.
 */
export class HeadPlaces {
  private readonly shapes = new Map<string, Map<number, CfiStep[]>>();

  /** Paths of the head's lone texts after the hooks, when a head of its shape was seen. */
  known(head: Element): Map<Text, CfiStep[]> | null {
    const places = this.shapes.get(headShape(head));
    if (!places) return null;
    const paths = new Map<Text, CfiStep[]>();
    for (const [text, place] of loneTexts(head)) {
      const steps = places.get(place);
      if (steps) paths.set(text, steps);
    }
    return paths;
  }

  /** Runs the hooks on the document of this head and notes where its lone texts went. */
  async learn(head: Element, runHooks: () => Promise<unknown>): Promise<void> {
    const shape = headShape(head);
    const lone = loneTexts(head);
    await runHooks();
    const places = new Map<number, CfiStep[]>();
    for (const [text, place] of lone) {
      const element = text.parentNode;
      if (text.isConnected && element && element.firstChild === text && element.lastChild === text)
        places.set(place, pointOf(text, 0, noMarks).steps);
    }
    this.shapes.set(shape, places);
  }
}

/**
 * Searches a chapter's document as the engine's chapter load makes it: its text (decoded, a
 * leading byte order mark dropped) parsed by the file's extension (letter case counts), then
 * the engine's content hooks, which change the head (a base address, the book's identifier,
 * styles, the content policy) and drop base and refresh elements wherever they stand.
 * Positions in a body without such elements do not depend on them, and running them costs a
 * third of a search of many short chapters; so they run only when the body holds such
 * elements or a match lies in a head of a shape not seen before in this search.
 */
export async function searchDocument(
  section: SectionLike,
  text: string,
  keyword: string,
  heads: HeadPlaces,
): Promise<SearchMatch[]> {
  const url = section.url ?? '';
  const extension = /\.([^./]*)$/.exec(url)?.[1] ?? '';
  const type =
    extension === 'xhtml'
      ? 'application/xhtml+xml'
      : extension === 'html' || extension === 'htm'
        ? 'text/html'
        : ['xml', 'opf', 'ncx'].includes(extension)
          ? 'text/xml'
          : null;
  if (!type) throw new Error(`chapter ${section.index} is not a document`);
  const doc = new DOMParser().parseFromString(text, type);
  const hits = findInDocument(doc, keyword);
  // The engine's load fails on a chapter without a head, where it puts the base address.
  const head = doc.querySelector('head');
  if (!head) throw new Error(`chapter ${section.index} has no head`);
  const runHooks = () => section.hooks.content.trigger(doc, section);
  let headPaths: Map<Text, CfiStep[]> | null = null;
  const inHead = hits.filter((hit) => head.contains(hit.node));
  const bodyChanges = () => Array.from(doc.querySelectorAll('base, meta')).some((element) => !head.contains(element));
  if (hits.length > 0 && bodyChanges()) await runHooks();
  else if (inHead.length > 0) {
    headPaths = heads.known(head);
    if (!headPaths || inHead.some((hit) => !headPaths?.has(hit.node))) {
      headPaths = null;
      await heads.learn(head, runHooks);
    }
  }
  // The app's own CFI writer gives the engine's text for a chapter without marks (a freshly
  // parsed one has none, whatever its classes), and is faster on books of thousands of matches.
  const point = (node: Text, offset: number): CfiPoint => {
    const steps = headPaths?.get(node);
    return steps ? { steps, offset } : pointOf(node, offset, noMarks);
  };
  return hits.map(({ node, start, end, excerpt }) => ({
    cfi: cfiText(section.cfiBase, point(node, start), point(node, end)),
    excerpt,
  }));
}
