import { makeStore } from './store';

export { rootReducer, makeStore } from './store';
export type { RootState, AppDispatch, AppStore } from './store';
export { messageAction, errorAction } from './actions';
export type { PayloadAction } from './actions';
export * from './localSenders';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { selectAuth } from './auth';
export { selectBooks } from './books';
export { selectIdeas } from './ideas';
export { selectProjects } from './projects';
export { selectErrors } from './errors';
export { selectMessages } from './messages';

/** The one store of the page, built before the first render. */
export const store = makeStore();
