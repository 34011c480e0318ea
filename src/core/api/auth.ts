// Sign-in, user, sign-out and version requests.
import type { LoginResult, QrAnswer, User, VersionInfo } from '../serverRecords';
import { jsonAuthHeaders, jsonHeaders } from './http';
import { exchange, reportError, type Sender } from './sender';

const loginFail = () => [{ type: 'LOGIN_FAIL' }];

export const loadUser = (): Sender => async (dispatch, getState) => {
  dispatch({ type: 'USER_LOADING' });
  await exchange<{ user: User }>(
    dispatch,
    { method: 'GET', path: '/api/auth/user', headers: jsonAuthHeaders(getState) },
    (data) => [{ type: 'USER_LOADED', payload: data.user }],
    () => [{ type: 'AUTH_ERROR' }],
  );
};

export const login =
  (username: string, password: string): Sender =>
  (dispatch) =>
    exchange<LoginResult>(
      dispatch,
      { method: 'POST', path: '/api/auth/login', headers: jsonHeaders(), body: { username, password } },
      (data) => [{ type: 'LOGIN_SUCCESS', payload: data }],
      { errorAction: true, then: loginFail() },
    );

/**
 * Ends the session on this device at once, whatever the server answers, so that a user on a
 * shared computer can sign out offline; the server is told with the token held until then, and
 * a refusal or no answer is only recorded as the error.
 */
export const logout = (): Sender => async (dispatch, getState) => {
  const headers = jsonAuthHeaders(getState);
  dispatch({ type: 'LOGOUT_SUCCESS' });
  await exchange(dispatch, { method: 'POST', path: '/api/auth/logout/', headers }, () => [], reportError);
};

export const qr_wx =
  (openId: string): Sender =>
  (dispatch) =>
    exchange<QrAnswer>(
      dispatch,
      { method: 'POST', path: '/api/auth/wxqr', headers: jsonHeaders(), body: { openId } },
      (data) => [{ type: 'QR_SUCCESS', payload: data }],
      loginFail,
    );

// A poll refused after the user has signed in another way (the answer was on its way
// meanwhile) must not sign that user out again.
export const login_wx =
  (openId: string): Sender =>
  (dispatch, getState) =>
    exchange<LoginResult>(
      dispatch,
      { method: 'POST', path: '/api/auth/wxlogin', headers: jsonHeaders(), body: { openId } },
      (data) => [{ type: 'LOGIN_SUCCESS', payload: data }],
      () => (getState().auth.isAuthenticated === true ? [] : loginFail()),
    );

export const checkVersion = (): Sender => async (dispatch) => {
  dispatch({ type: 'GET_VERSION' });
  await exchange<VersionInfo>(
    dispatch,
    { method: 'GET', path: '/api/auth/version' },
    (data) => [{ type: 'VERSION_GOT', payload: data }],
    (failure) => [{ type: 'VERSION_ERROR', payload: failure }],
  );
};
