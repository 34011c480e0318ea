// Builds and starts the stand-in: one port for the app's server, the speech service and the
// e-book search, and the next one for the object storage.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiRoutes } from './api';
import { loadConfig, type StandinConfig } from './config';
import { Db, seedAccount, seedMemoNames, type SeedBookFile } from './data';
import { makeEpub } from './epub';
import { HttpError, corsHeaders, guardedServer, match, parseBody, readRaw, requestUrl, route, sendBytes, sendJson, type Context, type Route } from './http';
import { folderCoverGif, makeQrSvg, makeWav, page } from './media';
import { introRoute, startMediaServer } from './mediaFiles';
import { RequestRecord, isLoopback, recordedRoute } from './record';
import { buildCatalogue, searchRoutes } from './search';
import { speechRoutes } from './speech';
import { ObjectStore, createStorageHandler, testObjectRoutes, type StorageLogEntry } from './storage';

export const starterObjectName = 'books/public/100000000000_=_如何阅读一本书.epub';

export interface Standin {
  config: StandinConfig;
  /** Address of the app's server, the speech service and the search. */
  url: string;
  /** Address of the object storage. */
  storageUrl: string;
  db: Db;
  store: ObjectStore;
  /** Every request to the app's port but the test-only ones, bounded and without secrets (for tests). */
  requests: RequestRecord;
  storageLog: StorageLogEntry[];
  close(): Promise<void>;
}

/**
 * Resolves to the port really bound, which differs from the one asked for when that is 0 and the
 * system picks a free one. A failed bind, such as a port in use, comes as an error event and
 * rejects the promise.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Left in place, this listener would swallow a later server error, since the promise is
      // already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // close waits for open connections to end, and idle keep-alive ones could hold it up, so they
    // are cut right after it has stopped new ones.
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
  const requests = new RequestRecord();
  let origin = '';
  let storageOrigin = '';

  // The files a seeded account's records point at: its cloud book and its voice memos.
  async function seed(files: SeedBookFile[], username: string) {
    for (const file of files) store.put(file.objectName, await makeEpub({ title: file.title, author: file.author }), 'application/epub+zip');
    for (const name of seedMemoNames) store.put(`audios/${username}/${name}`, makeWav(1.2, 330), 'audio/wav');
  }

  const dev = db.addUser(config.devUser.username, config.devUser.password, config.devUser.nickName);
  // The account has to exist first: seedAccount takes it and gives back the book files that its
  // records need in the store.
  await seed(seedAccount(db, dev), dev.username);
  store.put(starterObjectName, await makeEpub({ title: '如何阅读一本书', author: 'Brevio' }), 'application/epub+zip');

  const routes: Route[] = [
    ...pageRoutes(),
    introRoute(),
    ...apiRoutes({
      db,
      config,
      // The address is set only after listening, so a function is passed; the string itself would
      // stay at its value from this moment.
      origin: () => origin,
      onSeed: (files, user) => seed(files, user.username),
    }),
    ...speechRoutes(db),
    ...searchRoutes(await buildCatalogue(), () => origin),
    ...testObjectRoutes(store),
    recordedRoute(requests),
  ];

  async function handleApp(req: IncomingMessage, res: ServerResponse) {
    // The context exists before the address is parsed because sendJson needs one even for the 400
    // below; its url is a placeholder until then.
    const ctx: Context = { req, res, url: new URL(origin), params: [], raw: Buffer.alloc(0), body: { kind: 'none' } };
    const url = requestUrl(req, origin);
    if (url === null) {
      sendJson(ctx, 400, { detail: 'Malformed request address.' });
      return;
    }
    ctx.url = url;
    const method = req.method ?? 'GET';
    if (url.pathname.startsWith('/test/')) {
      // Test-only addresses hand out records and create users: for the test runner on this
      // machine, never for a page (a page's request carries an Origin) and never with CORS.
      ctx.cors = false;
      if (!isLoopback(req.socket.remoteAddress) || req.headers.origin !== undefined) {
        // Lets an unread body drain, so that it doesn't hold up the connection.
        req.resume();
        sendJson(ctx, 403, { detail: 'Test addresses answer local test runners only.' });
        return;
      }
    } else if (method === 'OPTIONS') {
      // Preflights end here, so they are neither recorded nor matched to a route.
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    try {
      ctx.raw = await readRaw(req);
      ctx.body = await parseBody(req, ctx.raw);
      // Recording before routing keeps requests that end in 404, 405 or a handler error. If
      // reading or parsing the body throws, the request is not recorded.
      if (!url.pathname.startsWith('/test/')) requests.add(req, url, ctx.body);
      // Three outcomes: null when nothing fits the path, 'method' when the path is known under
      // another method, or the route with its path parameters.
      const found = match(routes, method, url.pathname);
      if (found === null) throw new HttpError(404, { detail: 'Not found.' });
      if (found === 'method') throw new HttpError(405, { detail: `Method "${method}" not allowed.` });
      ctx.params = found.params;
      await found.route.handler(ctx);
    } catch (error) {
      // Once the headers are out the status can't change, so a late failure leaves the answer as
      // it is and is not logged.
      if (res.headersSent) return;
      if (error instanceof HttpError) sendJson(ctx, error.status, error.body);
      else {
        console.error('stand-in:', error);
        sendJson(ctx, 500, { detail: 'Server error.' });
      }
    }
  }

  const storage = createStorageHandler({ db, store, bucket: config.bucket, origin: () => storageOrigin });
  const appServer = guardedServer(handleApp);
  const storageServer = guardedServer(storage.handle);
  const port = await listen(appServer, config.port, config.host);
  const storagePort = await listen(storageServer, config.storagePort, config.host);
  const mediaServer = await startMediaServer(config.host, config.port);
  origin = `http://${config.host}:${port}`;
  storageOrigin = `http://${config.host}:${storagePort}`;

  // The returned config carries the bound ports in place of the configured ones, so a caller that
  // asked for port 0 can read the real number.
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
