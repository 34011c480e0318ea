/*
 * Holds the latest error alone: each GET_ERRORS overwrites both fields, and nothing here resets
 * them, so an error stays until the next one replaces it.
 */
import type { PayloadAction } from './actions';

export interface ErrorsState {
  msg: unknown;
  status: number | undefined;
}

export const initialErrorsState: ErrorsState = { msg: {}, status: undefined };

export function errorsReducer(state: ErrorsState = initialErrorsState, action: PayloadAction | { type: string }): ErrorsState {
  if (action.type !== 'GET_ERRORS') return state;
  const { msg, status } = (action as PayloadAction<ErrorsState>).payload;
  return { msg, status };
}

export const selectErrors = (state: { errors: ErrorsState }) => state.errors;
