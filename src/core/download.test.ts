/*
 * Drives downloadBytes against a stubbed global fetch, covering progress, refused and unanswered
 * requests, and what reaches the log. The download tests install their answer before calling, and
 * the hook after each test removes the stub.
 */
import { addressForLog, downloadBytes, errorLine } from './download';

function answer(status: number, chunks: number[][], length?: number) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each enqueued array comes out as one read, so the number of progress calls follows the
      // number of chunks.
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
  const headers = length === undefined ? undefined : { 'Content-Length': String(length) };
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers })));
}

afterEach(() => vi.unstubAllGlobals());

describe('downloads of raw data', () => {
  it('reports the received fraction while the length is known and gives the whole body', async () => {
    answer(200, [[1, 2], [3, 4]], 4);
    const progress: number[] = [];
    const { status, bytes } = await downloadBytes('http://bucket.test/a', (fraction) => progress.push(fraction));
    expect([status, Array.from(bytes!)]).toEqual([200, [1, 2, 3, 4]]);
    // Two of 4 bytes give 0.5, then 4 of 4 give 1.
    expect(progress).toEqual([0.5, 1]);
  });

  it('reports no progress without a length', async () => {
    answer(200, [[1, 2, 3]]);
    const progress = vi.fn();
    expect(Array.from((await downloadBytes('http://bucket.test/a', progress)).bytes!)).toEqual([1, 2, 3]);
    expect(progress).not.toHaveBeenCalled();
  });

  // The answer is wrapped in a function so that its stub goes in when the case runs; one installed
  // while the table is built would be gone after the first cleanup.
  it.each([
    ['another status', () => answer(206, [[1]], 1), 206],
    ['no answer', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))), 0],
  ])('completes nothing on %s and logs no signature', async (_, serve, status) => {
    serve();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await downloadBytes('http://bucket.test/books/a.epub?OSSAccessKeyId=STS.x&Signature=sig&security-token=secret')).toEqual({ status, bytes: null });
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret|sig|STS\.x/);
    expect(log.mock.calls[0]).toContain('http://bucket.test/books/a.epub');
  });

  it('writes errors as one line without what hangs on them', () => {
    // The code takes the place of the name, and params is not read, so the token in it stays out.
    const error = Object.assign(new Error('Access denied'), { code: 'AccessDenied', status: 403, params: { headers: { 'x-oss-security-token': 'secret' } } });
    expect(errorLine(error)).toBe('AccessDenied 403 Access denied');
    expect(addressForLog('not an address')).not.toContain('not an address');
  });
});
