/*
 * Holds the current page of ideas together with the filters that produced it, plus the active idea
 * and the work type. GET_IDEAS replaces the list and its filters in one step, so the two stay in
 * agreement; later actions edit that list by id without touching the filters.
 */
import type { Idea } from '../serverRecords';
import type { PayloadAction } from './actions';

export interface IdeasState {
  ideas: Idea[];
  activate_idea: number;
  work_type: string;
  project: { name?: string; id?: number | string };
  current_page: number;
  current_color: string | number;
  is_delete: number;
  is_done: number;
}

export const initialIdeasState: IdeasState = {
  ideas: [],
  activate_idea: 0,
  work_type: '任务待分类',
  project: {},
  current_page: 1,
  current_color: '',
  is_delete: 0,
  is_done: 0,
};

export function ideasReducer(state: IdeasState = initialIdeasState, action: PayloadAction | { type: string }): IdeasState {
  const payload = (action as PayloadAction).payload;
  switch (action.type) {
    case 'GET_IDEAS': {
      // The order of this tuple is the contract with the sender; swapping the two trailing status
      // numbers would still pass the type check.
      const [ideas, name, id, color, page, deleteStatus, isDone] = payload as [
        Idea[], string, number | string, string | number, number, number, number,
      ];
      return {
        ...state,
        ideas,
        project: { name, id },
        current_color: color,
        current_page: page,
        is_delete: deleteStatus,
        is_done: isDone,
      };
    }
    case 'DELETE_IDEA':
      return { ...state, ideas: state.ideas.filter((idea) => idea.id !== payload) };
    case 'DONE_IDEA':
      // Also resets the active idea, even when no idea has this id.
      return { ...state, ideas: state.ideas.filter((idea) => idea.id !== payload), activate_idea: 0 };
    case 'ADD_IDEA':
      // The list stays as it is until another GET_IDEAS supplies one.
      return state;
    case 'UPDATE_IDEA': {
      const [id, color] = payload as [number, string | number];
      return { ...state, ideas: state.ideas.map((idea) => (idea.id === id ? { ...idea, color } : idea)) };
    }
    case 'ACTIVATE_IDEA':
      return { ...state, activate_idea: payload as number };
    case 'UPDATE_WORK_TYPE':
      return { ...state, work_type: payload as string };
    default:
      return state;
  }
}

export const selectIdeas = (state: { ideas: IdeasState }) => state.ideas;
