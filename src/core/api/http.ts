// The one place that builds requests to the app's own server: addresses, headers, bodies and
// the reading of answers. Senders only say what to send and what to dispatch.
import { settings } from '../settings';
import type { RootState } from '../state/store';

export type GetState = () => RootState;
export type HeaderMap = Record<string, string>;

function withToken(headers: HeaderMap, token: string | null | undefined): HeaderMap {
  if (token) headers.Authorization = `Token ${token}`;
  return headers;
}

/** JSON content type plus the token of the auth slice, read now. */
export function jsonAuthHeaders(getState: GetState): HeaderMap {
  return withToken({ 'Content-Type': 'application/json' }, getState().auth.token);
}

/**
 * Names the multipart type; the request itself leaves the content type to fetch, which adds
 * the form's boundary (see `send`).
 */
export function multipartAuthHeaders(getState: GetState): HeaderMap {
  return withToken({ 'Content-Type': 'multipart/form-data' }, getState().auth.token);
}

/** Headers of the calls that must never carry the token (sign-in, QR). */
export function jsonHeaders(): HeaderMap {
  return { 'Content-Type': 'application/json' };
}

/** Headers of the storage-credential request, from a token the caller read earlier. */
export function credentialHeaders(token: string | null | undefined): HeaderMap {
  return withToken({ 'Content-Type': 'application/json' }, token);
}

export type QueryValue = string | number;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

/** Pairs in the given order, UTF-8 percent-encoded; an empty value still writes "key=". */
export function queryString(pairs: QueryPairs): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
}

export function apiUrl(path: string, query?: QueryPairs | string, base: string = settings.apiBase): string {
  const search = typeof query === 'string' ? query : query ? queryString(query) : '';
  return `${base}${path}${search ? `?${search}` : ''}`;
}

/** Path of one record: the id in decimal between two "/" marks. */
export function recordPath(collection: string, id: number | string): string {
  return `${collection}${id}/`;
}

export type FormValue = string | number | boolean | null | undefined;
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

/** A multipart form with the fields in the given order, every value as text. */
export function formBody(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value === null || value === undefined ? '' : String(value));
  return form;
}

export type Outcome<T> = { ok: true; data: T; status: number } | { ok: false; msg: unknown; status: number };

export interface RequestSpec {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: QueryPairs | string;
  headers?: HeaderMap;
  /** FormData goes out as multipart, any other value as JSON text. */
  body?: FormData | object;
  /** Another service than the app's own server (the e-book search). */
  base?: string;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one request. A status outside 200-299 is a failure with the answer's body; no answer
 * at all is a failure with status 0 and {detail: the error's text}.
 */
export async function send<T>(spec: RequestSpec): Promise<Outcome<T>> {
  const headers = { ...(spec.headers ?? {}) };
  let body: BodyInit | undefined;
  if (spec.body instanceof FormData) {
    // fetch writes the multipart type with the boundary only when none is set.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    body = spec.body;
  } else if (spec.body !== undefined) {
    body = JSON.stringify(spec.body);
  }
  let status = 0;
  let text: string;
  try {
    const response = await fetch(apiUrl(spec.path, spec.query, spec.base), { method: spec.method, headers, body });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { ok: false, msg: { detail: errorText(error) }, status };
  }
  const parsed = parseJson(text);
  if (status >= 200 && status <= 299) {
    if (parsed.ok) return { ok: true, data: parsed.value as T, status };
    return { ok: false, msg: { detail: 'The answer is not JSON', body: text }, status };
  }
  return { ok: false, msg: parsed.ok ? parsed.value : text, status };
}

/** For the senders whose failure only goes to the log. */
export function logFailure(sender: string, failure: { msg: unknown; status: number }): void {
  console.log(`${sender} failed (status ${failure.status}):`, failure.msg);
}
