// Small HTTP toolkit of the stand-in: routing, CORS, bodies and answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

/**
 * Carries the status and body of an answer up to whoever catches it. guardedServer does not look
 * at the status and answers 500, so request code has to catch this error itself for the status to
 * reach the client.
 */
export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

/**
 * Returns the error without throwing it; the caller writes "throw notFound()".
 */
export const notFound = () => new HttpError(404, { detail: 'Not found.' });

/** Parsed request body: form fields keep their order, JSON stays an object. */
export type Body =
  | { kind: 'none' }
  | { kind: 'form'; fields: [string, string][] }
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; bytes: Buffer };

export interface Context {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /**
   * The capture groups of the route's pattern, percent-decoded by match. They are strings, even
   * for ":id".
   */
  params: string[];
  raw: Buffer;
  body: Body;
  /** False for the test-only addresses, which no page may read. */
  cors?: boolean;
}

export type Handler = (ctx: Context) => Promise<void> | void;

export interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/**
 * 256 MiB; a body of exactly this size is still accepted.
 */
const maxBody = 256 * 1024 * 1024;

export function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counting the bytes as they arrive also covers bodies sent without a Content-Length, and
      // the chunk that crosses the limit is not kept.
      size += chunk.length;
      if (size > maxBody) {
        reject(new HttpError(413, { detail: 'Request body too large.' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request's address, or null when it is no address at all (such as "http://["). */
export function requestUrl(req: IncomingMessage, origin: string): URL | null {
  try {
    return new URL(req.url ?? '/', origin);
  } catch {
    return null;
  }
}

export async function parseBody(req: IncomingMessage, raw: Buffer): Promise<Body> {
  // Tested before the content type, so an empty request labelled as JSON counts as having no body
  // instead of failing to parse.
  if (raw.length === 0) return { kind: 'none' };
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/json')) {
    try {
      return { kind: 'json', value: JSON.parse(raw.toString('utf8')) };
    } catch {
      throw new HttpError(400, { detail: 'JSON parse error.' });
    }
  }
  if (type.startsWith('multipart/form-data')) {
    try {
      // Request is used only for its multipart parser; nothing is sent to this address.
      const form = await new Request('http://standin.local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type']) },
        body: new Uint8Array(raw),
      }).formData();
      const fields: [string, string][] = [];
      // A file part is reduced to its file name; its content remains only in the raw bytes.
      for (const [name, value] of form.entries()) fields.push([name, typeof value === 'string' ? value : value.name]);
      return { kind: 'form', fields };
    } catch {
      throw new HttpError(400, { detail: 'Multipart form parse error.' });
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { kind: 'form', fields: [...new URLSearchParams(raw.toString('utf8')).entries()] };
  }
  return { kind: 'raw', bytes: raw };
}

/** The body as a plain object of fields (form or JSON), or null when it is neither. */
export function bodyFields(body: Body): Record<string, unknown> | null {
  // When a field is repeated the last one wins: "a=1&a=2" becomes { a: '2' }. Form values are
  // strings, while JSON values keep their types.
  if (body.kind === 'form') return Object.fromEntries(body.fields);
  if (body.kind === 'json' && body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
    return body.value as Record<string, unknown>;
  }
  return null;
}

/**
 * Repeats the header names a preflight asks for, so a page can send custom headers without a list
 * being kept here. Page scripts can read a header such as ETag only because it is exposed.
 */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type'),
    'Access-Control-Expose-Headers': 'ETag, Content-Length, Content-Type, x-oss-request-id',
    'Access-Control-Max-Age': '600',
  };
}

type Answering = Pick<Context, 'req' | 'res' | 'cors'>;

export function sendBytes(ctx: Answering, status: number, bytes: Buffer | string, type: string, extra: Record<string, string> = {}): void {
  // Converted to bytes first because Content-Length counts bytes, not characters: "读" is one
  // character but three bytes. HEAD gets the same headers with no body.
  const data = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
  ctx.res.writeHead(status, { ...(ctx.cors === false ? {} : corsHeaders(ctx.req)), 'Content-Type': type, 'Content-Length': String(data.length), ...extra });
  ctx.res.end(ctx.req.method === 'HEAD' ? undefined : data);
}

export function sendJson(ctx: Answering, status: number, value: unknown): void {
  // A 204 answer has no body, so the value is ignored and no content type or length is sent.
  if (status === 204) {
    ctx.res.writeHead(204, ctx.cors === false ? {} : corsHeaders(ctx.req));
    ctx.res.end();
    return;
  }
  sendBytes(ctx, status, JSON.stringify(value), 'application/json');
}

export function route(method: string, path: string | RegExp, handler: Handler): Route {
  // "/ideas/:id" becomes ^/ideas/(\d+)$, which matches "/ideas/12" but not "/ideas/x". A RegExp is
  // used as given: it brings its own anchors and must not have the g flag, which would make exec
  // remember a position between requests.
  const pattern = typeof path === 'string' ? new RegExp(`^${path.replace(/:id/g, '(\\d+)')}$`) : path;
  return { method, pattern, handler };
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new HttpError(400, { detail: 'Malformed percent-encoding in the address.' });
  }
}

/**
 * The first route that fits path and method wins, so the order of the list matters. The result
 * 'method' means the path exists under another method, which lets the caller tell that case from
 * an unknown path (null).
 */
export function match(routes: Route[], method: string, pathname: string): { route: Route; params: string[] } | 'method' | null {
  let pathKnown = false;
  for (const candidate of routes) {
    const found = candidate.pattern.exec(pathname);
    if (!found) continue;
    pathKnown = true;
    if (candidate.method === method || (method === 'HEAD' && candidate.method === 'GET')) {
      return { route: candidate, params: found.slice(1).map(decodePart) };
    }
  }
  return pathKnown ? 'method' : null;
}

/**
 * A server whose handler can never end the process: a failure outside the handler's own
 * error handling answers 500, and a request the parser refuses answers 400.
 */
export function guardedServer(handle: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void): Server {
  const server = createServer((req, res) => {
    // Starting from a resolved promise turns a synchronous throw in the handler into a rejection,
    // so both kinds of failure reach the catch.
    Promise.resolve()
      .then(() => handle(req, res))
      .catch((error: unknown) => {
        console.error('stand-in:', error);
        // Once the headers are out the status cannot change; cutting the connection shows the
        // client that the answer is incomplete.
        if (!res.headersSent) {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ detail: 'Server error.' }));
        } else res.destroy();
      });
  });
  server.on('clientError', (_error, socket) => {
    // No response object exists for a request that failed to parse, so the answer is written to
    // the socket as plain HTTP text.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
