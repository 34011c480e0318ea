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
