/*
 * Joins the slice reducers into one root reducer and builds the Redux store from it. The state,
 * store and dispatch types are derived from those values, so a reducer added here shows up in them
 * too.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { authReducer, authStorageMiddleware } from './auth';
import { booksReducer } from './books';
import { errorsReducer } from './errors';
import { ideasReducer } from './ideas';
import { messagesReducer } from './messages';
import { projectsReducer } from './projects';

export const rootReducer = combineReducers({
  ideas: ideasReducer,
  books: booksReducer,
  projects: projectsReducer,
  errors: errorsReducer,
  messages: messagesReducer,
  auth: authReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * Each call builds a separate store. Slices left out of `preloadedState` start from their
 * reducer's own initial state.
 */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Prepended, so `authStorageMiddleware` comes before the default middleware, thunk included.
    middleware: (getDefault) =>
      getDefault({
        // Book records carry their EPUB bytes and a failed note download its error; the rest stays checked.
        serializableCheck: {
          ignoredActions: ['UPDATE_LOCAL_BOOK', 'DOWNLOAD_NOTE_FAIL'],
          ignoredPaths: ['books.localBooks'],
        },
        immutableCheck: { ignoredPaths: ['books.localBooks'] },
      }).prepend(authStorageMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
