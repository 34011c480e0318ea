// The outside e-book search service: one page of hits for a keyword, sent without the token.
import type { SearchAnswer } from '../serverRecords';
import { settings } from '../settings';
import { errorAction } from '../state/actions';
import { exchange, reportError, type Sender } from './sender';

/**
 * Default number of hits asked for per page, sent as "ps".
 */
export const SEARCH_PAGE_SIZE = 10;

/**
 * Keyword and page go into the payload beside the hits and the total. An answer without a list,
 * even an empty body that send reads as null, becomes an error action with status 200 instead of
 * GET_BOOKS.
 */
export const getbooks =
  (keyword: string, page: number = 1, pageSize: number = SEARCH_PAGE_SIZE): Sender =>
  (dispatch) =>
    exchange<SearchAnswer>(
      dispatch,
      {
        method: 'GET',
        base: settings.searchApiBase,
        path: '/book/_search',
        query: [
          ['keyword', keyword],
          ['pn', page],
          ['ps', pageSize],
        ],
      },
      (answer) =>
        Array.isArray(answer?.data?.list)
          ? [{ type: 'GET_BOOKS', payload: [answer.data.list, keyword, page, answer.data.total] }]
          : [errorAction({ detail: 'The search answer holds no list of hits' }, 200)],
      reportError,
    );
