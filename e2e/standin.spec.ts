// The stand-in as a page sees it: cross-origin calls with the token, the storage SDK's browser
// build uploading in parts and signing a GET address, and speech audio the audio element plays.
import { expect, test } from '@playwright/test';
import { createRequire } from 'node:module';

/**
 * The storage service listens one port above the API: with the default, the API is on 3030 and
 * storage on 3031.
 */
const standinPort = Number(process.env.STANDIN_PORT ?? 3030);
const api = `http://127.0.0.1:${standinPort}`;
// The SDK signs no addresses for an IP endpoint; the stand-in answers any host name.
const storage = `http://localhost:${standinPort + 1}`;
/**
 * An ES module has no require of its own, so one is created to find the SDK's browser build on
 * disk.
 */
const sdkPath = createRequire(import.meta.url).resolve('ali-oss/dist/aliyun-oss-sdk.min.js');

/**
 * Creates an account and signs it in, from the test process and not from the page. The name must
 * be new, since anything but 201 fails the test; callers add the current time to it. The answer
 * holds two credentials: token for the Authorization header and tok for the speech address.
 */
async function signIn(username: string) {
  const created = await fetch(`${api}/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'pw' }),
  });
  expect(created.status).toBe(201);
  const answer = await fetch(`${api}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'pw' }),
  });
  return (await answer.json()) as { token: string; tok: string };
}

test.beforeEach(async ({ page }) => {
  await page.goto('./');
});

