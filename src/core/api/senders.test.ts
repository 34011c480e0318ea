// Every sender against the local stand-in over real HTTP: what goes out (as the server saw it)
// and what is dispatched on success, on a refusal and when no answer comes.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../standin/record';
import { startStandin, type Standin } from '../../../standin/server';
import { kv } from '../kv';
import type { BookType, Project } from '../serverRecords';
import { makeStore, type AppDispatch, type AppStore } from '../state/store';
import {
  addBookType, addIdea, addProject, checkVersion, deleteIdea, doneIdea, downLoadBook, downloadNote, fetchCredential,
  getBookTypes, getIdeas, getProjects, login, login_wx, loadUser, logout, qr_wx, updateBook, updateBookTypes, updateIdea,
  updateNotetoCLoud, updateProject, uploadBook, uploadNote, type Sender,
} from './index';

const target = vi.hoisted(() => ({ apiBase: 'http://127.0.0.1:9' }));
vi.mock('../settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../settings')>();
  return {
    settings: new Proxy(actual.settings, {
      get: (settings, key) => (key === 'apiBase' ? target.apiBase : settings[key as keyof typeof settings]),
    }),
  };
});

let standin: Standin;
/** An address where nothing listens: requests there get no answer at all. */
let deadBase: string;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  deadBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => standin.close());

let token: string;
const reader = () => standin.db.users.find((user) => user.username === 'reader')!;
const own = <T extends { owner: number }>(rows: T[]) => rows.filter((row) => row.owner === reader().id);

