// Ideas: the paged list, new ideas, colour, project, done and delete updates.
import type { Idea, IdeaPage } from '../serverRecords';
import { errorAction, messageAction } from '../state/actions';
import { formBody, jsonAuthHeaders, logFailure, multipartAuthHeaders, recordPath, send } from './http';
import type { Sender } from './types';

// Every update of an idea carries this fixed query after the id's closing "/".
const ideaUpdateQuery = 'project=p';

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
  async (dispatch, getState) => {
    const outcome = await send<IdeaPage>({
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
    });
    if (outcome.ok) {
      dispatch({
        type: 'GET_IDEAS',
        payload: [outcome.data.results, projectName, projectId, color, page, delete_status, is_done],
      });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
    }
  };

export const addIdea =
  (idea: { text: string }): Sender =>
  async (dispatch, getState) => {
    const outcome = await send<Idea & { results?: unknown }>({
      method: 'POST',
      path: '/api/ideas/',
      headers: multipartAuthHeaders(getState),
      body: formBody([['text', idea.text]]),
    });
    if (outcome.ok) {
      dispatch(messageAction({ addIdea: 'Idea Added' }));
      dispatch({ type: 'ADD_IDEA', payload: outcome.data?.results });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
    }
  };

function putIdea(id: number | string, body: object, getState: Parameters<Sender>[1]) {
  return send<Idea>({
    method: 'PUT',
    path: recordPath('/api/ideas/', id),
    query: ideaUpdateQuery,
    headers: jsonAuthHeaders(getState),
    body,
  });
}

/** The colour "c" means the idea leaves the list shown (moved into or out of a project). */
export const updateIdea =
  (body: object, id: number | string, colour: number | string): Sender =>
  async (dispatch, getState) => {
    const outcome = await putIdea(id, body, getState);
    if (!outcome.ok) {
      dispatch(errorAction(outcome.msg, outcome.status));
      return;
    }
    if (colour === 'c') dispatch({ type: 'DONE_IDEA', payload: id });
    else dispatch({ type: 'UPDATE_IDEA', payload: [id, colour] });
    dispatch(messageAction({ updateIdea: 'Idea Uppdated' }));
  };

export const doneIdea =
  (body: object, id: number | string): Sender =>
  async (dispatch, getState) => {
    const outcome = await putIdea(id, body, getState);
    if (outcome.ok) {
      dispatch(messageAction({ doneIdea: 'Idea Done' }));
      dispatch({ type: 'DONE_IDEA', payload: id });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
    }
  };

export const deleteIdea =
  (body: object, id: number | string): Sender =>
  async (dispatch, getState) => {
    const outcome = await putIdea(id, body, getState);
    if (outcome.ok) {
      dispatch(messageAction({ deleteIdea: 'Idea Deleted' }));
      dispatch({ type: 'DELETE_IDEA', payload: id });
    } else {
      logFailure('deleteIdea', outcome);
    }
  };
