// The intro video and a sample course folder, served as a media server on the user's own machine
// would serve them: the folder at the default media base address (port 8080 unless
// STANDIN_MEDIA_PORT says otherwise), the intro on the stand-in's own port.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { guardedServer, requestUrl, route, type Route } from './http';

const videoDir = new URL('./videos/', import.meta.url);

export const sampleFolderName = '示例课程';

/** Names in the sample folder, as a text list of the folder would give them; the last is portrait. */
export const sampleCourse: ReadonlyArray<{ name: string; file: string }> = [
  { name: '01 开始.mp4', file: 'course-01.mp4' },
  { name: '02 基础(上).mp4', file: 'course-02.mp4' },
  { name: '03 竖屏.mp4', file: 'course-03.mp4' },
];

const cache = new Map<string, Buffer>();
function video(file: string): Buffer {
  let bytes = cache.get(file);
  if (!bytes) {
    bytes = readFileSync(new URL(file, videoDir));
    cache.set(file, bytes);
  }
  return bytes;
}

/** A whole file or the one byte range asked for, so the video element can seek. */
export function sendVideo(req: IncomingMessage, res: ServerResponse, bytes: Buffer): void {
  const head = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Access-Control-Allow-Origin': '*' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...head, 'Content-Length': String(bytes.length) });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return;
  }
  const size = bytes.length;
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, size - 1);
  if (start > end) {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, { ...head, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` });
  res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
}

/** The path of a media address back to folder and name: "+" stands for a space in the name. */
export function mediaPathParts(pathname: string): { folder: string; name: string } | null {
  const parts = pathname.split('/');
  if (parts.length !== 3 || parts[0] !== '') return null;
  try {
    return { folder: decodeURIComponent(parts[1]), name: decodeURIComponent(parts[2].replace(/\+/g, ' ')) };
  } catch {
    return null;
  }
}

export function introRoute(): Route {
  return route('GET', '/media/intro.mp4', (ctx) => sendVideo(ctx.req, ctx.res, video('intro.mp4')));
}

function handleMedia(req: IncomingMessage, res: ServerResponse): void {
  const url = requestUrl(req, 'http://media');
  if (url === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Malformed request address.');
    return;
  }
  const parts = req.method === 'GET' || req.method === 'HEAD' ? mediaPathParts(url.pathname) : null;
  const item = parts?.folder === sampleFolderName ? sampleCourse.find((entry) => entry.name === parts.name) : undefined;
  if (!item) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found.');
    return;
  }
  sendVideo(req, res, video(item.file));
}

export interface MediaServer {
  url: string | null;
  close(): Promise<void>;
}

/**
 * Listens on STANDIN_MEDIA_PORT, else 8080 (a free port when the stand-in itself takes a free
 * one). A port in use only warns: the rest of the stand-in goes on without the sample folder.
 */
export async function startMediaServer(host: string, standinPort: number): Promise<MediaServer> {
  const fromEnv = process.env.STANDIN_MEDIA_PORT;
  const port = fromEnv ? Number(fromEnv) : standinPort === 0 ? 0 : 8080;
  const server: Server = guardedServer(handleMedia);
  const bound = await new Promise<number | null>((resolve) => {
    server.once('error', (error) => {
      console.warn(`stand-in: no sample media folder on port ${port}:`, (error as Error).message);
      resolve(null);
    });
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
  return {
    url: bound === null ? null : `http://${host}:${bound}/`,
    close: () =>
      new Promise((resolve) => {
        if (bound === null) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
