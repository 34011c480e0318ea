import type { Middleware } from '@reduxjs/toolkit';
import { kv, kvKeys } from '../kv';
import type { LoginResult, User, VersionInfo } from '../serverRecords';
import type { PayloadAction } from './actions';

export interface AuthState {
  token: string | null;
  isAuthenticated: boolean | null;
  isLoading: boolean;
  user: User | null;
  qr_url: string;
  [field: string]: unknown;
}

/** Read when the store is built, so a reload starts from the stored token. */
export function initialAuthState(): AuthState {
  return { token: kv.get(kvKeys.token), isAuthenticated: null, isLoading: false, user: null, qr_url: '' };
}

const signedOut = { token: null, user: null, isAuthenticated: false, isLoading: false } as const;

export function authReducer(state: AuthState = initialAuthState(), action: PayloadAction | { type: string }): AuthState {
  const payload = (action as PayloadAction).payload;
  switch (action.type) {
    case 'USER_LOADING':
      return { ...state, isLoading: true };
    case 'USER_LOADED':
      return { ...state, isAuthenticated: true, isLoading: false, user: payload as User };
    case 'LOGIN_SUCCESS':
      return { ...state, ...(payload as LoginResult), isAuthenticated: true, isLoading: false };
    case 'AUTH_ERROR':
    case 'LOGIN_FAIL':
    case 'LOGOUT_SUCCESS':
      return { ...state, ...signedOut };
    case 'QR_SUCCESS':
      return { ...state, qr_url: (payload as { imageurl: string }).imageurl };
    default:
      return state;
  }
}

/**
 * The key-value writes of the sign-in actions, done before the reducers run so that
 * no screen can see the new slice while the store still holds the old values.
 * A refused sign-in keeps the stored token, so the next start tries it again.
 */
export const authStorageMiddleware: Middleware = () => (next) => (action) => {
  const { type, payload } = action as PayloadAction;
  if (type === 'LOGIN_SUCCESS') {
    const result = payload as LoginResult;
    kv.set(kvKeys.token, result.token);
    kv.set(kvKeys.tok, result.tok);
    kv.set(kvKeys.user, result.user?.nickName);
  } else if (type === 'LOGOUT_SUCCESS') {
    // Nothing of the signed-out user stays on the device, which others may use next.
    kv.remove(kvKeys.token);
    kv.remove(kvKeys.tok);
    kv.remove(kvKeys.user);
  } else if (type === 'VERSION_GOT') {
    const info = payload as VersionInfo;
    kv.set(kvKeys.version2, info.version);
    kv.set(kvKeys.macLink, info.mac_link);
    kv.set(kvKeys.winLink, info.win_link);
  }
  return next(action);
};

export const selectAuth = (state: { auth: AuthState }) => state.auth;
