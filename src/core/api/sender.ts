import type { UnknownAction } from '@reduxjs/toolkit';
import { errorAction } from '../state/actions';
import type { AppDispatch, RootState } from '../state/store';
import { logFailure, send, type RequestSpec } from './http';

/** An asynchronous action as the store's thunk middleware runs it. */
export type Sender = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;

export interface Failure {
  msg: unknown;
  status: number;
}

/** What a failed request dispatches: the error action, actions of its own, or only a log line. */
export type OnFailure = { errorAction: true; then?: UnknownAction[] } | { log: string } | ((failure: Failure) => UnknownAction[]);

export const reportError: OnFailure = { errorAction: true };

/** Sends one request, then dispatches the success actions in order, or the failure ones. */
export async function exchange<T>(
  dispatch: AppDispatch,
  spec: RequestSpec,
  onSuccess: (data: T) => UnknownAction[],
  onFailure: OnFailure,
): Promise<void> {
  const outcome = await send<T>(spec);
  if (outcome.ok) {
    for (const action of onSuccess(outcome.data)) dispatch(action);
  } else if (typeof onFailure === 'function') {
    for (const action of onFailure(outcome)) dispatch(action);
  } else if ('log' in onFailure) {
    logFailure(onFailure.log, outcome);
  } else {
    dispatch(errorAction(outcome.msg, outcome.status));
    for (const action of onFailure.then ?? []) dispatch(action);
  }
}
