/*
 * Keeps the search hits, the local shelf, the cloud books and the progress of transfers in one
 * slice. A matched action copies the slice and replaces the fields it concerns; an unmatched one
 * returns the same object, so readers see no change. The payload is cast by action type without a
 * runtime check, so a sender must match the shape its case expects.
 */
import type { ShelfBook } from '../records';
import type { CloudBook, CloudNote, SearchHit } from '../serverRecords';
import type { PayloadAction } from './actions';

export interface BooksState {
  books: SearchHit[];
  localBooks: ShelfBook[];
  /**
   * Stays '' until the first GET_BOOKS, which tells "not searched yet" from a search without hits.
   */
  searchTime: number | '';
  book_name: string;
  pn: number | string;
  total: number | string;
  cloudBook?: CloudBook;
  cloudBooks: CloudBook[];
  thisBookNotes: CloudNote[];
  downloadNotesStatus: string;
  uploadBookStatus: string;
}

export const initialBooksState: BooksState = {
  books: [],
  localBooks: [],
  searchTime: '',
  book_name: '',
  pn: '',
  total: '',
  cloudBook: undefined,
  cloudBooks: [],
  thisBookNotes: [],
  downloadNotesStatus: '',
  uploadBookStatus: '',
};

export function booksReducer(state: BooksState = initialBooksState, action: PayloadAction | { type: string }): BooksState {
  const payload = (action as PayloadAction).payload;
  switch (action.type) {
    case 'GET_BOOKS': {
      // The payload is positional: hits, searched name, page, total, in that order.
      const [books, bookName, pn, total] = payload as [SearchHit[], string, number | string, number | string];
      return { ...state, books, book_name: bookName, pn, total, searchTime: Date.now() };
    }
    case 'DOWNLOAD_BOOK':
      return { ...state, cloudBooks: payload as CloudBook[] };
    case 'UPLOAD_BOOK':
      return { ...state, cloudBook: payload as CloudBook, uploadBookStatus: 'sucess' };
    case 'RECLASSIFY_BOOK':
      // Matches by id alone; the book leaves this list and is not stored elsewhere in the slice.
      return { ...state, cloudBooks: state.cloudBooks.filter((book) => book.id !== (payload as CloudBook).id) };
    case 'UPDATE_LOCAL_BOOK':
      return { ...state, localBooks: payload as ShelfBook[] };
    case 'DOWNLOAD_NOTE':
      return { ...state, thisBookNotes: payload as CloudNote[], downloadNotesStatus: 'sucess' };
    case 'DOWNLOAD_NOTE_FAIL':
      return { ...state, downloadNotesStatus: 'fail' };
    case 'UPDATE_NOTES_STATUS':
      return { ...state, downloadNotesStatus: payload as string };
    case 'UPLOAD_BOOK_STATUS':
      return { ...state, uploadBookStatus: payload as string };
    default:
      return state;
  }
}

export const selectBooks = (state: { books: BooksState }) => state.books;
