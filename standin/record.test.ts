// @vitest-environment node
// What the stand-in survives and what its request record keeps: malformed request lines on
// both ports, bounded and secret-free records, and test addresses closed to pages.
import type { IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMediaServer, type MediaServer } from './mediaFiles';
import { RequestRecord, boundedValue, isLoopback, recordLimits, redacted, tooDeep } from './record';
import { type Standin } from './server';
import { startSignedIn } from './signedIn';

let standin: Standin;
let token: string;
let media: MediaServer;

beforeAll(async () => {
  ({ standin, token } = await startSignedIn());
  media = await startMediaServer('127.0.0.1', 0);
});
afterAll(() => Promise.all([standin.close(), media.close()]));

/** Sends bytes as they stand and gives back the first line of the answer. */
function rawRequest(address: string, text: string): Promise<string> {
  const { hostname, port } = new URL(address);
  // A bare socket is needed because fetch parses an address before sending it, so a malformed
  // request line would never leave the client.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The status line may arrive in several chunks, so the text is gathered until the first line
      // break; latin1 maps each byte to one character, so a chunk border can't spoil it.
      if (answer.includes('\r\n')) {
        socket.destroy();
        resolve(answer.split('\r\n')[0]);
      }
    });
    socket.on('error', reject);
    // After a full line this second resolve has no effect. If the server hangs up early, the
    // caller gets whatever came, perhaps an empty string, and the match fails instead of waiting
    // for the timeout.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
  });
}

/**
 * Reading the record doesn't change it: handleApp leaves /test/ requests out, so repeated calls
 * see the same entries.
 */
const recorded = async (query = '') => {
  const answer = await fetch(`${standin.url}/test/requests${query}`);
  expect(answer.status).toBe(200);
  return (await answer.json()) as { path: string; query: string; headers: Record<string, string>; body: { kind: string; value?: unknown; fields?: [string, string][] } }[];
};

