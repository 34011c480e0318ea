// Cloud book entries and cloud notes.
import type { Note } from '../records';
import type { CloudBook, CloudNote } from '../serverRecords';
import { errorAction, messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, logFailure, multipartAuthHeaders, recordPath, send, type FormFields } from './http';
import type { Sender } from './types';

export interface BookEntry {
  name: string;
  bookKey: string;
  bookType?: number | string | null;
}

export const uploadBook =
  (entry: BookEntry): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudBook>({
      method: 'POST',
      path: '/api/books/',
      headers: multipartAuthHeaders(getState),
      body: formBody([
        ['name', entry.name],
        ['bookKey', entry.bookKey],
      ]),
    });
    if (outcome.ok) {
      dispatch(messageAction({ uploadBook: 'uploadBook' }));
      dispatch({ type: 'UPLOAD_BOOK', payload: outcome.data });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
    }
  };

export const downLoadBook =
  (bookKey: string = '', bookType: number | string = ''): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudBook[]>({
      method: 'GET',
      path: '/api/books/',
      query: [
        ['bookKey', bookKey],
        ['bookType', bookType],
      ],
      headers: jsonAuthHeaders(getState),
    });
    if (outcome.ok) {
      dispatch(messageAction({ downLoadBook: 'downLoadBook' }));
      dispatch({ type: 'DOWNLOAD_BOOK', payload: outcome.data });
    } else {
      logFailure('downLoadBook', outcome);
    }
  };

export const updateBook =
  (id: number | string, entry: BookEntry): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudBook>({
      method: 'PUT',
      path: recordPath('/api/books/', id),
      headers: multipartAuthHeaders(getState),
      body: formBody([
        ['name', entry.name],
        ['bookKey', entry.bookKey],
        ['bookType', entry.bookType],
      ]),
    });
    if (outcome.ok) {
      dispatch(messageAction({ updateBook: 'updateBook' }));
      dispatch({ type: 'RECLASSIFY_BOOK', payload: outcome.data });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
    }
  };

/** The note as the server takes it: its range goes under "rangeHighlight", its book id as "Book". */
export type NoteFields = Pick<Note, 'key' | 'bookKey' | 'text' | 'chapter' | 'cfi' | 'range' | 'color' | 'note' | 'delete_status'> & {
  book?: number;
};

function noteFields(note: NoteFields): FormFields {
  return [
    ['key', note.key],
    ['bookKey', note.bookKey],
    ['text', note.text],
    ['Book', Math.trunc(Number(note.book ?? 0)) || 0],
    ['chapter', note.chapter],
    ['cfi', note.cfi],
    ['rangeHighlight', note.range],
    ['color', note.color],
    ['note', note.note],
    ['delete_status', note.delete_status],
  ];
}

function noteWritten(dispatch: Parameters<Sender>[0], answer: unknown) {
  dispatch(messageAction({ UPLOAD_Note: 'UPLOAD_Note' }));
  dispatch({ type: 'UPLOAD_NOTE', payload: answer });
}

export const uploadNote =
  (note: NoteFields, ownerId: number): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudNote>({
      method: 'POST',
      path: '/api/booknotes/',
      headers: multipartAuthHeaders(getState),
      body: formBody([...noteFields(note), ['owner', Math.trunc(Number(ownerId))]]),
    });
    if (outcome.ok) noteWritten(dispatch, outcome.data);
    else dispatch(errorAction(outcome.msg, outcome.status));
  };

export const updateNotetoCLoud =
  (id: number | string, note: NoteFields): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudNote>({
      method: 'PUT',
      path: recordPath('/api/booknotes/', id),
      headers: multipartAuthHeaders(getState),
      body: formBody(noteFields(note)),
    });
    if (outcome.ok) noteWritten(dispatch, outcome.data);
    else dispatch(errorAction(outcome.msg, outcome.status));
  };

export const downloadNote =
  (bookKey: string = ''): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<CloudNote[]>({
      method: 'GET',
      path: '/api/booknotes/',
      query: [['bookKey', bookKey]],
      headers: multipartAuthHeaders(getState),
    });
    if (outcome.ok) {
      dispatch(messageAction({ UPLOAD_Note: 'UPLOAD_Note' }));
      dispatch({ type: 'DOWNLOAD_NOTE', payload: outcome.data });
    } else {
      dispatch({ type: 'DOWNLOAD_NOTE_FAIL', payload: { msg: outcome.msg, status: outcome.status } });
    }
  };
