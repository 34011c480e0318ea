/*
 * Wraps purely local state changes as thunks that take a value and dispatch twice. A
 * CREATE_MESSAGE goes first and the action carrying the value second, so a subscriber can see the
 * new message while the slice still holds its old value. Both dispatches are synchronous.
 */
import type { ShelfBook } from '../records';
import { messageAction } from './actions';
import type { AppDispatch } from './store';

export const updateLocalBook = (books: ShelfBook[]) => (dispatch: AppDispatch) => {
  dispatch(messageAction({ updateLocalBook: 'updateLocalBook' }));
  dispatch({ type: 'UPDATE_LOCAL_BOOK', payload: books });
};

export const updateUploadBookStatus = (status: string) => (dispatch: AppDispatch) => {
  dispatch(messageAction({ updateUploadBookStatus: 'updateUploadBookStatus' }));
  dispatch({ type: 'UPLOAD_BOOK_STATUS', payload: status });
};

export const updateDownloadNotesStatus =
  (status = 'downloading') =>
  (dispatch: AppDispatch) => {
    dispatch(messageAction({ updateUploadBookStatus: 'updateUploadBookStatus' }));
    dispatch({ type: 'UPDATE_NOTES_STATUS', payload: status });
  };

export const update_activate_idea = (index: number) => (dispatch: AppDispatch) => {
  dispatch(messageAction({ update_activate_idea: 'Idea Activated' }));
  dispatch({ type: 'ACTIVATE_IDEA', payload: index });
};

export const update_work_type = (workType: string) => (dispatch: AppDispatch) => {
  dispatch(messageAction({ update_work_type: 'UPDATE_WORK_TYPE' }));
  dispatch({ type: 'UPDATE_WORK_TYPE', payload: workType });
};
