import type { AppDispatch, RootState } from '../state/store';

/** An asynchronous action as the store's thunk middleware runs it. */
export type Sender = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;
