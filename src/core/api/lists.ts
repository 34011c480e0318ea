// Book lists (book types) and projects.
import type { BookType, Project } from '../serverRecords';
import { messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, recordPath } from './http';
import { exchange, reportError, type Sender } from './sender';

/**
 * The token is read when the thunk runs, not when the sender is created. A failure dispatches the
 * error action and no list action.
 */
export const getBookTypes = (): Sender => (dispatch, getState) =>
  exchange<BookType[]>(
    dispatch,
    { method: 'GET', path: '/api/booktypes/', headers: jsonAuthHeaders(getState) },
    (data) => [{ type: 'GET_BOOK_TYPES', payload: data }],
    reportError,
  );

/**
 * The headers name JSON, but the body is a FormData, so send removes that type and the request
 * goes out as multipart with its boundary.
 */
export const addBookType =
  (entry: { name: string }): Sender =>
  (dispatch, getState) =>
    exchange<BookType>(
      dispatch,
      {
        method: 'POST',
        path: '/api/booktypes/',
        headers: jsonAuthHeaders(getState),
        // A new list always starts with description "0", whatever the dialog held.
        body: formBody([
          ['name', entry.name],
          ['description', '0'],
        ]),
      },
      (data) => [{ type: 'POST_BOOK_TYPE', payload: data }],
      reportError,
    );

/**
 * Sends the whole record as JSON text, so pass a complete BookType rather than just the changed
 * fields. The payload is the server's answer, not the record passed in, and a failure is only
 * logged.
 */
export const updateBookTypes =
  (id: number | string, bookType: BookType): Sender =>
  (dispatch, getState) =>
    exchange<BookType>(
      dispatch,
      { method: 'PUT', path: recordPath('/api/booktypes/', id), headers: jsonAuthHeaders(getState), body: bookType },
      (data) => [messageAction({ bookListUpdate: 'bookListUpdate' }), { type: 'UPDATE_BOOK_TYPES', payload: data }],
      { log: 'updateBookTypes' },
    );

/**
 * Dispatches GET_PROJECTS with the answer as received and, unlike updateProject, no message.
 */
export const getProjects = (): Sender => (dispatch, getState) =>
  exchange<Project[]>(
    dispatch,
    { method: 'GET', path: '/api/projects/', headers: jsonAuthHeaders(getState) },
    (data) => [{ type: 'GET_PROJECTS', payload: data }],
    reportError,
  );

/**
 * Input of addProject, which turns every field into form text.
 */
export interface NewProject {
  name: string;
  description: string;
  /**
   * Sent as the text "true" or "false".
   */
  isParent: boolean;
  /** Parent project id; none sends an empty value. */
  Parent?: number | string | null;
}

/**
 * The form overrides the JSON type of the headers, as in addBookType. For example, name "3",
 * isParent false and Parent null go out as "3", "false" and "", with the description between name
 * and isParent.
 */
export const addProject =
  (project: NewProject): Sender =>
  (dispatch, getState) =>
    exchange<Project>(
      dispatch,
      {
        method: 'POST',
        path: '/api/projects/',
        headers: jsonAuthHeaders(getState),
        body: formBody([
          ['name', project.name],
          ['description', project.description],
          ['isParent', project.isParent ? 'true' : 'false'],
          ['Parent', project.Parent],
        ]),
      },
      (data) => [{ type: 'POST_PROJECTS', payload: data }],
      reportError,
    );

/**
 * Takes a full Project and sends it as JSON, unlike the form of addProject. A failure is only
 * logged, so the store gets no action at all.
 */
export const updateProject =
  (id: number | string, project: Project): Sender =>
  (dispatch, getState) =>
    exchange<Project>(
      dispatch,
      { method: 'PUT', path: recordPath('/api/projects/', id), headers: jsonAuthHeaders(getState), body: project },
      (data) => [messageAction({ UPDATE_PROJECTS: 'UPDATE_PROJECTS' }), { type: 'UPDATE_PROJECTS', payload: data }],
      { log: 'updateProject' },
    );
