import { findInDocument } from './bookSearch';
import { cfiText, pointOf, type IsMark } from './cfiPoints';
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

/**
 * Searches a chapter's document as the engine's chapter load makes it: its text (decoded, a
 * leading byte order mark dropped) parsed by the file's extension (letter case counts), then
 * the engine's content hooks, which change the head (a base address, the book's identifier,
 * styles, the content policy) and drop base and refresh elements wherever they stand.
 * Positions in a body without such elements do not depend on them, and running them costs a
 * third of a search of many short chapters; so they run only when a match lies in the head or
 * the body holds such elements.
 */
export async function searchDocument(section: SectionLike, text: string, keyword: string): Promise<SearchMatch[]> {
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
  const bodyChanges = () => Array.from(doc.querySelectorAll('base, meta')).some((element) => !head.contains(element));
  if (hits.some((hit) => head.contains(hit.node)) || (hits.length > 0 && bodyChanges()))
    await section.hooks.content.trigger(doc, section);
  // The app's own CFI writer gives the engine's text for a chapter without marks (a freshly
  // parsed one has none, whatever its classes), and is faster on books of thousands of matches.
  const noMarks: IsMark = () => false;
  return hits.map(({ node, start, end, excerpt }) => ({
    cfi: cfiText(section.cfiBase, pointOf(node, start, noMarks), pointOf(node, end, noMarks)),
    excerpt,
  }));
}
