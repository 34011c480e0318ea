// Builds and starts the stand-in: one port for the app's server, the speech service and the
// e-book search, and the next one for the object storage.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiRoutes } from './api';
import { loadConfig, type StandinConfig } from './config';
import { Db, seedAccount, seedMemoNames, type SeedBookFile } from './data';
import { makeEpub } from './epub';
import { HttpError, corsHeaders, match, parseBody, readRaw, route, sendBytes, sendJson, type Body, type Context, type Route } from './http';
import { folderCoverGif, makeQrSvg, makeWav, page } from './media';
import { introRoute, startMediaServer } from './mediaFiles';
import { buildCatalogue, searchRoutes } from './search';
import { speechRoutes } from './speech';
import { ObjectStore, createStorageHandler, testObjectRoutes, type StorageLogEntry } from './storage';

export const starterObjectName = 'books/public/100000000000_=_如何阅读一本书.epub';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query as sent, without "?". */
  query: string;
  headers: Record<string, string>;
  body: Body;
}

const maxRecorded = 10_000;

/** Test-only: the requests the app's port received, as tests may compare them. */
function recordedRoute(requests: RecordedRequest[]): Route {
  return route('GET', '/test/requests', (ctx) => {
    const token = ctx.url.searchParams.get('token');
    const path = ctx.url.searchParams.get('path');
    const shown = requests
      .filter((request) => (!token || request.headers.authorization === `Token ${token}`) && (!path || request.path === path))
      .map((request) => ({ ...request, body: request.body.kind === 'raw' ? { kind: 'raw', size: request.body.bytes.length } : request.body }));
    sendJson(ctx, 200, shown);
  });
}

export interface Standin {
  config: StandinConfig;
  /** Address of the app's server, the speech service and the search. */
  url: string;
  /** Address of the object storage. */
  storageUrl: string;
  db: Db;
  store: ObjectStore;
  /** Every request to the app's port but the test-only ones, in arrival order (for tests). */
  requests: RecordedRequest[];
  storageLog: StorageLogEntry[];
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function pageRoutes(): Route[] {
  const html = (title: string, body: string): Route['handler'] => (ctx) => sendBytes(ctx, 200, page(title, body), 'text/html; charset=utf-8');
  return [
    route('GET', '/health', (ctx) => sendJson(ctx, 200, { status: 'ok' })),
    route('GET', /^\/search-site\/?$/, html('电子书搜索（本地替身）', '<p>本地替身的电子书搜索站点。</p>')),
    route('GET', /^\/home\/?$/, html('Brevio读书', '<p>Brevio读书的主页（本地替身）。</p>')),
    route('GET', '/media/folder-cover.gif', (ctx) => sendBytes(ctx, 200, folderCoverGif, 'image/gif')),
    route('GET', /^\/wxqr\/([^/]+)\.svg$/, (ctx) => sendBytes(ctx, 200, makeQrSvg(ctx.params[0]), 'image/svg+xml')),
  ];
}

export async function startStandin(overrides: Partial<StandinConfig> = {}): Promise<Standin> {
  const config = loadConfig(overrides);
  const db = new Db();
  const store = new ObjectStore();
  const requests: RecordedRequest[] = [];
  let origin = '';
  let storageOrigin = '';

  // The files a seeded account's records point at: its cloud book and its voice memos.
  async function seed(files: SeedBookFile[], username: string) {
    for (const file of files) store.put(file.objectName, await makeEpub({ title: file.title, author: file.author }), 'application/epub+zip');
    for (const name of seedMemoNames) store.put(`audios/${username}/${name}`, makeWav(1.2, 330), 'audio/wav');
  }

  const dev = db.addUser(config.devUser.username, config.devUser.password, config.devUser.nickName);
  await seed(seedAccount(db, dev), dev.username);
  store.put(starterObjectName, await makeEpub({ title: '如何阅读一本书', author: 'Brevio' }), 'application/epub+zip');

  const routes: Route[] = [
    ...pageRoutes(),
    introRoute(),
    ...apiRoutes({
      db,
      config,
      origin: () => origin,
      onSeed: (files, user) => seed(files, user.username),
    }),
    ...speechRoutes(db),
    ...searchRoutes(await buildCatalogue(), () => origin),
    ...testObjectRoutes(store),
    recordedRoute(requests),
  ];

  async function handleApp(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', origin);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const ctx: Context = { req, res, url, params: [], raw: Buffer.alloc(0), body: { kind: 'none' } };
    try {
      ctx.raw = await readRaw(req);
      ctx.body = await parseBody(req, ctx.raw);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
      if (!url.pathname.startsWith('/test/')) {
        requests.push({ method, path: url.pathname, query: url.search.slice(1), headers, body: ctx.body });
        // A long development session must not grow without bound.
        if (requests.length > maxRecorded) requests.splice(0, requests.length - maxRecorded);
      }
      const found = match(routes, method, url.pathname);
      if (found === null) throw new HttpError(404, { detail: 'Not found.' });
      if (found === 'method') throw new HttpError(405, { detail: `Method "${method}" not allowed.` });
      ctx.params = found.params;
      await found.route.handler(ctx);
    } catch (error) {
      if (res.headersSent) return;
      if (error instanceof HttpError) sendJson(ctx, error.status, error.body);
      else {
        console.error('stand-in:', error);
        sendJson(ctx, 500, { detail: 'Server error.' });
      }
    }
  }

  const storage = createStorageHandler({ db, store, bucket: config.bucket, origin: () => storageOrigin });
  const appServer = createServer((req, res) => void handleApp(req, res));
  const storageServer = createServer((req, res) => void storage.handle(req, res));
  const port = await listen(appServer, config.port, config.host);
  const storagePort = await listen(storageServer, config.storagePort, config.host);
  const mediaServer = await startMediaServer(config.host, config.port);
  origin = `http://${config.host}:${port}`;
  storageOrigin = `http://${config.host}:${storagePort}`;

  return {
    config: { ...config, port, storagePort },
    url: origin,
    storageUrl: storageOrigin,
    db,
    store,
    requests,
    storageLog: storage.log,
    close: async () => {
      await Promise.all([closeServer(appServer), closeServer(storageServer), mediaServer.close()]);
    },
  };
}