describe('malformed requests', () => {
  it.each([
    ['an address that is no address', 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a bare bracket host with a path', 'POST http://[/api/ideas/ HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n'],
    ['a request line the parser refuses', 'GET /health HTTP/1.1 extra\r\nHost: x\r\n\r\n'],
  ])('answers 400 to %s on every port and goes on serving', async (_, text) => {
    for (const address of [standin.url, standin.storageUrl, media.url!]) {
      expect(await rawRequest(address, text)).toMatch(/^HTTP\/1\.1 400 /);
    }
    // Three different statuses show that each server still handles requests normally after the bad
    // lines: the storage refuses an unsigned request, while the media server looks for the file
    // and misses it.
    expect((await fetch(`${standin.url}/health`)).status).toBe(200);
    expect((await fetch(`${standin.storageUrl}/missing`)).status).toBe(403);
    // The path is joined without a slash, so media.url has to end in one.
    expect((await fetch(`${media.url}nothing/here.mp4`)).status).toBe(404);
  });
});

describe('the request record', () => {
  it('keeps no password, token or signature in the clear, yet still tells one token from another', async () => {
    const form = new FormData();
    form.append('text', '留着');
    form.append('password', 'form-secret');
    await fetch(`${standin.url}/api/ideas/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
    await fetch(`${standin.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'reader', password: 'json-secret', nested: { AccessKeySecret: 'deep-secret' } }),
    });
    // Most of the speech parameters are missing, but the request is recorded before its route
    // runs, so the error answer doesn't matter here.
    await fetch(`${standin.url}/text2audio?lan=zh&tok=speech-secret&tex=hi`);
    // The whole record is searched as one string, so a secret left in a header, a query or a body
    // at some depth would be found.
    const all = JSON.stringify(await recorded());
    for (const secret of [token, 'form-secret', 'json-secret', 'deep-secret', 'speech-secret']) expect(all).not.toContain(secret);

    // The token in this filter is hashed and compared with the digest kept beside the entry, which
    // is how a token can be looked up though the record shows only the placeholder.
    const mine = await recorded(`?token=${token}&path=/api/ideas/`);
    expect(mine.at(-1)).toMatchObject({ headers: { authorization: `Token ${redacted}` }, body: { kind: 'form', fields: [['text', '留着'], ['password', redacted]] } });
    expect(await recorded(`?token=not-${token}&path=/api/ideas/`)).toEqual([]);
    // startSignedIn has already signed in through this path, so the last entry is the one made
    // above.
    const login = (await recorded('?path=/api/auth/login')).at(-1)!;
    expect(login.body.value).toEqual({ username: 'reader', password: redacted, nested: { AccessKeySecret: redacted } });
    expect((await recorded('?path=/text2audio')).at(-1)!.query).toBe(`lan=zh&tok=${redacted}&tex=hi`);
  });

  it('still answers after a deeply nested body, with the depth cut', async () => {
    // Only 16 levels are kept: 16 times {"a": is 80 characters, the quoted marker 19 and the
    // closing braces 16, which makes 115 and explains the bound of 200 below.
    const depth = 50_000;
    const nested = `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    await fetch(`${standin.url}/api/nothing/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: nested });
    await fetch(`${standin.url}/api/nothing/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: `[${'['.repeat(depth)}${']'.repeat(depth)}]` });
    // Both posts were awaited in turn, so the last two entries are the objects first and the lists
    // second.
    const [objects, lists] = (await recorded('?path=/api/nothing/')).slice(-2).map((request) => JSON.stringify(request.body.value));
    expect(objects).toContain(tooDeep);
    expect(lists).toContain(tooDeep);
    expect(objects.length).toBeLessThan(200);
  });

  it('keeps a cut of a large body, and only the size of a binary one', async () => {
    const big = 'x'.repeat(3_000_000);
    await fetch(`${standin.url}/api/nothing/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ text: big }) });
    await fetch(`${standin.url}/api/nothing/`, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: Buffer.alloc(2_000_000, 7) });
    const [json, raw] = (await recorded('?path=/api/nothing/')).slice(-2);
    // The cut text is 4096 characters plus the note "…(3000000 characters)", 21 more, so 40 leaves
    // room for the note.
    expect((json.body.value as { text: string }).text.length).toBeLessThan(recordLimits.text + 40);
    expect(raw.body).toEqual({ kind: 'raw', size: 2_000_000 });
  });

  it('keeps the newest requests up to its count, and counts every one it received', () => {
    const record = new RequestRecord();
    // RequestRecord.add reads only the method and the headers from the request and takes the path
    // from the URL argument, so this much of an IncomingMessage is enough.
    const fake = (n: number) => ({ method: 'GET', headers: {}, url: `/api/n${n}/` }) as unknown as IncomingMessage;
    for (let n = 0; n < recordLimits.count + 5; n++) record.add(fake(n), new URL(`http://h/api/n${n}/`), { kind: 'none' });
    const kept = record.list();
    // With 1005 requests and room for 1000, n0 to n4 fall out: the first kept is n5, the last
    // n1004, and received still says 1005.
    expect([kept.length, kept[0].path, kept.at(-1)!.path, record.received]).toEqual([recordLimits.count, '/api/n5/', `/api/n${recordLimits.count + 4}/`, recordLimits.count + 5]);
    // Sequence numbers start at 0 and "since" is inclusive, so 1003 gives the last two.
    expect(record.list({ since: recordLimits.count + 3 }).map((request) => request.path)).toEqual([`/api/n${recordLimits.count + 3}/`, `/api/n${recordLimits.count + 4}/`]);
  });

  // Each row brings its own check. Cut collections hold 201 entries: the 200 kept and one marker
  // that tells the full size.
  it.each([
    ['a long list', Array.from({ length: 1000 }, (_, i) => i), (value: unknown) => (value as unknown[]).length === recordLimits.entries + 1],
    ['an object of many members', Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`k${i}`, i])), (value: unknown) => Object.keys(value as object).length === recordLimits.entries + 1],
    ['plain values', { n: 1, b: true, z: null, s: 'short' }, (value: unknown) => JSON.stringify(value) === '{"n":1,"b":true,"z":null,"s":"short"}'],
  ])('bounds %s', (_, value, check) => {
    expect(check(boundedValue(value))).toBe(true);
  });
});

describe('test-only addresses', () => {
  it('answer the local test runner without CORS', async () => {
    const answer = await fetch(`${standin.url}/test/requests`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['a page reading the record', '/test/requests', 'GET', undefined],
    ['a page creating a user', '/test/users', 'POST', JSON.stringify({ username: 'page-made', password: 'pw' })],
    ['a page confirming a scan', '/test/wx-confirm', 'POST', JSON.stringify({ openId: 'x' })],
  ])('refuse %s', async (_, path, method, body) => {
    const answer = await fetch(`${standin.url}${path}`, { method, body, headers: { Origin: 'http://evil.example', 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A /test/ path is caught before the general OPTIONS answer, so a browser gets no permission
    // to send the real request.
    const preflight = await fetch(`${standin.url}${path}`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': method } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The refusal comes before the body is read or a route is matched, so no user may appear; this
    // matters for the second row.
    expect(standin.db.users.some((user) => user.username === 'page-made')).toBe(false);
  });

  it('still serve CORS on the app addresses', async () => {
    const answer = await fetch(`${standin.url}/api/auth/version`, { headers: { Origin: 'http://127.0.0.1:3000' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The mapped prefix is cut off before the check, and the pattern is anchored at both ends, which
  // is why 1127.0.0.1 fails. Node gives undefined for a socket that is already destroyed.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('take %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });
});
