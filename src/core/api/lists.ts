// Book lists (book types) and projects.
import type { BookType, Project } from '../serverRecords';
import { errorAction, messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, logFailure, recordPath, send } from './http';
import type { Sender } from './types';

export const getBookTypes = (): Sender => async (dispatch, getState) => {
  const outcome = await send<BookType[]>({ method: 'GET', path: '/api/booktypes/', headers: jsonAuthHeaders(getState) });
  if (outcome.ok) dispatch({ type: 'GET_BOOK_TYPES', payload: outcome.data });
  else dispatch(errorAction(outcome.msg, outcome.status));
};

export const addBookType =
  (entry: { name: string }): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<BookType>({
      method: 'POST',
      path: '/api/booktypes/',
      headers: jsonAuthHeaders(getState),
      // A new list always starts with description "0", whatever the dialog held.
      body: formBody([
        ['name', entry.name],
        ['description', '0'],
      ]),
    });
    if (outcome.ok) dispatch({ type: 'POST_BOOK_TYPE', payload: outcome.data });
    else dispatch(errorAction(outcome.msg, outcome.status));
  };

export const updateBookTypes =
  (id: number | string, bookType: BookType): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<BookType>({
      method: 'PUT',
      path: recordPath('/api/booktypes/', id),
      headers: jsonAuthHeaders(getState),
      body: bookType,
    });
    if (outcome.ok) {
      dispatch(messageAction({ bookListUpdate: 'bookListUpdate' }));
      dispatch({ type: 'UPDATE_BOOK_TYPES', payload: outcome.data });
    } else {
      logFailure('updateBookTypes', outcome);
    }
  };

export const getProjects = (): Sender => async (dispatch, getState) => {
  const outcome = await send<Project[]>({ method: 'GET', path: '/api/projects/', headers: jsonAuthHeaders(getState) });
  if (outcome.ok) dispatch({ type: 'GET_PROJECTS', payload: outcome.data });
  else dispatch(errorAction(outcome.msg, outcome.status));
};

export interface NewProject {
  name: string;
  description: string;
  isParent: boolean;
  /** Parent project id; none sends an empty value. */
  Parent?: number | string | null;
}

export const addProject =
  (project: NewProject): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<Project>({
      method: 'POST',
      path: '/api/projects/',
      headers: jsonAuthHeaders(getState),
      body: formBody([
        ['name', project.name],
        ['description', project.description],
        ['isParent', project.isParent ? 'true' : 'false'],
        ['Parent', project.Parent],
      ]),
    });
    if (outcome.ok) dispatch({ type: 'POST_PROJECTS', payload: outcome.data });
    else dispatch(errorAction(outcome.msg, outcome.status));
  };

export const updateProject =
  (id: number | string, project: Project): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<Project>({
      method: 'PUT',
      path: recordPath('/api/projects/', id),
      headers: jsonAuthHeaders(getState),
      body: project,
    });
    if (outcome.ok) {
      dispatch(messageAction({ UPDATE_PROJECTS: 'UPDATE_PROJECTS' }));
      dispatch({ type: 'UPDATE_PROJECTS', payload: outcome.data });
    } else {
      logFailure('updateProject', outcome);
    }
  };
