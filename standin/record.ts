// The record of requests the app's port received, which browser tests read back through
// /test/requests. It is bounded (count, text, depth) and holds no secret in the clear.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { route, sendJson, type Body, type Route } from './http';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query as sent, without "?", secret values replaced. */
  query: string;
  headers: Record<string, string>;
  body: RecordedBody;
}

export type RecordedBody =
  | { kind: 'none' }
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; size: number };

export const recordLimits = {
  /** Requests kept; the oldest go first. */
  count: 1000,
  /** Characters kept of one text value. */
  text: 4096,
  /** Levels of a JSON body kept; deeper values are replaced. */
  depth: 16,
  /** Members of one object or items of one list kept. */
  entries: 200,
} as const;

export const redacted = '[redacted]';
export const tooDeep = '[nested too deep]';

// Names whose values are secrets: passwords, sign-in and speech tokens, storage keys, signatures.
const secretName = /pass(word)?|token|^tok$|secret|authorization|cookie|credential|signature|accesskey/i;

export const isSecretName = (name: string): boolean => secretName.test(name);

function clip(text: string): string {
  return text.length <= recordLimits.text ? text : `${text.slice(0, recordLimits.text)}…(${text.length} characters)`;
}

/** A JSON value cut to the limits, secrets replaced; never recurses past the depth limit. */
export function boundedValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return clip(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= recordLimits.depth) return tooDeep;
  if (Array.isArray(value)) {
    const items = value.slice(0, recordLimits.entries).map((item) => boundedValue(item, depth + 1));
    return value.length > recordLimits.entries ? [...items, `…(${value.length} items)`] : items;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  const kept: Record<string, unknown> = {};
  for (const [name, member] of entries.slice(0, recordLimits.entries)) {
    kept[clip(name)] = isSecretName(name) ? redacted : boundedValue(member, depth + 1);
  }
  if (entries.length > recordLimits.entries) kept['…'] = `${entries.length} members`;
  return kept;
}

/** Appends, then drops the oldest entries beyond the limit. */
export function keepLast<T>(list: T[], entry: T, limit: number): void {
  list.push(entry);
  if (list.length > limit) list.splice(0, list.length - limit);
}

export function recordedBody(body: Body): RecordedBody {
  switch (body.kind) {
    case 'none':
      return body;
    case 'raw':
      return { kind: 'raw', size: body.bytes.length };
    case 'form':
      return {
        kind: 'form',
        fields: body.fields.slice(0, recordLimits.entries).map(([name, value]) => [clip(name), isSecretName(name) ? redacted : clip(value)]),
      };
    case 'json':
      return { kind: 'json', value: boundedValue(body.value) };
  }
}

function recordedHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    if (!isSecretName(name)) headers[name] = clip(text);
    // The scheme of a sign-in header stays ("Token"), so a test still sees that the app sent one.
    else headers[name] = name === 'authorization' && /^\w+\s/.test(text) ? `${text.split(/\s/)[0]} ${redacted}` : redacted;
  }
  return headers;
}

export function recordedQuery(search: URLSearchParams): string {
  const pairs: string[] = [];
  for (const [name, value] of search) pairs.push(`${encodeURIComponent(name)}=${isSecretName(name) ? redacted : encodeURIComponent(clip(value))}`);
  return pairs.join('&');
}

// The record keeps a digest of the token, so that a test can still ask for one token's requests.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

function tokenOf(req: IncomingMessage): string | null {
  const found = /^Token\s+(\S+)$/.exec(String(req.headers.authorization ?? ''));
  return found ? found[1] : null;
}

interface Entry {
  request: RecordedRequest;
  tokenDigest: string | null;
  seq: number;
}

export class RequestRecord {
  private readonly entries: Entry[] = [];
  /** Requests received so far, the dropped ones included. */
  received = 0;

  add(req: IncomingMessage, url: URL, body: Body): void {
    const token = tokenOf(req);
    const entry: Entry = {
      request: { method: req.method ?? 'GET', path: clip(url.pathname), query: recordedQuery(url.searchParams), headers: recordedHeaders(req), body: recordedBody(body) },
      tokenDigest: token === null ? null : digest(token),
      seq: this.received++,
    };
    keepLast(this.entries, entry, recordLimits.count);
  }

  /** The recorded requests, in arrival order, of one token and one path when given. */
  list(filter: { token?: string | null; path?: string | null; since?: number } = {}): RecordedRequest[] {
    const wanted = filter.token ? digest(filter.token) : null;
    return this.entries
      .filter((entry) => entry.seq >= (filter.since ?? 0))
      .filter((entry) => (!wanted || entry.tokenDigest === wanted) && (!filter.path || entry.request.path === filter.path))
      .map((entry) => entry.request);
  }
}

/** Test-only: the requests the app's port received, as tests may compare them. */
export function recordedRoute(record: RequestRecord): Route {
  return route('GET', '/test/requests', (ctx) => {
    sendJson(ctx, 200, record.list({ token: ctx.url.searchParams.get('token'), path: ctx.url.searchParams.get('path') }));
  });
}

/** A caller on this machine: 127.0.0.0/8 or ::1, also in their IPv6-mapped form. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.startsWith('::ffff:') ? address.slice(7) : address;
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}
