// The search results dialog's rules as plain functions: when it opens, and how it pages.
import { SEARCH_PAGE_SIZE } from '../../core/api';

/**
 * Whether a page of hits opens the dialog: the stored mark differs from the page's time and
 * does not read as 0. "0" (written at start) and "" keep it shut; a missing mark passes.
 */
export function shouldOpenResults(stored: string | null, searchTime: number | ''): boolean {
  const differs = typeof searchTime === 'number' ? stored === null || Number(stored) !== searchTime : stored !== searchTime;
  const readsAsZero = stored !== null && Number(stored) === 0;
  return differs && !readsAsZero;
}

/** Number of pages of `total` hits, ten to a page. */
export function pageCount(total: number | string): number {
  const hits = Number(total);
  return hits > 0 ? Math.ceil(hits / SEARCH_PAGE_SIZE) : 0;
}

/** The page the forward arrow asks for, or null on the last page. */
export function forwardPage(pn: number | string, total: number | string): number | null {
  const page = Number(pn);
  return page < Number(total) / SEARCH_PAGE_SIZE ? page + 1 : null;
}

/** The page the back arrow asks for, or null on the first page. */
export function backPage(pn: number | string): number | null {
  const page = Number(pn);
  return page - 1 > 0 ? page - 1 : null;
}

/** Only titles ending in "epub" as written open into the shelf; the rest are saved as files. */
export function opensIntoShelf(title: string): boolean {
  return title.endsWith('epub');
}
