// Sign-in, user, sign-out and version requests.
import { errorAction } from '../state/actions';
import type { LoginResult, QrAnswer, User, VersionInfo } from '../serverRecords';
import { jsonAuthHeaders, jsonHeaders, send } from './http';
import type { Sender } from './types';

export const loadUser = (): Sender => async (dispatch, getState) => {
  dispatch({ type: 'USER_LOADING' });
  const outcome = await send<{ user: User }>({ method: 'GET', path: '/api/auth/user', headers: jsonAuthHeaders(getState) });
  if (outcome.ok) dispatch({ type: 'USER_LOADED', payload: outcome.data.user });
  else dispatch({ type: 'AUTH_ERROR' });
};

export const login =
  (username: string, password: string): Sender =>
  async (dispatch) => {
    const outcome = await send<LoginResult>({
      method: 'POST',
      path: '/api/auth/login',
      headers: jsonHeaders(),
      body: { username, password },
    });
    if (outcome.ok) {
      dispatch({ type: 'LOGIN_SUCCESS', payload: outcome.data });
    } else {
      dispatch(errorAction(outcome.msg, outcome.status));
      dispatch({ type: 'LOGIN_FAIL' });
    }
  };

export const logout = (): Sender => async (dispatch, getState) => {
  const outcome = await send<unknown>({ method: 'POST', path: '/api/auth/logout/', headers: jsonAuthHeaders(getState) });
  // On a failure the token stays, in the state and in the key-value store.
  if (outcome.ok) dispatch({ type: 'LOGOUT_SUCCESS' });
  else dispatch(errorAction(outcome.msg, outcome.status));
};

export const qr_wx =
  (openId: string): Sender =>
  async (dispatch) => {
    const outcome = await send<QrAnswer>({ method: 'POST', path: '/api/auth/wxqr', headers: jsonHeaders(), body: { openId } });
    if (outcome.ok) dispatch({ type: 'QR_SUCCESS', payload: outcome.data });
    else dispatch({ type: 'LOGIN_FAIL' });
  };

export const login_wx =
  (openId: string): Sender =>
  async (dispatch) => {
    const outcome = await send<LoginResult>({ method: 'POST', path: '/api/auth/wxlogin', headers: jsonHeaders(), body: { openId } });
    if (outcome.ok) dispatch({ type: 'LOGIN_SUCCESS', payload: outcome.data });
    else dispatch({ type: 'LOGIN_FAIL' });
  };

export const checkVersion = (): Sender => async (dispatch) => {
  dispatch({ type: 'GET_VERSION' });
  const outcome = await send<VersionInfo>({ method: 'GET', path: '/api/auth/version' });
  if (outcome.ok) dispatch({ type: 'VERSION_GOT', payload: outcome.data });
  else dispatch({ type: 'VERSION_ERROR', payload: { msg: outcome.msg, status: outcome.status } });
};
