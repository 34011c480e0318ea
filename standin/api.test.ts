// @vitest-environment node
// The stand-in's own rules: token auth, ownership, validation, paging and filters of ideas, the
// QR flow, the speech service and the e-book search.
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';

/**
 * beforeAll fills these three once, and all the tests share them. They also share one running
 * server, so a record that one test writes is there for the tests after it.
 */
let standin: Standin;
let token: string;
let otherToken: string;

/**
 * Sends one request and returns its status, body and headers. A refusal such as 401 is returned
 * like any answer, since fetch rejects only when no response comes. With json the body is
 * serialised and typed; without it init.body passes through untouched, so that fetch can set the
 * multipart boundary of a FormData itself.
 */
async function call(path: string, init: RequestInit & { json?: unknown; token?: string | null } = {}) {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (init.json !== undefined) headers['Content-Type'] = 'application/json';
  // Leaving token out means the reader's token, null means no Authorization header, and a string
  // is sent as given. The comparison with undefined matters: "init.token ?? token" would turn null
  // into the reader's token.
  const auth = init.token === undefined ? token : init.token;
  if (auth) headers.Authorization = `Token ${auth}`;
  // init is spread first, so the headers and body worked out here win over the ones it carries.
  const response = await fetch(`${standin.url}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  // A response body can be read only once, so it is taken as text and then tried as JSON. Whatever
  // does not parse, like the empty body of a 204, is returned as the text itself.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON
  }
  // never is assignable to every type, which lets each test cast the body to the shape it expects.
  return { status: response.status, body: body as never, headers: response.headers };
}

/**
 * Passes null because the shared token is not set yet at the first call. The status check makes a
 * refused sign-in fail here and not as a puzzling 401 in a later test.
 */
async function signIn(username: string, password: string): Promise<string> {
  const answer = await call('/api/auth/login', { method: 'POST', json: { username, password }, token: null });
  expect(answer.status).toBe(200);
  return (answer.body as { token: string }).token;
}

// The steps depend on each other: the server gives the address and the reader's password, and an
// account has to exist before it can sign in. Port 0 conventionally asks the system for any free
// port, so tests must build addresses from standin.url.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  token = await signIn('reader', standin.config.devUser.password);
  // This route seeds the new account with records of its own. The ownership tests need them as
  // foreign records, and the ideas list tests count them.
  expect((await call('/test/users', { method: 'POST', json: { username: 'other', password: 'pw-other' }, token: null })).status).toBe(201);
  otherToken = await signIn('other', 'pw-other');
});
// The result of close is returned, so Vitest waits for it when it is a promise.
afterAll(() => standin.close());

describe('sign-in and tokens', () => {
  // toEqual refuses extra keys, so this would also fail if the answer began to carry another user
  // field, such as the password.
  it('answers a sign-in with token, tok and the user', async () => {
    const answer = await call('/api/auth/login', { method: 'POST', json: { username: 'reader', password: standin.config.devUser.password }, token: null });
    expect(answer.body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{40}$/),
      tok: expect.any(String),
      user: { id: expect.any(Number), username: 'reader', nickName: '读者', avatar: '' },
    });
  });

  // The first two cases pass the check for required fields and fail when the user is looked up or
  // the password compared. The third already lacks a field.
  it.each([
    ['a wrong password', { username: 'reader', password: 'nope' }, 400],
    ['an unknown user', { username: 'nobody', password: 'x' }, 400],
    ['no password', { username: 'reader' }, 400],
  ])('refuses %s', async (_, json, status) => {
    expect((await call('/api/auth/login', { method: 'POST', json, token: null })).status).toBe(status);
  });

  // "feedface" has the right form for the header, so it gets as far as the token lookup and fails
  // there. Without a header the check stops earlier, with the other detail text.
  it.each([
    ['no token', null, 'Authentication credentials were not provided.'],
    ['a wrong token', 'feedface', 'Invalid token.'],
  ])('answers 401 to %s', async (_, given, detail) => {
    // Each handler checks the token itself, with no common gate in front of them. A new protected
    // GET route is covered only once its path is added to this list.
    for (const path of ['/api/auth/user', '/api/books/', '/api/booknotes/', '/api/booktypes/', '/api/projects/', '/api/ideas/', '/api/auth/credential']) {
      expect(await call(path, { token: given })).toMatchObject({ status: 401, body: { detail } });
    }
  });

  // Signs in anew because the sign-out deletes the token it is called with, and the shared one is
  // still needed by later tests. The last call uses that shared token and shows that another
  // session of the same user survives.
  it('answers the user for a valid token and forgets the token at sign-out', async () => {
    const fresh = await signIn('reader', standin.config.devUser.password);
    expect((await call('/api/auth/user', { token: fresh })).body).toMatchObject({ user: { username: 'reader' } });
    expect((await call('/api/auth/logout/', { method: 'POST', token: fresh })).status).toBe(204);
    expect((await call('/api/auth/user', { token: fresh })).status).toBe(401);
    expect((await call('/api/auth/user')).status).toBe(200);
  });

  // The version is compared with the configuration, so a changed setting does not break the test.
  it('answers the version without a token', async () => {
    expect((await call('/api/auth/version', { token: null })).body).toEqual({
      version: standin.config.latestVersion,
      mac_link: expect.stringContaining('mac'),
      win_link: expect.stringContaining('win'),
    });
  });
});

describe('QR sign-in', () => {
  // Follows one openId through its states: issued but unconfirmed (400), confirmed by the test
  // route, then used up by the first successful sign-in.
  it('refuses until the scan is confirmed, then signs in once', async () => {
    const qr = await call('/api/auth/wxqr', { method: 'POST', json: { openId: 'phone-1' }, token: null });
    expect(qr.status).toBe(200);
    // imageurl is a full address, so it goes to fetch directly; call would put the server's
    // address in front of it again.
    const picture = await fetch((qr.body as { imageurl: string }).imageurl);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await call('/api/auth/wxlogin', { method: 'POST', json: { openId: 'phone-1' }, token: null })).status).toBe(400);
    expect((await call('/test/wx-confirm', { method: 'POST', json: { openId: 'phone-1' }, token: null })).status).toBe(200);
    const signedIn = await call('/api/auth/wxlogin', { method: 'POST', json: { openId: 'phone-1' }, token: null });
    expect(signedIn).toMatchObject({ status: 200, body: { token: expect.any(String), user: { username: 'reader' } } });
    expect((await call('/api/auth/user', { token: (signedIn.body as { token: string }).token })).status).toBe(200);
    // The first sign-in removed the openId, so the same request is now refused as if no code had
    // been issued.
    expect((await call('/api/auth/wxlogin', { method: 'POST', json: { openId: 'phone-1' }, token: null })).status).toBe(400);
  });

  // The refused confirmation for "ghost" must leave the code of phone-2 usable, because the next
  // line confirms the same code for a real user.
  it('confirms only an openId it issued a code for, for a known user', async () => {
    expect((await call('/test/wx-confirm', { method: 'POST', json: { openId: 'never-issued' }, token: null })).status).toBe(404);
    await call('/api/auth/wxqr', { method: 'POST', json: { openId: 'phone-2' }, token: null });
    expect((await call('/test/wx-confirm', { method: 'POST', json: { openId: 'phone-2', username: 'ghost' }, token: null })).status).toBe(400);
    expect((await call('/test/wx-confirm', { method: 'POST', json: { openId: 'phone-2', username: 'other' }, token: null })).status).toBe(200);
    expect((await call('/api/auth/wxlogin', { method: 'POST', json: { openId: 'phone-2' }, token: null })).body).toMatchObject({ user: { username: 'other' } });
  });
});

describe('records of each user', () => {
  // Both accounts need at least one seeded book, since theirs[0] supplies the foreign id. A
  // foreign record gives the same 404 as the id 999999, so the answer does not reveal that it
  // exists.
  it('lists only the caller\'s records and answers 404 for another user\'s', async () => {
    const mine = (await call('/api/books/')).body as { id: number; owner: number }[];
    const theirs = (await call('/api/books/', { token: otherToken })).body as { id: number; owner: number }[];
    expect(mine.length).toBeGreaterThan(0);
    // One distinct owner among all the rows proves that none is foreign, without having to know
    // the reader's id.
    expect(new Set(mine.map((book) => book.owner)).size).toBe(1);
    expect(mine.map((book) => book.id)).not.toContain(theirs[0].id);
    for (const path of [`/api/books/${theirs[0].id}/`, '/api/books/999999/', '/api/ideas/999999/']) {
      expect((await call(path)).status).toBe(404);
    }
    // The body has every required field, so only the ownership check can cause the refusal.
    const update = await call(`/api/books/${theirs[0].id}/`, { method: 'PUT', json: { name: 'x', bookKey: 'y' } });
    expect(update.status).toBe(404);
  });

  // Each query names both parameters and leaves one blank, so a blank value has to act as no
  // filter and not as a search for an empty key.
  it('filters books by bookKey and bookType, empty values meaning all', async () => {
    const all = (await call('/api/books/?bookKey=&bookType=')).body as { bookKey: string; bookType: number }[];
    // The book taken here must have a key that no other book of the reader has, and must be in a
    // book list: a null bookType would put the word "null" into the query.
    const [book] = all;
    expect(((await call(`/api/books/?bookKey=${book.bookKey}&bookType=`)).body as unknown[]).length).toBe(1);
    expect(((await call(`/api/books/?bookKey=&bookType=${book.bookType}`)).body as unknown[]).length).toBeGreaterThan(0);
    expect(((await call('/api/books/?bookKey=none&bookType=')).body as unknown[]).length).toBe(0);
    expect((await call('/api/books/?bookKey=&bookType=abc')).status).toBe(400);
  });

  // These are exact counts of the reader's seeded records. A test placed before this one that adds
  // a book or note to this list, or an idea to project "1", would change them.
  it('counts books and notes per book list and ideas per project', async () => {
    const types = (await call('/api/booktypes/')).body as { name: string; bookCounts: number; noteCounts: number }[];
    expect(types.find((type) => type.name === '文学')).toMatchObject({ bookCounts: 1, noteCounts: 3 });
    const projects = (await call('/api/projects/')).body as { name: string; currentCounts: number; totalCounts: number }[];
    expect(projects.find((project) => project.name === '1')).toMatchObject({ currentCounts: 1, totalCounts: 1 });
  });

  it.each([
    ['a note without its owner', '/api/booknotes/', { key: 'k', bookKey: 'b', text: '', Book: '0', chapter: '1', cfi: '', rangeHighlight: '', color: '0', note: '', delete_status: '0' }, 'owner'],
    ['a note of a book that is not the caller\'s', '/api/booknotes/', { key: 'k', bookKey: 'b', text: '', Book: '999999', chapter: '1', cfi: '', rangeHighlight: '', color: '0', note: '', delete_status: '0', owner: 'OWNER' }, 'Book'],
    ['a note whose chapter is not a number', '/api/booknotes/', { key: 'k', bookKey: 'b', text: '', Book: '0', chapter: 'one', cfi: '', rangeHighlight: '', color: '0', note: '', delete_status: '0', owner: 'OWNER' }, 'chapter'],
    ['a note of another owner', '/api/booknotes/', { key: 'k', bookKey: 'b', text: '', Book: '0', chapter: '1', cfi: '', rangeHighlight: '', color: '0', note: '', delete_status: '0', owner: '424242' }, 'owner'],
    ['a book without a key', '/api/books/', { name: 'A' }, 'bookKey'],
    ['a book in an unknown list', '/api/books/', { name: 'A', bookKey: 'k', bookType: '999999' }, 'bookType'],
    ['a project under an unknown parent', '/api/projects/', { name: 'A', description: '', isParent: 'false', Parent: '999999' }, 'Parent'],
    ['a project whose isParent is not true or false', '/api/projects/', { name: 'A', description: '', isParent: 'maybe', Parent: '' }, 'isParent'],
    ['an idea without text', '/api/ideas/', { text: '' }, 'text'],
  ])('refuses %s with 400', async (_, path, fields, field) => {
    // The form sends every value as text, so these cases also go through the conversion of "1" to
    // a number or "false" to a boolean.
    const form = new FormData();
    // The table above is built while the tests are collected, before beforeAll has run. The
    // reader's id is therefore unknown there, and the marker OWNER is replaced with it here.
    const me = ((await call('/api/auth/user')).body as { user: { id: number } }).user.id;
    for (const [name, value] of Object.entries(fields)) form.append(name, value === 'OWNER' ? String(me) : value);
    const answer = await call(path, { method: 'POST', body: form });
    expect(answer.status).toBe(400);
    // The name of the refused field is the key of the error body. Each row spoils a single field,
    // so a different key means that a different check fired.
    expect(answer.body).toHaveProperty(field);
  });

  // Book "0" becomes null on the way in and so skips the check that the caller owns the book. The
  // numbers sent as text, chapter "1" and color "2", come back as real numbers.
  it('takes a note of a book not registered yet (Book 0) and updates it under its id', async () => {
    const me = ((await call('/api/auth/user')).body as { user: { id: number } }).user.id;
    const form = new FormData();
    for (const [name, value] of [['key', 'n0'], ['bookKey', 'b0'], ['text', '文'], ['Book', '0'], ['chapter', '1'], ['cfi', 'c'], ['rangeHighlight', 'r'], ['color', '2'], ['note', ''], ['delete_status', '0'], ['owner', String(me)]]) {
      form.append(name, value);
    }
    const created = await call('/api/booknotes/', { method: 'POST', body: form });
    expect(created).toMatchObject({ status: 201, body: { Book: null, chapter: 1, color: 2, owner: me } });
    // An update does not require the owner, but it does require all the other note fields, which
    // is why the same form is sent again.
    form.delete('owner');
    // set replaces the value, whereas append would add a second delete_status to the form.
    form.set('delete_status', '1');
    const id = (created.body as { id: number }).id;
    expect((await call(`/api/booknotes/${id}/`, { method: 'PUT', body: form })).body).toMatchObject({ id, delete_status: 1 });
    // One row shows that the PUT changed the note and did not add another. It also shows that a
    // note with delete_status 1 stays in the list, because the route does not filter by that
    // field.
    expect(((await call('/api/booknotes/?bookKey=b0')).body as unknown[]).length).toBe(1);
  });

  // Works on the reader's ideas on purpose: a colour changed in the other account would upset the
  // counts of the ideas list tests below.
  it('accepts "?project=p" on idea updates and refuses an unknown colour or a foreign project', async () => {
    const [idea] = ((await call('/api/ideas/')).body as { results: { id: number }[] }).results;
    expect((await call(`/api/ideas/${idea.id}/?project=p`, { method: 'PUT', json: { id: idea.id, color: 4 } })).body).toMatchObject({ color: 4 });
    // Colours run from 0 to 5, so 4 is stored and 9 is refused.
    expect((await call(`/api/ideas/${idea.id}/?project=p`, { method: 'PUT', json: { id: idea.id, color: 9 } })).status).toBe(400);
    // The project exists but belongs to the other account, so the refusal comes from ownership and
    // not from a malformed id.
    const theirProject = ((await call('/api/projects/', { token: otherToken })).body as { id: number }[])[0];
    expect((await call(`/api/ideas/${idea.id}/?project=p`, { method: 'PUT', json: { id: idea.id, color: 1, project: theirProject.id } })).status).toBe(400);
    // An id in the body has to equal the one in the address; it can never move the update to
    // another idea.
    expect((await call(`/api/ideas/${idea.id}/?project=p`, { method: 'PUT', json: { id: idea.id + 1, color: 1 } })).status).toBe(400);
  });
});

describe('the ideas list', () => {
  type Page = { count: number; next: string | null; previous: string | null; results: { text: string; color: number | null; project: number | null; is_done: number; delete_status: number }[] };
  // Reads as the other account by default. The status is not checked, so a refused request shows
  // up as an undefined count or results.
  const page = async (query: string, as = otherToken) => (await call(`/api/ideas/?${query}`, { token: as })).body as Page;

  // The "other" account holds the untouched seed.
  it.each([
    ['the default view: open ideas outside projects', 'project=&color=&page=1&delete_status=0&is_done=0&keyword=', 19, (i: Page['results'][0]) => i.project === null && i.is_done === 0 && i.delete_status === 0],
    ['one colour, null counted as 0', 'project=&color=0&page=1&delete_status=0&is_done=0&keyword=', 14, (i: Page['results'][0]) => (i.color ?? 0) === 0],
    ['colour 5', 'project=&color=5&page=1&delete_status=0&is_done=0&keyword=', 2, (i: Page['results'][0]) => i.color === 5],
    ['project tasks ("pp")', 'project=pp&color=&page=1&delete_status=0&is_done=0&keyword=', 3, (i: Page['results'][0]) => i.project !== null],
    ['done ideas', 'project=&color=&page=1&delete_status=0&is_done=1&keyword=', 1, (i: Page['results'][0]) => i.is_done === 1],
    ['deleted ideas', 'project=&color=&page=1&delete_status=1&is_done=0&keyword=', 1, (i: Page['results'][0]) => i.delete_status === 1],
    ['a search over all projects ("p") with an empty done filter', 'project=p&color=&page=1&delete_status=0&is_done=&keyword=%E8%AF%BB', 5, (i: Page['results'][0]) => i.text.includes('读')],
  ])('filters %s', async (_, query, count, holds) => {
    const answer = await page(query);
    // count is the number of matches over all pages, while results holds one page. The default
    // view has 19 matches, so 10 rows are expected; colour 5 has 2 matches and 2 rows.
    expect(answer.count).toBe(count);
    expect(answer.results.length).toBe(Math.min(count, 10));
    // This sees only the rows of the first page, and every is true for an empty list, so it means
    // something only together with the two counts above.
    expect(answer.results.every(holds)).toBe(true);
  });

  it('lists one project\'s ideas by its id', async () => {
    const projects = (await call('/api/projects/', { token: otherToken })).body as { id: number; name: string }[];
    // "10" is the project's name and not its id. The server assigns the ids, so the id is looked
    // up before it is used as a filter.
    const travel = projects.find((project) => project.name === '10')!;
    expect((await page(`project=${travel.id}&color=&page=1&delete_status=0&is_done=0&keyword=`)).results.map((idea) => idea.text)).toEqual(['订去杭州的火车票']);
  });

  // The 19 open ideas make two pages, ten on the first and nine on the second, so only 1 and 2 are
  // valid page numbers.
  it('pages by ten with next and previous addresses, and answers 404 outside the pages', async () => {
    const first = await page('project=&color=&page=1&delete_status=0&is_done=0&keyword=');
    expect(first.previous).toBeNull();
    expect(first.next).toContain('page=2');
    const second = await page('project=&color=&page=2&delete_status=0&is_done=0&keyword=');
    expect(second.results.length).toBe(9);
    expect(second.next).toBeNull();
    expect(second.previous).toContain('page=1');
    // "0" and "3" are numbers outside the range 1 to 2, while "x" and "-1" fail the digits-only
    // check. All four get the same answer.
    for (const bad of ['0', '3', 'x', '-1']) {
      const answer = await call(`/api/ideas/?project=&color=&page=${bad}&delete_status=0&is_done=0&keyword=`, { token: otherToken });
      expect(answer).toMatchObject({ status: 404, body: { detail: 'Invalid page.' } });
    }
    // An empty first page is a page, not a refusal.
    expect((await page('project=&color=&page=1&delete_status=0&is_done=0&keyword=nothing-matches')).count).toBe(0);
  });
});

describe('speech', () => {
  // The speech service takes the tok of the sign-in answer, which is a different value from the
  // token in the Authorization header.
  const tokOf = async () => ((await call('/api/auth/login', { method: 'POST', json: { username: 'reader', password: standin.config.devUser.password }, token: null })).body as { tok: string }).tok;
  // "%25" is an encoded percent sign, so the default text is percent-encoded twice and is still
  // encoded once after the query string has been parsed. A tex passed in goes into the address as
  // it is and must already be encoded.
  const address = (tok: string, tex = '%25E4%25BD%25A0%25E5%25A5%25BD') =>
    `${standin.url}/text2audio?lan=zh&ctp=1&cuid=guest&tok=${encodeURIComponent(tok)}&vol=9&per=2&spd=6&pit=5&aue=3&tex=${tex}`;

  // Uses fetch directly because call reads the body as text, which would damage the binary audio.
  it('answers a short WAV for a valid tok', async () => {
    const answer = await fetch(address(await tokOf()));
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(bytes.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // In a plain 44-byte WAV header the four bytes at offset 40 hold the length of the sample
    // data. A file of 1044 bytes must therefore say 1000 there.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
  });

  it.each([
    ['a missing tok', ''],
    ['a wrong tok', 'not-a-tok'],
  ])('answers a JSON error for %s', async (_, tok) => {
    const answer = await fetch(address(tok));
    // The content type is what tells an error from audio here; the test does not look at the HTTP
    // status.
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(await answer.json()).toMatchObject({ err_no: 502 });
  });
});

describe('e-book search', () => {
  type Answer = { data: { list: { title: string; url: string }[]; total: number } };
  // Needs no sign-in. The query is used as written, so callers have to encode the keyword
  // themselves.
  const search = async (query: string) => (await call(`/book/_search?${query}`, { token: null })) as { status: number; body: Answer };

  // 22 hits make pages of 10, 10 and 2. Pages count from 1, so pn=0 is refused, while a keyword
  // without hits is a normal answer with an empty list.
  it('pages the hits of a keyword ten at a time', async () => {
    const first = await search(`keyword=${encodeURIComponent('读书手记')}&pn=1&ps=10`);
    expect(first.body.data.total).toBe(22);
    expect(first.body.data.list).toHaveLength(10);
    expect((await search(`keyword=${encodeURIComponent('读书手记')}&pn=3&ps=10`)).body.data.list).toHaveLength(2);
    expect((await search('keyword=zzz&pn=1&ps=10')).body.data).toEqual({ list: [], total: 0 });
    expect((await search('keyword=a&pn=0&ps=10')).status).toBe(400);
  });

  it('serves EPUB hits as valid EPUB 3 books with a nav and a cover, and other files as they are', async () => {
    const { list } = (await search(`keyword=${encodeURIComponent('慢读的艺术')}&pn=1&ps=10`)).body.data;
    // Sorting makes the check independent of the order in which the hits arrive.
    expect(list.map((hit) => hit.title).sort()).toEqual(['慢读的艺术.epub', '慢读的艺术.mobi']);
    const epub = await fetch(list.find((hit) => hit.title.endsWith('epub'))!.url);
    // fetch gives null for a header that is not there, and an answer sent in chunks without a
    // known length would have none.
    expect(epub.headers.get('content-length')).not.toBeNull();
    const zip = await JSZip.loadAsync(await epub.arrayBuffer());
    const opf = await zip.file('OEBPS/content.opf')!.async('string');
    expect(opf).toContain('version="3.0"');
    expect(opf).toContain('properties="nav"');
    expect(opf).toContain('properties="cover-image"');
    // The EPUB container format wants the mimetype entry first in the archive. JSZip lists the
    // entries in the order it read them, so the first key shows this.
    expect(Object.keys(zip.files)[0]).toBe('mimetype');
    const mobi = await fetch(list.find((hit) => hit.title.endsWith('mobi'))!.url);
    expect(mobi.status).toBe(200);
  });

  // The search lists the hit as usual, and only fetching its address shows that there is no file
  // behind it.
  it('lists a hit whose file is gone, which answers 404', async () => {
    const { list } = (await search(`keyword=${encodeURIComponent('已下架')}&pn=1&ps=10`)).body.data;
    expect((await fetch(list[0].url)).status).toBe(404);
  });
});

describe('plumbing', () => {
  it('answers CORS preflights and unknown paths', async () => {
    // A browser sends this request by itself before a cross-origin PUT with an Authorization
    // header, and it sends no token with it. The answer must therefore come without a sign-in.
    const preflight = await fetch(`${standin.url}/api/ideas/1/?project=p`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:3000', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect((await call('/api/nothing/')).status).toBe(404);
    // "%ZZ" is not valid percent-encoding and cannot be decoded. It has to be answered as a bad
    // request and not end as a server error.
    expect((await call('/wxqr/%ZZ.svg')).status).toBe(400);
    // A known path with a method it does not support gives 405, in contrast to the 404 of an
    // unknown path.
    expect((await call('/api/auth/user', { method: 'DELETE' })).status).toBe(405);
  });

  it('lists the requests a token made, for browser tests that check what the app sent', async () => {
    const form = new FormData();
    form.append('text', '记下来');
    // This adds an idea to the account whose ideas the list tests count, so it must stay after
    // them in the file.
    await call('/api/ideas/', { method: 'POST', body: form, token: otherToken });
    const seen = (await call(`/test/requests?token=${otherToken}&path=/api/ideas/`, { token: null })).body as { method: string; body: unknown }[];
    // The list also holds earlier requests of this token to the path, so the new one is looked for
    // at the end. Form fields are kept as name and value pairs.
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: { kind: 'form', fields: [['text', '记下来']] } });
    // Only that token's requests: the reader's own requests to the same path stay out.
    await call('/api/ideas/', { method: 'POST', body: form });
    // The reader has just posted to the same path, so an unchanged length proves that the list is
    // kept apart by token.
    const again = (await call(`/test/requests?token=${otherToken}&path=/api/ideas/`, { token: null })).body as unknown[];
    expect(again).toHaveLength(seen.length);
    // The recorded requests must not repeat the real token, only a fixed text in its place.
    expect(seen.every((request) => (request as unknown as { headers: { authorization: string } }).headers.authorization === 'Token [redacted]')).toBe(true);
  });

  it.each([
    ['/health', 'application/json'],
    ['/home/', 'text/html; charset=utf-8'],
    ['/search-site/', 'text/html; charset=utf-8'],
    ['/media/folder-cover.gif', 'image/gif'],
  ])('serves %s', async (path, type) => {
    // No token is sent. Status and type are compared as a pair, so a failure shows both at once.
    const answer = await fetch(`${standin.url}${path}`);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, type]);
  });
});
