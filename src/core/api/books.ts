// Cloud book entries and cloud notes.
import type { Note } from '../records';
import type { CloudBook, CloudNote } from '../serverRecords';
import { messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, multipartAuthHeaders, recordPath, type FormFields } from './http';
import { exchange, reportError, type Sender } from './sender';

/**
 * An entry as the two book senders take it. Neither checks the fields; formBody turns each one it
 * is given into text.
 */
export interface BookEntry {
  name: string;
  bookKey: string;
  /**
   * Read by updateBook only. Null or undefined goes out as an empty field, not as a missing one.
   */
  bookType?: number | string | null;
}

/**
 * Posts only name and bookKey, so a bookType in the entry is ignored here. The FormData body makes
 * send drop the multipart type set by the headers, which lets fetch write it with the boundary.
 * The message goes out before UPLOAD_BOOK.
 */
export const uploadBook =
  (entry: BookEntry): Sender =>
  (dispatch, getState) =>
    exchange<CloudBook>(
      dispatch,
      {
        method: 'POST',
        path: '/api/books/',
        headers: multipartAuthHeaders(getState),
        body: formBody([
          ['name', entry.name],
          ['bookKey', entry.bookKey],
        ]),
      },
      (data) => [messageAction({ uploadBook: 'uploadBook' }), { type: 'UPLOAD_BOOK', payload: data }],
      reportError,
    );

/**
 * Both filters are written even when empty: no arguments give "bookKey=&bookType=". A failure is
 * only logged, so no action tells the store or the screen about it.
 */
export const downLoadBook =
  (bookKey: string = '', bookType: number | string = ''): Sender =>
  (dispatch, getState) =>
    exchange<CloudBook[]>(
      dispatch,
      {
        method: 'GET',
        path: '/api/books/',
        query: [
          ['bookKey', bookKey],
          ['bookType', bookType],
        ],
        headers: jsonAuthHeaders(getState),
      },
      (data) => [messageAction({ downLoadBook: 'downLoadBook' }), { type: 'DOWNLOAD_BOOK', payload: data }],
      { log: 'downLoadBook' },
    );

/**
 * The id travels in the path, the three fields in the form. Leaving out bookType still sends it as
 * empty text, so pass the current value when only the name changes.
 */
export const updateBook =
  (id: number | string, entry: BookEntry): Sender =>
  (dispatch, getState) =>
    exchange<CloudBook>(
      dispatch,
      {
        method: 'PUT',
        path: recordPath('/api/books/', id),
        headers: multipartAuthHeaders(getState),
        body: formBody([
          ['name', entry.name],
          ['bookKey', entry.bookKey],
          ['bookType', entry.bookType],
        ]),
      },
      (data) => [messageAction({ updateBook: 'updateBook' }), { type: 'RECLASSIFY_BOOK', payload: data }],
      reportError,
    );

/** The note as the server takes it: its range goes under "rangeHighlight", its book id as "Book". */
export type NoteFields = Pick<Note, 'key' | 'bookKey' | 'text' | 'chapter' | 'cfi' | 'range' | 'color' | 'note' | 'delete_status'> & {
  /**
   * Id of the book's cloud record; when missing, noteFields sends 0.
   */
  book?: number;
};

/**
 * Shared by create and update, so a field added here reaches both. The id is cut to a whole
 * number, and NaN falls back to 0: 12.7 gives "12", undefined gives "0".
 */
function noteFields(note: NoteFields): FormFields {
  return [
    ['key', note.key],
    ['bookKey', note.bookKey],
    ['text', note.text],
    // A note of a book not registered yet goes out with Book "0".
    ['Book', Math.trunc(Number(note.book ?? 0)) || 0],
    ['chapter', note.chapter],
    ['cfi', note.cfi],
    ['rangeHighlight', note.range],
    ['color', note.color],
    ['note', note.note],
    ['delete_status', note.delete_status],
  ];
}

/**
 * Create and update both end in UPLOAD_NOTE, so whatever handles that action receives new and
 * changed notes alike.
 */
const noteWritten = (data: CloudNote) => [messageAction({ UPLOAD_Note: 'UPLOAD_Note' }), { type: 'UPLOAD_NOTE', payload: data }];

/**
 * Adds the owner, cut to a whole number, as the last field after the shared ones.
 */
export const uploadNote =
  (note: NoteFields, ownerId: number): Sender =>
  (dispatch, getState) =>
    exchange<CloudNote>(
      dispatch,
      {
        method: 'POST',
        path: '/api/booknotes/',
        headers: multipartAuthHeaders(getState),
        body: formBody([...noteFields(note), ['owner', Math.trunc(Number(ownerId))]]),
      },
      noteWritten,
      reportError,
    );

/**
 * Sends the same fields as uploadNote but no owner; the record is picked by the id in the path.
 */
export const updateNotetoCLoud =
  (id: number | string, note: NoteFields): Sender =>
  (dispatch, getState) =>
    exchange<CloudNote>(
      dispatch,
      { method: 'PUT', path: recordPath('/api/booknotes/', id), headers: multipartAuthHeaders(getState), body: formBody(noteFields(note)) },
      noteWritten,
      reportError,
    );

/**
 * Without a body, send leaves the bare multipart type in the headers. A failure gets its own
 * action carrying msg and status, and the general error action is not dispatched.
 */
export const downloadNote =
  (bookKey: string = ''): Sender =>
  (dispatch, getState) =>
    exchange<CloudNote[]>(
      dispatch,
      { method: 'GET', path: '/api/booknotes/', query: [['bookKey', bookKey]], headers: multipartAuthHeaders(getState) },
      (data) => [messageAction({ UPLOAD_Note: 'UPLOAD_Note' }), { type: 'DOWNLOAD_NOTE', payload: data }],
      (failure) => [{ type: 'DOWNLOAD_NOTE_FAIL', payload: failure }],
    );
