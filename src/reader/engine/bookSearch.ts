import type { OpenedBook, SearchMatch } from './engine';

/** Runs at least this long are cut to a window around the match. */
const WHOLE_RUN_LIMIT = 150;
const EXCERPT_REACH = 75;

/** The excerpt of a match that starts at `start` in a text run. */
export function excerptAt(run: string, start: number): string {
  if (run.length < WHOLE_RUN_LIMIT) return run;
  const from = Math.max(0, start - EXCERPT_REACH);
  return '...' + run.slice(from, start + EXCERPT_REACH) + '...';
}

/**
 * Every occurrence of the keyword in one text run, letter case ignored, overlapping ones
 * included (the scan resumes one character after the start of the previous match).
 */
export function findInRun(run: string, keyword: string): Array<{ start: number; excerpt: string }> {
  if (keyword === '') return [];
  const haystack = run.toLowerCase();
  const needle = keyword.toLowerCase();
  const found: Array<{ start: number; excerpt: string }> = [];
  for (let start = haystack.indexOf(needle); start !== -1; start = haystack.indexOf(needle, start + 1)) {
    found.push({ start, excerpt: excerptAt(run, start) });
  }
  return found;
}

export interface TextHit {
  node: Text;
  start: number;
  end: number;
  excerpt: string;
}

/**
 * Every match in a chapter document, text node by text node in document order (the
 * document's title included), as the engine's own chapter search finds them.
 */
export function findInDocument(doc: Document, keyword: string): TextHit[] {
  const matches: TextHit[] = [];
  const length = keyword.toLowerCase().length;
  const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const run = node.data;
    for (const { start, excerpt } of findInRun(run, keyword)) {
      // A match of a text whose lower case is longer ends past the node: the engine's
      // search fails on the chapter then, and so does this one.
      if (start + length > run.length) throw new RangeError('match ends past its text');
      matches.push({ node, start, end: start + length, excerpt });
    }
  }
  return matches;
}

export interface ExcerptParts {
  before: string;
  bold: string;
  after: string;
}

/** The excerpt split around the first exact (case-sensitive) occurrence of the text; none bold when absent. */
export function boldParts(excerpt: string, text: string): ExcerptParts {
  const at = text === '' ? -1 : excerpt.indexOf(text);
  if (at === -1) return { before: excerpt, bold: '', after: '' };
  return { before: excerpt.slice(0, at), bold: text, after: excerpt.slice(at + text.length) };
}

/** Whether two result lists hold the same matches in the same order. */
export function sameMatches(a: readonly SearchMatch[], b: readonly SearchMatch[]): boolean {
  return a.length === b.length && a.every((match, i) => match.cfi === b[i].cfi && match.excerpt === b[i].excerpt);
}

export interface BookSearchResult {
  matches: SearchMatch[];
  /** Spine positions whose chapter could not be searched. */
  failed: number[];
}

/**
 * Searches every chapter at once and joins the matches in spine order. Chapters that fail
 * are left out; gives null when nothing could be searched at all, so the caller keeps
 * what it showed.
 */
export async function searchBook(engine: OpenedBook, keyword: string): Promise<BookSearchResult | null> {
  let spine;
  try {
    spine = await engine.spine();
  } catch {
    return null;
  }
  const answers = await Promise.allSettled(spine.map((item) => engine.searchChapter(item.index, keyword)));
  const matches: SearchMatch[] = [];
  const failed: number[] = [];
  answers.forEach((answer, i) => {
    if (answer.status === 'fulfilled') matches.push(...answer.value);
    else failed.push(spine[i].index);
  });
  if (spine.length > 0 && failed.length === spine.length) return null;
  return { matches, failed };
}
