// @vitest-environment node
import OSS from 'ali-oss';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { starterObjectName, type Standin } from './server';
import { startSignedIn } from './signedIn';

let standin: Standin;
let token: string;

beforeAll(async () => {
  ({ standin, token } = await startSignedIn());
});
afterAll(() => standin.close());

interface Cred {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
}

/**
 * Asks for a credential on each call, so a test that overrides parts of one doesn't affect another
 * test.
 */
async function credential(): Promise<Cred> {
  const answer = await fetch(`${standin.url}/api/auth/credential`, { headers: { Authorization: `Token ${token}` } });
  return ((await answer.json()) as { cred: Cred }).cred;
}

// The way the app's storage client addresses the stand-in: a custom domain on its own port
// (the SDK refuses signed addresses for an IP endpoint, hence "localhost").
function client(cred: Cred, overrides: Partial<Cred> = {}) {
  // An override replaces single fields and leaves the rest valid, so a refusal can be traced to
  // the one wrong field.
  const { AccessKeyId, AccessKeySecret, SecurityToken } = { ...cred, ...overrides };
  return new OSS({
    accessKeyId: AccessKeyId,
    accessKeySecret: AccessKeySecret,
    stsToken: SecurityToken,
    bucket: 'kelvadi',
    region: 'oss-cn-beijing',
    endpoint: standin.storageUrl.replace('127.0.0.1', 'localhost'),
    cname: true,
    // Returns the same values again, so a refresh can't replace a deliberately wrong credential
    // with a working one.
    refreshSTSToken: async () => ({ accessKeyId: AccessKeyId, accessKeySecret: AccessKeySecret, stsToken: SecurityToken }),
  });
}

/**
 * The pattern repeats every 251 bytes, which doesn't divide the part size of 204800. The second
 * part therefore begins with 139, not 0, and parts joined in the wrong order would show in the
 * comparison.
 */
const bytes = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7) % 251));

describe('object storage with the SDK', () => {
  it.each([
    ['several parts, three at a time', 500_000],
    ['one small put', 5_000],
  ])('uploads %s and serves the object back through a signed address', async (_, size) => {
    const oss = client(await credential());
    // The space, the equals sign and the Chinese characters make the client and the server agree
    // on how a name is encoded when it is signed.
    const name = `books/reader/${size}_=_云端 备份.epub`;
    const progress: number[] = [];
    const result = await oss.multipartUpload(name, bytes(size), {
      parallel: 3,
      partSize: 204800,
      // For 500,000 bytes there are three parts, two of 204,800 and one of 90,400; the last
      // reported fraction must be 1 in both rows.
      progress: (fraction: number) => {
        progress.push(fraction);
      },
    });
    expect(result.res.status).toBe(200);
    expect(progress.at(-1)).toBe(1);
    // Looks into the store itself, so a fault in uploading isn't mistaken for one in downloading.
    expect(Buffer.compare(standin.store.objects.get(name)!.bytes, bytes(size))).toBe(0);

    const address = oss.signatureUrl(name, { expires: 3600 });
    expect(address).toMatch(/OSSAccessKeyId=.*Expires=.*Signature=.*security-token=/);
    // The signature travels in the query, so a plain fetch without an Authorization header is
    // enough.
    const download = await fetch(address);
    expect(download.status).toBe(200);
    expect(Buffer.compare(Buffer.from(await download.arrayBuffer()), bytes(size))).toBe(0);
  });

  it('serves the starter book, a valid EPUB, through a signed address', async () => {
    const download = await fetch(client(await credential()).signatureUrl(starterObjectName, { expires: 3600 }));
    expect(download.status).toBe(200);
    const zip = await JSZip.loadAsync(await download.arrayBuffer());
    expect(await zip.file('mimetype')!.async('string')).toBe('application/epub+zip');
    expect(zip.file('OEBPS/nav.xhtml')).not.toBeNull();
  });

  it.each([
    ['an access key it never issued', { AccessKeyId: 'STS.unknown' }, 'InvalidAccessKeyId'],
    ['a wrong secret', { AccessKeySecret: 'wrong' }, 'SignatureDoesNotMatch'],
    ['a wrong security token', { SecurityToken: 'wrong' }, 'InvalidSecurityToken'],
  ])('refuses requests signed with %s', async (_, overrides, code) => {
    const oss = client(await credential(), overrides);
    // The client signs this request in a header and the next one in the address, so both ways of
    // signing are checked for each wrong field.
    await expect(oss.put('books/reader/refused.epub', bytes(10))).rejects.toMatchObject({ status: 403, code });
    await expect(fetch(oss.signatureUrl(starterObjectName)).then((r) => r.status)).resolves.toBe(403);
    expect(standin.store.objects.has('books/reader/refused.epub')).toBe(false);
  });

  it('refuses an expired or tampered signed address and an unsigned request', async () => {
    const oss = client(await credential());
    // A negative lifetime puts the expiry ten seconds in the past while the signature itself is
    // correct.
    const expired = new URL(oss.signatureUrl(starterObjectName, { expires: -10 }));
    expect((await fetch(expired)).status).toBe(403);
    const tampered = new URL(oss.signatureUrl(starterObjectName, { expires: 3600 }));
    // The signature still belongs to the starter book's name. The 403 means that the request was
    // refused, not that the object was missing.
    tampered.pathname = '/books/public/other.epub';
    expect((await fetch(tampered)).status).toBe(403);
    const plain = await fetch(`${standin.storageUrl}/${encodeURIComponent(starterObjectName)}`);
    expect(plain.status).toBe(403);
    expect(await plain.text()).toContain('<Code>AccessDenied</Code>');
  });

  it('holds the voice memos of the seeded ideas', async () => {
    const memo = await fetch(client(await credential()).signatureUrl('audios/reader/memo-morning.wav', { expires: 3600 }));
    expect([memo.status, memo.headers.get('content-type')]).toEqual([200, 'audio/wav']);
    const memoNames = standin.db.ideas.filter((idea) => idea.owner === standin.db.users[0].id && idea.audio).map((idea) => `audios/reader/${idea.name}`);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(memoNames.length).toBeGreaterThan(0);
    for (const name of memoNames) expect(standin.store.objects.has(name)).toBe(true);
  });

  it('answers 404 for a missing object and exposes ETag to pages', async () => {
    // A validly signed request gets as far as the lookup, so a missing object gives 404 here and
    // not 403.
    const missing = await fetch(client(await credential()).signatureUrl('audios/reader/none.wav'));
    expect(missing.status).toBe(404);
    // Browsers send preflights without credentials, so this one must be answered though it is
    // unsigned.
    const preflight = await fetch(`${standin.storageUrl}/books/x.epub?uploads`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:3000', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,x-oss-date' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,x-oss-date');
    // A page can read ETag across origins only if it is exposed, and the client needs each part's
    // ETag to complete a multipart upload.
    expect(preflight.headers.get('access-control-expose-headers')).toContain('ETag');
  });

  it('keeps plain test access to objects on the app port', async () => {
    // No signature is needed here: the /test/ guard looks only at the caller's address and at the
    // absence of an Origin header.
    const put = await fetch(`${standin.url}/test/objects/audios/reader/plain.wav`, { method: 'PUT', body: bytes(64) });
    expect(put.status).toBe(200);
    const got = await fetch(`${standin.url}/test/objects/audios/reader/plain.wav`);
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes(64));
  });
});
