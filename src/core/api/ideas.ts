// Ideas: the paged list, new ideas, colour, project, done and delete updates.
import type { Idea, IdeaPage } from '../serverRecords';
import { messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, multipartAuthHeaders, recordPath, type GetState, type RequestSpec } from './http';
import { exchange, reportError, type Sender } from './sender';

export const getIdeas =
  (
    projectName: string = '',
    projectId: number | string = '',
    color: number | string = '',
    page: number = 1,
    delete_status: number | string = 0,
    is_done: number | string = 0,
    keyword: string = '',
  ): Sender =>
  (dispatch, getState) =>
    exchange<IdeaPage>(
      dispatch,
      {
        method: 'GET',
        path: '/api/ideas/',
        query: [
          ['project', projectId],
          ['color', color],
          ['page', page],
          ['delete_status', delete_status],
          ['is_done', is_done],
          ['keyword', keyword],
        ],
        headers: jsonAuthHeaders(getState),
      },
      // The list goes with the filters that produced it, so the next page asks with the same ones.
      (data) => [{ type: 'GET_IDEAS', payload: [data.results, projectName, projectId, color, page, delete_status, is_done] }],
      reportError,
    );

export const addIdea =
  (idea: { text: string }): Sender =>
  (dispatch, getState) =>
    exchange<Idea & { results?: unknown }>(
      dispatch,
      { method: 'POST', path: '/api/ideas/', headers: multipartAuthHeaders(getState), body: formBody([['text', idea.text]]) },
      (data) => [messageAction({ addIdea: 'Idea Added' }), { type: 'ADD_IDEA', payload: data?.results }],
      reportError,
    );

/** Every update of an idea carries the fixed query "project=p" after the id's closing "/". */
function ideaUpdate(id: number | string, body: object, getState: GetState): RequestSpec {
  return { method: 'PUT', path: recordPath('/api/ideas/', id), query: 'project=p', headers: jsonAuthHeaders(getState), body };
}

/** The colour "c" means the idea leaves the list shown (moved into or out of a project). */
export const updateIdea =
  (body: object, id: number | string, colour: number | string): Sender =>
  (dispatch, getState) =>
    exchange<Idea>(
      dispatch,
      ideaUpdate(id, body, getState),
      // The only sender whose message comes after its data action.
      () => [
        colour === 'c' ? { type: 'DONE_IDEA', payload: id } : { type: 'UPDATE_IDEA', payload: [id, colour] },
        messageAction({ updateIdea: 'Idea Uppdated' }),
      ],
      reportError,
    );

export const doneIdea =
  (body: object, id: number | string): Sender =>
  (dispatch, getState) =>
    exchange<Idea>(
      dispatch,
      ideaUpdate(id, body, getState),
      () => [messageAction({ doneIdea: 'Idea Done' }), { type: 'DONE_IDEA', payload: id }],
      reportError,
    );

export const deleteIdea =
  (body: object, id: number | string): Sender =>
  (dispatch, getState) =>
    exchange<Idea>(
      dispatch,
      ideaUpdate(id, body, getState),
      () => [messageAction({ deleteIdea: 'Idea Deleted' }), { type: 'DELETE_IDEA', payload: id }],
      { log: 'deleteIdea' },
    );
