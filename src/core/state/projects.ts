/*
 * Keeps the projects and the book types as two independent lists that follow the same pattern: GET
 * replaces a list, POST appends to it and UPDATE swaps one entry. Changing one list keeps the
 * other's reference.
 */
import type { BookType, Project } from '../serverRecords';
import type { PayloadAction } from './actions';

export interface ProjectsState {
  projects: Project[];
  bookTypes: BookType[];
}

export const initialProjectsState: ProjectsState = { projects: [], bookTypes: [] };

/**
 * Swaps the whole record rather than merging fields, so the answer must be complete. Position is
 * kept, and an unknown id adds nothing, though the array is still new.
 */
function replaceById<T extends { id: number }>(list: T[], record: T): T[] {
  return list.map((entry) => (entry.id === record.id ? record : entry));
}

export function projectsReducer(
  state: ProjectsState = initialProjectsState,
  action: PayloadAction | { type: string },
): ProjectsState {
  const payload = (action as PayloadAction).payload;
  switch (action.type) {
    case 'GET_PROJECTS':
      return { ...state, projects: payload as Project[] };
    case 'GET_BOOK_TYPES':
      return { ...state, bookTypes: payload as BookType[] };
    case 'POST_PROJECTS':
      return { ...state, projects: [...state.projects, payload as Project] };
    case 'POST_BOOK_TYPE':
      return { ...state, bookTypes: [...state.bookTypes, payload as BookType] };
    case 'UPDATE_PROJECTS':
      return { ...state, projects: replaceById(state.projects, payload as Project) };
    case 'UPDATE_BOOK_TYPES':
      return { ...state, bookTypes: replaceById(state.bookTypes, payload as BookType) };
    default:
      return state;
  }
}

export const selectProjects = (state: { projects: ProjectsState }) => state.projects;