test('the storage SDK uploads a book in parts from the page and reads it back by a signed address', async ({ page }) => {
  const { token } = await signIn(`sdk${Date.now()}`);
  // Has to come before the evaluate below, which picks up the OSS constructor from window.
  await page.addScriptTag({ path: sdkPath });
  const outcome = await page.evaluate(
    async ({ api, storage, token }) => {
      const answer = await fetch(`${api}/api/auth/credential`, { headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` } });
      const { cred } = await answer.json();
      const OSS = (window as unknown as { OSS: new (options: object) => any }).OSS; // eslint-disable-line @typescript-eslint/no-explicit-any
      const client = new OSS({
        accessKeyId: cred.AccessKeyId,
        accessKeySecret: cred.AccessKeySecret,
        stsToken: cred.SecurityToken,
        bucket: 'kelvadi',
        region: 'oss-cn-beijing',
        endpoint: storage,
        cname: true,
        // Hands back the same credentials, so a refresh during the upload would change nothing.
        refreshSTSToken: async () => ({ accessKeyId: cred.AccessKeyId, accessKeySecret: cred.AccessKeySecret, stsToken: cred.SecurityToken }),
      });
      // With parts of 204800 bytes, 520000 bytes make three: two full ones and a last one of
      // 110400. The pattern repeats every 251 bytes, which does not divide the part size: the
      // second part begins with 235 where the first begins with 0, so swapped parts would be
      // noticed.
      const bytes = new Uint8Array(520_000).map((_, i) => i % 251);
      const progress: number[] = [];
      // The space and the Chinese characters in the name make both the upload and the signed
      // address prove their encoding.
      const name = 'books/page-user/1700000000000_=_页面 上传.epub';
      const result = await client.multipartUpload(name, new Blob([bytes], { type: 'application/epub+zip' }), {
        parallel: 3,
        partSize: 204800,
        progress: (fraction: number) => {
          progress.push(fraction);
        },
      });
      const address: string = client.signatureUrl(name, { expires: 3600 });
      // Fetched without any header, so the address alone must carry the permission to read.
      const back = new Uint8Array(await (await fetch(address)).arrayBuffer());
      return {
        status: result.res.status,
        progress,
        same: back.length === bytes.length && back.every((value, i) => value === bytes[i]),
        address,
      };
    },
    { api, storage, token },
  );
  expect(outcome.status).toBe(200);
  expect(outcome.progress.at(-1)).toBe(1);
  // At least one report for each of the three parts.
  expect(outcome.progress.length).toBeGreaterThanOrEqual(3);
  expect(outcome.same).toBe(true);
  // Temporary credentials need their token in the address as well as the signature.
  expect(outcome.address).toContain('security-token=');
});

test('speech audio plays for a valid tok and fails for a wrong one', async ({ page }) => {
  const { tok } = await signIn(`speech${Date.now()}`);
  // Both outcomes resolve to a word instead of rejecting, so the test can compare success and
  // failure in the same way.
  const play = (tok: string) =>
    page.evaluate(
      ({ api, tok }) =>
        new Promise<string>((resolve) => {
          const audio = new Audio();
          audio.addEventListener('ended', () => resolve('ended'));
          audio.addEventListener('error', () => resolve('error'));
          // Browsers let muted audio start without a user gesture.
          audio.muted = true;
          // The text is percent-encoded twice, so one decoding still leaves percent signs in it.
          audio.src = `${api}/text2audio?lan=zh&ctp=1&cuid=guest&tok=${encodeURIComponent(tok)}&vol=9&per=2&spd=6&pit=5&aue=3&tex=%25E4%25BD%25A0%25E5%25A5%25BD`;
          audio.playbackRate = 1.8;
          // A failed load also rejects the play promise. The rejection is swallowed here because
          // the error event already reports it.
          void audio.play().catch(() => undefined);
        }),
      { api, tok },
    );
  // Reaching the end shows that the audio was decoded and played through, not just that an answer
  // came.
  expect(await play(tok)).toBe('ended');
  expect(await play('wrong')).toBe('error');
});

test('a page reaches the app server cross-origin with its token', async ({ page }) => {
  const { token } = await signIn(`cors${Date.now()}`);
  const statuses = await page.evaluate(
    async ({ api, token }) => {
      const auth = { 'Content-Type': 'application/json', Authorization: `Token ${token}` };
      const form = new FormData();
      form.append('text', '页面里的新想法');
      // No Content-Type is set for the form: the browser must write it itself, with the boundary
      // that separates the fields.
      const added = await fetch(`${api}/api/ideas/`, { method: 'POST', headers: { Authorization: `Token ${token}` }, body: form });
      const idea = await added.json();
      const moved = await fetch(`${api}/api/ideas/${idea.id}/?project=p`, { method: 'PUT', headers: auth, body: JSON.stringify({ id: idea.id, color: 2 }) });
      // Sent without a token on purpose. The page must still be able to read the 401, since an
      // unreadable refusal would reject the fetch instead.
      const refused = await fetch(`${api}/api/ideas/`, { headers: { 'Content-Type': 'application/json' } });
      return [added.status, moved.status, (await moved.json()).color, refused.status];
    },
    { api, token },
  );
  expect(statuses).toEqual([201, 200, 2, 401]);
});

test('a page can neither read the request record nor create users on the test addresses', async ({ page }) => {
  const outcomes = await page.evaluate(async (api) => {
    // A fetch that the cross-origin rules forbid rejects without a status, so "blocked" means that
    // the page could not read the answer at all.
    const attempt = (path: string, init?: RequestInit) =>
      fetch(`${api}${path}`, init).then(
        (answer) => `status ${answer.status}`,
        () => 'blocked',
      );
    return [
      await attempt('/test/requests'),
      await attempt('/test/users', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'from-page', password: 'pw' }) }),
    ];
  }, api);
  expect(outcomes).toEqual(['blocked', 'blocked']);
  // The test runner, on this machine and without an Origin, still reads it.
  const record = await fetch(`${api}/test/requests?path=/test/users`);
  expect(record.status).toBe(200);
  const login = await fetch(`${api}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'from-page', password: 'pw' }) });
  // A blocked answer alone would not prove that nothing happened on the server. The failed login
  // shows that the page's request created no user.
  expect(login.status).toBe(400);
});