beforeEach(async () => {
  target.apiBase = standin.url;
  const answer = await fetch(`${standin.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'reader', password: standin.config.devUser.password }),
  });
  token = ((await answer.json()) as { token: string }).token;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

interface Run {
  store: AppStore;
  actions: { type: string; payload?: unknown }[];
  request: RecordedRequest | undefined;
  sentToken: string | null;
}

/** Runs a sender on a fresh store holding the given token; records its actions and its request. */
async function run(sender: Sender, storeToken: string | null = token): Promise<Run> {
  const store = makeStore();
  store.dispatch({ type: 'LOGIN_FAIL' });
  if (storeToken) store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token: storeToken, tok: 't', user: reader() } });
  const actions: Run['actions'] = [];
  const dispatch = ((action: { type: string }) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
  const before = standin.requests.received;
  await sender(dispatch, store.getState);
  const request = standin.requests.list({ since: before }).at(-1);
  // The record keeps no token; its digest tells whose request it was.
  const sentToken = request && storeToken && standin.requests.list({ since: before, token: storeToken }).at(-1) === request ? storeToken : null;
  return { store, actions, request, sentToken };
}

const types = (actions: Run['actions']) => actions.map((action) => action.type);

type Content = 'json' | 'form' | 'multipart-type' | 'none';

interface Case {
  name: string;
  sender: () => Sender;
  method: string;
  path: () => string;
  query?: string | (() => string);
  /** Whether the request carries the token. */
  auth: boolean;
  content: Content;
  /** Form fields in order, or the JSON body. */
  body?: () => [string, string][] | unknown;
  success: string[];
  /** Sent with a token the server does not know; null where a bad token cannot make it fail. */
  refusal: string[] | null;
  noAnswer: string[];
  before?: () => Promise<void>;
}

const firstBook = () => own(standin.db.books)[0];
const firstNote = () => own(standin.db.notes)[0];
const firstBookType = () => own(standin.db.bookTypes)[0];
const firstProject = () => own(standin.db.projects)[0];
const openIdea = () => own(standin.db.ideas).find((idea) => idea.delete_status === 0 && idea.is_done === 0 && idea.project === null)!;
const note = { key: 'nK1', bookKey: '1600000000000', text: '一段文字', chapter: 2, cfi: 'epubcfi(/6/4!/4/2,/1:0,/1:4)', range: '[{"s":0}]', color: 3, note: '批注', delete_status: 0, book: 0 };
const noteFields = (book: string): [string, string][] => [
  ['key', 'nK1'], ['bookKey', '1600000000000'], ['text', '一段文字'], ['Book', book], ['chapter', '2'], ['cfi', note.cfi],
  ['rangeHighlight', note.range], ['color', '3'], ['note', '批注'], ['delete_status', '0'],
];
const bookTypeRecord = (): BookType => ({ ...firstBookType(), name: '改名的书单', delete_status: 1 });
const projectRecord = (): Project => ({ ...standin.db.projectView(firstProject()), name: '7', delete_status: 1 });
let openId = '';

const cases: Case[] = [
  {
    name: 'loadUser', sender: () => loadUser(), method: 'GET', path: () => '/api/auth/user', auth: true, content: 'json',
    success: ['USER_LOADING', 'USER_LOADED'], refusal: ['USER_LOADING', 'AUTH_ERROR'], noAnswer: ['USER_LOADING', 'AUTH_ERROR'],
  },
  {
    name: 'login', sender: () => login('reader', standin.config.devUser.password), method: 'POST', path: () => '/api/auth/login',
    auth: false, content: 'json', body: () => ({ username: 'reader', password: '[redacted]' }),
    success: ['LOGIN_SUCCESS'], refusal: null, noAnswer: ['GET_ERRORS', 'LOGIN_FAIL'],
  },
  {
    name: 'logout', sender: () => logout(), method: 'POST', path: () => '/api/auth/logout/', auth: true, content: 'json',
    success: ['LOGOUT_SUCCESS'], refusal: ['LOGOUT_SUCCESS', 'GET_ERRORS'], noAnswer: ['LOGOUT_SUCCESS', 'GET_ERRORS'],
  },
  {
    name: 'qr_wx', sender: () => qr_wx('wx-open-1'), method: 'POST', path: () => '/api/auth/wxqr', auth: false, content: 'json',
    body: () => ({ openId: 'wx-open-1' }), success: ['QR_SUCCESS'], refusal: null, noAnswer: ['LOGIN_FAIL'],
  },
  {
    name: 'login_wx', sender: () => login_wx(openId), method: 'POST', path: () => '/api/auth/wxlogin', auth: false, content: 'json',
    body: () => ({ openId }), success: ['LOGIN_SUCCESS'], refusal: null, noAnswer: ['LOGIN_FAIL'],
    before: async () => {
      openId = `wx-${Math.random()}`;
      await fetch(`${standin.url}/api/auth/wxqr`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ openId }) });
      await fetch(`${standin.url}/test/wx-confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ openId }) });
    },
  },
  {
    name: 'checkVersion', sender: () => checkVersion(), method: 'GET', path: () => '/api/auth/version', auth: false, content: 'none',
    success: ['GET_VERSION', 'VERSION_GOT'], refusal: null, noAnswer: ['GET_VERSION', 'VERSION_ERROR'],
  },
  {
    name: 'uploadBook', sender: () => uploadBook({ name: '新书', bookKey: '1700000000001' }), method: 'POST', path: () => '/api/books/',
    auth: true, content: 'form', body: () => [['name', '新书'], ['bookKey', '1700000000001']],
    success: ['CREATE_MESSAGE', 'UPLOAD_BOOK'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'downLoadBook without arguments', sender: () => downLoadBook(), method: 'GET', path: () => '/api/books/',
    query: 'bookKey=&bookType=', auth: true, content: 'json', success: ['CREATE_MESSAGE', 'DOWNLOAD_BOOK'], refusal: [], noAnswer: [],
  },
  {
    name: 'downLoadBook of one book list', sender: () => downLoadBook('', firstBookType().id), method: 'GET', path: () => '/api/books/',
    query: () => `bookKey=&bookType=${firstBookType().id}`, auth: true, content: 'json', success: ['CREATE_MESSAGE', 'DOWNLOAD_BOOK'], refusal: [], noAnswer: [],
  },
  {
    name: 'updateBook', sender: () => updateBook(firstBook().id, { name: '晨读小集', bookKey: '1600000000000', bookType: firstBookType().id }),
    method: 'PUT', path: () => `/api/books/${firstBook().id}/`, auth: true, content: 'form',
    body: () => [['name', '晨读小集'], ['bookKey', '1600000000000'], ['bookType', String(firstBookType().id)]],
    success: ['CREATE_MESSAGE', 'RECLASSIFY_BOOK'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'uploadNote', sender: () => uploadNote(note, reader().id), method: 'POST', path: () => '/api/booknotes/', auth: true, content: 'form',
    body: () => [...noteFields('0'), ['owner', String(reader().id)]],
    success: ['CREATE_MESSAGE', 'UPLOAD_NOTE'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'updateNotetoCLoud', sender: () => updateNotetoCLoud(firstNote().id, { ...note, book: firstBook().id }), method: 'PUT',
    path: () => `/api/booknotes/${firstNote().id}/`, auth: true, content: 'form', body: () => noteFields(String(firstBook().id)),
    success: ['CREATE_MESSAGE', 'UPLOAD_NOTE'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'downloadNote', sender: () => downloadNote('1600000000000'), method: 'GET', path: () => '/api/booknotes/',
    query: 'bookKey=1600000000000', auth: true, content: 'multipart-type',
    success: ['CREATE_MESSAGE', 'DOWNLOAD_NOTE'], refusal: ['DOWNLOAD_NOTE_FAIL'], noAnswer: ['DOWNLOAD_NOTE_FAIL'],
  },
  {
    name: 'getBookTypes', sender: () => getBookTypes(), method: 'GET', path: () => '/api/booktypes/', auth: true, content: 'json',
    success: ['GET_BOOK_TYPES'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'addBookType', sender: () => addBookType({ name: '新书单', description: '对话框里的描述' } as { name: string }), method: 'POST',
    path: () => '/api/booktypes/', auth: true, content: 'form', body: () => [['name', '新书单'], ['description', '0']],
    success: ['POST_BOOK_TYPE'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'updateBookTypes', sender: () => updateBookTypes(firstBookType().id, bookTypeRecord()), method: 'PUT',
    path: () => `/api/booktypes/${firstBookType().id}/`, auth: true, content: 'json', body: () => bookTypeRecord(),
    success: ['CREATE_MESSAGE', 'UPDATE_BOOK_TYPES'], refusal: [], noAnswer: [],
  },
  {
    name: 'getProjects', sender: () => getProjects(), method: 'GET', path: () => '/api/projects/', auth: true, content: 'json',
    success: ['GET_PROJECTS'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'addProject', sender: () => addProject({ name: '3', description: '新项目', isParent: false, Parent: null }), method: 'POST',
    path: () => '/api/projects/', auth: true, content: 'form',
    body: () => [['name', '3'], ['description', '新项目'], ['isParent', 'false'], ['Parent', '']],
    success: ['POST_PROJECTS'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'updateProject', sender: () => updateProject(firstProject().id, projectRecord()), method: 'PUT',
    path: () => `/api/projects/${firstProject().id}/`, auth: true, content: 'json', body: () => projectRecord(),
    success: ['CREATE_MESSAGE', 'UPDATE_PROJECTS'], refusal: [], noAnswer: [],
  },
  {
    name: 'getIdeas without arguments', sender: () => getIdeas(), method: 'GET', path: () => '/api/ideas/',
    query: 'project=&color=&page=1&delete_status=0&is_done=0&keyword=', auth: true, content: 'json',
    success: ['GET_IDEAS'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'getIdeas searching a Chinese keyword', sender: () => getIdeas('', 'p', '', 1, 0, '', '读书 笔记'), method: 'GET',
    path: () => '/api/ideas/', query: 'project=p&color=&page=1&delete_status=0&is_done=&keyword=%E8%AF%BB%E4%B9%A6%20%E7%AC%94%E8%AE%B0',
    auth: true, content: 'json', success: ['GET_IDEAS'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'addIdea', sender: () => addIdea({ text: '新想法' }), method: 'POST', path: () => '/api/ideas/', auth: true, content: 'form',
    body: () => [['text', '新想法']], success: ['CREATE_MESSAGE', 'ADD_IDEA'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'updateIdea with a colour', sender: () => updateIdea({ id: openIdea().id, color: 5 }, openIdea().id, 5), method: 'PUT',
    path: () => `/api/ideas/${openIdea().id}/`, query: 'project=p', auth: true, content: 'json', body: () => ({ id: openIdea().id, color: 5 }),
    success: ['UPDATE_IDEA', 'CREATE_MESSAGE'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'updateIdea with "c"', sender: () => updateIdea({ project: null }, openIdea().id, 'c'), method: 'PUT',
    path: () => `/api/ideas/${openIdea().id}/`, query: 'project=p', auth: true, content: 'json', body: () => ({ project: null }),
    success: ['DONE_IDEA', 'CREATE_MESSAGE'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'doneIdea', sender: () => doneIdea({ id: openIdea().id, is_done: 1 }, openIdea().id), method: 'PUT',
    path: () => `/api/ideas/${openIdea().id}/`, query: 'project=p', auth: true, content: 'json', body: () => ({ id: openIdea().id, is_done: 1 }),
    success: ['CREATE_MESSAGE', 'DONE_IDEA'], refusal: ['GET_ERRORS'], noAnswer: ['GET_ERRORS'],
  },
  {
    name: 'deleteIdea', sender: () => deleteIdea({ id: openIdea().id, delete_status: 1 }, openIdea().id), method: 'PUT',
    path: () => `/api/ideas/${openIdea().id}/`, query: 'project=p', auth: true, content: 'json',
    body: () => ({ id: openIdea().id, delete_status: 1 }), success: ['CREATE_MESSAGE', 'DELETE_IDEA'], refusal: [], noAnswer: [],
  },
];

function expectContent(request: RecordedRequest, content: Content) {
  const type = request.headers['content-type'];
  if (content === 'json') expect(type).toBe('application/json');
  // The browser's boundary, not a bare type: the body must be readable as a form.
  if (content === 'form') expect(type).toMatch(/^multipart\/form-data; boundary=/);
  if (content === 'multipart-type') expect(type).toBe('multipart/form-data');
  if (content === 'none') expect(type).toBeUndefined();
}

describe.each(cases)('$name', (c) => {
  it('sends its request and dispatches its success actions in order', async () => {
    await c.before?.();
    // Reads the ids before the request changes them (a done idea leaves the open ones).
    const expected = { path: c.path(), body: c.body?.(), query: typeof c.query === 'function' ? c.query() : (c.query ?? '') };
    const { actions, request, sentToken } = await run(c.sender());
    expect(request).toBeDefined();
    expect(request!.method).toBe(c.method);
    expect(request!.path).toBe(expected.path);
    expect(request!.query).toBe(expected.query);
    expect(request!.headers.authorization).toBe(c.auth ? 'Token [redacted]' : undefined);
    expect(sentToken).toBe(c.auth ? token : null);
    expectContent(request!, c.content);
    if (c.content === 'form') {
      expect(request!.body).toEqual({ kind: 'form', fields: expected.body });
    } else if (expected.body !== undefined) {
      expect(request!.body).toEqual({ kind: 'json', value: expected.body });
      expect(Object.keys((request!.body as { value: object }).value)).toEqual(Object.keys(expected.body as object));
    } else {
      expect(request!.body).toEqual({ kind: 'none' });
    }
    expect(types(actions)).toEqual(c.success);
  });

  if (c.refusal) {
    const refusal = c.refusal;
    it('on a refusal dispatches only its failure actions', async () => {
      const { actions } = await run(c.sender(), 'a-token-the-server-never-issued');
      expect(types(actions)).toEqual(refusal);
      const error = actions.find((action) => action.type === 'GET_ERRORS');
      if (error) expect(error.payload).toEqual({ msg: { detail: 'Invalid token.' }, status: 401 });
    });
  }

  it('without an answer dispatches its failure actions, the error with status 0', async () => {
    await c.before?.();
    target.apiBase = deadBase;
    // Senders without the token run signed out: a refused QR poll does nothing to a signed-in user.
    const { actions } = await run(c.sender(), c.auth ? token : null);
    expect(types(actions)).toEqual(c.noAnswer);
    const error = actions.find((action) => action.type === 'GET_ERRORS');
    if (error) expect(error.payload).toEqual({ msg: { detail: expect.any(String) }, status: 0 });
  });
});

describe('refusals with the answer of the server', () => {
  it.each([
    ['login with a wrong password', () => login('reader', 'wrong'), ['GET_ERRORS', 'LOGIN_FAIL'], { msg: { non_field_errors: ['Incorrect Credentials'] }, status: 400 }],
    ['login_wx before the scan is confirmed', () => login_wx('never-scanned'), ['LOGIN_FAIL'], undefined],
    ['qr_wx without an openId', () => qr_wx(''), ['LOGIN_FAIL'], undefined],
    ['updateBook of an unknown id', () => updateBook(987654, { name: 'x', bookKey: 'y' }), ['GET_ERRORS'], { msg: { detail: 'Not found.' }, status: 404 }],
    ['getIdeas of a page past the last', () => getIdeas('', '', '', 99), ['GET_ERRORS'], { msg: { detail: 'Invalid page.' }, status: 404 }],
  ])('%s', async (_, sender, expected, error) => {
    // The QR rows run signed out: a refused poll does nothing to a signed-in user.
    const { actions } = await run(sender(), expected[0] === 'LOGIN_FAIL' ? null : token);
    expect(types(actions)).toEqual(expected);
    if (error) expect(actions[0].payload).toEqual(error);
  });
});

describe('a QR poll whose refusal arrives after a password sign-in', () => {
  it('leaves the fresh sign-in in place', async () => {
    const store = makeStore();
    await store.dispatch(login('reader', standin.config.devUser.password));
    await store.dispatch(login_wx('never-scanned'));
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(kv.get('token')).toBe(store.getState().auth.token);
  });
});

describe('answers that are not what they should be', () => {
  let oddBase: string;
  let close: () => Promise<unknown>;
  beforeAll(async () => {
    // Answers 200 with a text that is not JSON, or 502 with a proxy's HTML page.
    const odd = createServer((req, res) => {
      const broken = req.url?.startsWith('/api/auth/user');
      res.writeHead(broken ? 200 : 502, { 'Content-Type': broken ? 'text/plain' : 'text/html' });
      res.end(broken ? 'ok' : '<h1>Bad Gateway</h1>');
    });
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    oddBase = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
    close = () => new Promise((resolve) => odd.close(resolve));
  });
  afterAll(() => close());

  it('a success status whose body is not JSON counts as a failure', async () => {
    target.apiBase = oddBase;
    expect(types((await run(loadUser())).actions)).toEqual(['USER_LOADING', 'AUTH_ERROR']);
  });

  it('a refusal whose body is not JSON hands its text to the error action', async () => {
    target.apiBase = oddBase;
    expect((await run(getProjects())).actions).toEqual([{ type: 'GET_ERRORS', payload: { msg: '<h1>Bad Gateway</h1>', status: 502 } }]);
  });
});

describe('query values', () => {
  it('cannot add parameters of their own: "&" and "=" are encoded', async () => {
    const { request } = await run(downLoadBook('a&bookType=9', ''));
    expect(request!.query).toBe('bookKey=a%26bookType%3D9&bookType=');
  });
});

describe('the token header', () => {
  it.each([
    ['jsonAuthHeaders', () => getBookTypes(), 'application/json'],
    ['multipartAuthHeaders', () => uploadBook({ name: 'a', bookKey: 'b' }), 'multipart/form-data'],
  ])('%s sends no Authorization header at all without a token', async (_, sender, type) => {
    const { request, actions } = await run(sender(), null);
    expect(request!.headers).not.toHaveProperty('authorization');
    expect(request!.headers['content-type']).toContain(type);
    expect(actions.at(-1)).toEqual({ type: 'GET_ERRORS', payload: { msg: { detail: 'Authentication credentials were not provided.' }, status: 401 } });
  });

  it.each([
    ['login', () => login('reader', 'x')],
    ['qr_wx', () => qr_wx('abc')],
    ['login_wx', () => login_wx('abc')],
    ['checkVersion', () => checkVersion()],
  ])('%s never sends it, even while a token is held', async (_, sender) => {
    const { request } = await run(sender(), token);
    expect(request!.headers).not.toHaveProperty('authorization');
  });
});

describe('what the answers change', () => {
  it('a sign-in through login stores "token", "tok" and "user"; a sign-out removes all three', async () => {
    const { store } = await run(login('reader', standin.config.devUser.password), null);
    const auth = store.getState().auth;
    expect(auth.isAuthenticated).toBe(true);
    expect(kv.get('token')).toBe(auth.token);
    expect(kv.get('tok')).toMatch(/^24\./);
    expect(kv.get('user')).toBe('读者');
    const signedIn = auth.token!;
    const after = await run(logout(), signedIn);
    expect(types(after.actions)).toEqual(['LOGOUT_SUCCESS']);
    expect([kv.get('token'), kv.get('tok'), kv.get('user')]).toEqual([null, null, null]);
    // The server forgot the token as well.
    expect((await run(loadUser(), signedIn)).actions.at(-1)).toEqual({ type: 'AUTH_ERROR' });
  });

  it.each([
    ['no answer', true],
    ['a refusal', false],
  ])('a sign-out with %s still ends the session on this device', async (_, dead) => {
    kv.set('token', 'kept');
    kv.set('tok', 'speech');
    kv.set('user', '读者');
    if (dead) target.apiBase = deadBase;
    const { store, request } = await run(logout(), dead ? 'kept' : 'a-token-the-server-never-issued');
    expect(store.getState().auth).toMatchObject({ token: null, user: null, isAuthenticated: false });
    expect([kv.get('token'), kv.get('tok'), kv.get('user')]).toEqual([null, null, null]);
    // The server was still told, with the token held before.
    if (!dead) expect(request?.headers.authorization).toBe('Token [redacted]');
  });

  it('getIdeas hands back its own arguments with the page of results', async () => {
    const { actions } = await run(getIdeas('已完成项目', 'p', '', 1, 0, 1, ''));
    const [results, ...rest] = actions[0].payload as [{ is_done: number }[], ...unknown[]];
    expect(rest).toEqual(['已完成项目', 'p', '', 1, 0, 1]);
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((idea) => idea.is_done === 1)).toBe(true);
  });

  it('updateIdea with "c" takes the idea out of the list and resets the active idea; a colour recolours it', async () => {
    const { store } = await run(getIdeas());
    const dispatch = store.dispatch as AppDispatch;
    const [first, second] = store.getState().ideas.ideas;
    store.dispatch({ type: 'ACTIVATE_IDEA', payload: 1 });
    await updateIdea({ id: second.id, color: 5 }, second.id, 5)(dispatch, store.getState);
    expect(store.getState().ideas.ideas.find((idea) => idea.id === second.id)!.color).toBe(5);
    await updateIdea({ id: first.id, project: firstProject().id }, first.id, 'c')(dispatch, store.getState);
    expect(store.getState().ideas.ideas.map((idea) => idea.id)).not.toContain(first.id);
    expect(store.getState().ideas.activate_idea).toBe(0);
    expect(standin.db.ideas.find((idea) => idea.id === first.id)!.project).toBe(firstProject().id);
  });

  it('a failed deleteIdea leaves the idea in the list', async () => {
    const { store } = await run(getIdeas());
    const idea = store.getState().ideas.ideas[0];
    target.apiBase = deadBase;
    await deleteIdea({ id: idea.id, delete_status: 1 }, idea.id)(store.dispatch as AppDispatch, store.getState);
    expect(store.getState().ideas.ideas).toContainEqual(idea);
  });
});

describe('fetchCredential', () => {
  it('answers temporary credentials for the token it is given', async () => {
    const before = standin.requests.received;
    const cred = await fetchCredential(token);
    expect(cred).toMatchObject({ AccessKeyId: expect.stringMatching(/^STS\./), AccessKeySecret: expect.any(String), SecurityToken: expect.any(String) });
    expect(standin.db.credentials.has(cred!.AccessKeyId)).toBe(true);
    const [request] = standin.requests.list({ since: before, token });
    expect([request.method, request.path, request.headers.authorization, request.headers['content-type']]).toEqual([
      'GET', '/api/auth/credential', 'Token [redacted]', 'application/json',
    ]);
  });

  it('reads the stored token when given none', async () => {
    kv.set('token', token);
    expect(await fetchCredential()).not.toBeNull();
  });

  it.each([
    ['no token stored', null, false],
    ['a token the server refuses', 'stale', false],
    ['no answer', 'any', true],
  ])('gives null with %s', async (_, given, dead) => {
    if (dead) target.apiBase = deadBase;
    const before = standin.requests.received;
    expect(await fetchCredential(given)).toBeNull();
    if (given === null) expect(standin.requests.list({ since: before })[0].headers).not.toHaveProperty('authorization');
  });
});
