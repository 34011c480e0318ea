/*
 * Drives the reducers and the storage writes through stores built by makeStore, then reads the
 * outcome from getState and localStorage. Where toBe is used on a slice, the reducer must hand
 * back the very same object, since a new reference would look like a change to its readers. The
 * senders also run against a recording function, so that their two dispatches can be compared in
 * order. The stored token is read while a store is being built, so cases that need one write it to
 * localStorage before calling makeStore.
 */
import { describe, expect, it } from 'vitest';
import { rootReducer } from './store';
import { makeStore } from './store';
import { errorAction, messageAction } from './actions';
import {
  updateDownloadNotesStatus,
  updateLocalBook,
  update_activate_idea,
  update_work_type,
  updateUploadBookStatus,
} from './localSenders';
import type { Idea } from '../serverRecords';

/**
 * The field expiry is not named in LoginResult; it is here to show that extra fields of the answer
 * reach the auth slice.
 */
const loginResult = { token: 't1', tok: 'speech-1', user: { id: 3, username: 'reader', nickName: '读者' }, expiry: 'x' };

describe('the state tree', () => {
  it('starts fresh with no token known and nothing loading', () => {
    const state = makeStore().getState();
    // Comparing the keys as an array pins the order of the slices as well as their names.
    expect(Object.keys(state)).toEqual(['ideas', 'books', 'projects', 'errors', 'messages', 'auth']);
    expect(state.auth).toMatchObject({ token: null, isAuthenticated: null, isLoading: false, user: null, qr_url: '' });
    expect(state.ideas.work_type).toBe('任务待分类');
  });

  it('reads the stored token when the store is built', () => {
    localStorage.setItem('token', 'stored');
    expect(makeStore().getState().auth.token).toBe('stored');
  });

  it('leaves every slice as it was for an action nobody handles', () => {
    // An undefined state makes each reducer fall back to its initial value, which gives a full
    // tree to compare against.
    const before = rootReducer(undefined, { type: '@@init' });
    const after = rootReducer(before, { type: 'UPLOAD_NOTE' });
    for (const key of Object.keys(before) as Array<keyof typeof before>) expect(after[key]).toBe(before[key]);
  });

  it('builds the message and error actions', () => {
    expect(messageAction({ login: 'ok' })).toEqual({ type: 'CREATE_MESSAGE', payload: { login: 'ok' } });
    expect(errorAction({ detail: 'x' }, 401)).toEqual({ type: 'GET_ERRORS', payload: { msg: { detail: 'x' }, status: 401 } });
    const store = makeStore();
    store.dispatch(errorAction({ detail: 'x' }, 401));
    store.dispatch(messageAction({ a: '1' }));
    store.dispatch(messageAction({ b: '2' }));
    expect(store.getState().errors).toEqual({ msg: { detail: 'x' }, status: 401 });
    // The second message replaces the first instead of joining it, so the key a is gone.
    expect(store.getState().messages).toEqual({ b: '2' });
  });
});

describe('sign-in state and its stored values', () => {
  it('stores token, tok and user name at sign-in before any screen sees the slice', () => {
    const store = makeStore();
    let seen: string | null = null;
    // Subscribers run after the reducers. Reading storage inside one therefore proves that the
    // token was written before the slice change was announced; a write made after the reducers
    // would leave null here.
    store.subscribe(() => {
      seen = localStorage.getItem('token');
    });
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: loginResult });
    expect(seen).toBe('t1');
    expect(localStorage.getItem('tok')).toBe('speech-1');
    expect(localStorage.getItem('user')).toBe('读者');
    expect(store.getState().auth).toMatchObject({ token: 't1', tok: 'speech-1', expiry: 'x', isAuthenticated: true, isLoading: false });
  });

  it('removes token, tok and the user name at sign-out', () => {
    const store = makeStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: loginResult });
    store.dispatch({ type: 'LOGOUT_SUCCESS' });
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('tok')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(store.getState().auth).toMatchObject({ token: null, user: null, isAuthenticated: false });
  });

  // A refused sign-in resets the slice only. The storage middleware has no branch for these two
  // types, so the token survives for the next store that is built.
  it.each(['AUTH_ERROR', 'LOGIN_FAIL'])('%s clears the token in the state but keeps the stored one', (type) => {
    localStorage.setItem('token', 'stored');
    const store = makeStore();
    store.dispatch({ type: 'USER_LOADING' });
    expect(store.getState().auth.isLoading).toBe(true);
    store.dispatch({ type });
    expect(store.getState().auth).toMatchObject({ token: null, isAuthenticated: false, isLoading: false });
    expect(localStorage.getItem('token')).toBe('stored');
  });

  it('stores the version values and leaves the slice unchanged', () => {
    const store = makeStore();
    const before = store.getState().auth;
    store.dispatch({ type: 'VERSION_GOT', payload: { version: '1.08', mac_link: 'm', win_link: 'w' } });
    expect([localStorage.getItem('version2'), localStorage.getItem('mac_link'), localStorage.getItem('win_link')]).toEqual(['1.08', 'm', 'w']);
    // No reducer handles VERSION_GOT; its values go to storage alone, so the slice keeps its
    // identity.
    expect(store.getState().auth).toBe(before);
  });

  it('takes the QR address from the answer', () => {
    const store = makeStore();
    store.dispatch({ type: 'QR_SUCCESS', payload: { imageurl: 'http://qr/1.png' } });
    expect(store.getState().auth.qr_url).toBe('http://qr/1.png');
  });
});

describe('ideas, books and projects', () => {
  const ideas: Idea[] = [{ id: 1, color: 0 }, { id: 2, color: 1 }];
  const withIdeas = () => {
    const store = makeStore();
    // Read in the reducer's order: list, project name "proj", project id 9, colour "2", page 3,
    // delete status 1, done status 0.
    store.dispatch({ type: 'GET_IDEAS', payload: [ideas, 'proj', 9, '2', 3, 1, 0] });
    return store;
  };

  it('keeps the filters of the last idea list', () => {
    const { ideas: slice } = withIdeas().getState();
    expect(slice).toMatchObject({ ideas, project: { name: 'proj', id: 9 }, current_color: '2', current_page: 3, is_delete: 1, is_done: 0 });
  });

  // The last column is the expected active idea. Undefined means that it keeps the 1 set just
  // before; DONE_IDEA resets it to 0, even for id 99, which removes nothing.
  it.each([
    ['DELETE_IDEA', 1, [2], undefined],
    ['DONE_IDEA', 1, [2], 0],
    ['DONE_IDEA', 99, [1, 2], 0],
  ])('%s %j leaves ideas %j', (type, id, left, active) => {
    const store = withIdeas();
    store.dispatch({ type: 'ACTIVATE_IDEA', payload: 1 });
    store.dispatch({ type, payload: id });
    expect(store.getState().ideas.ideas.map((idea) => idea.id)).toEqual(left);
    // Uses ?? because an expected 0 must count as a value; || would turn it into 1.
    expect(store.getState().ideas.activate_idea).toBe(active ?? 1);
  });

  it('recolours one idea and yields a new list even for an unknown id', () => {
    const store = withIdeas();
    const before = store.getState().ideas.ideas;
    store.dispatch({ type: 'UPDATE_IDEA', payload: [2, 5] });
    expect(store.getState().ideas.ideas).toEqual([{ id: 1, color: 0 }, { id: 2, color: 5 }]);
    const mid = store.getState().ideas.ideas;
    store.dispatch({ type: 'UPDATE_IDEA', payload: [42, 5] });
    // No idea has id 42, so the mapped list is equal in content to the one before it.
    expect(store.getState().ideas.ideas).toEqual(mid);
    expect(store.getState().ideas.ideas).not.toBe(before);
  });

  it('sets the search time even for an empty hit list', () => {
    const store = makeStore();
    store.dispatch({ type: 'GET_BOOKS', payload: [[], '红楼梦', 1, 0] });
    const { books } = store.getState();
    // The field starts as '', so a number shows that a search was made although it found nothing.
    expect(typeof books.searchTime).toBe('number');
    expect(books).toMatchObject({ books: [], book_name: '红楼梦', pn: 1, total: 0 });
  });

  it('drops a reclassified cloud book and records the upload outcome', () => {
    const store = makeStore();
    store.dispatch({ type: 'DOWNLOAD_BOOK', payload: [{ id: 1, bookKey: 'a', name: 'A' }, { id: 2, bookKey: 'b', name: 'B' }] });
    store.dispatch({ type: 'RECLASSIFY_BOOK', payload: { id: 1, bookKey: 'a', name: 'A' } });
    store.dispatch({ type: 'UPLOAD_BOOK', payload: { id: 3, bookKey: 'c', name: 'C' } });
    store.dispatch({ type: 'DOWNLOAD_NOTE_FAIL', payload: new Error('x') });
    // The uploaded book 3 appears only as cloudBook and does not join cloudBooks, which keeps book
    // 2 alone after the reclassification. The error sent with DOWNLOAD_NOTE_FAIL is ignored; the
    // type alone sets "fail".
    expect(store.getState().books).toMatchObject({ cloudBooks: [{ id: 2 }], cloudBook: { id: 3 }, uploadBookStatus: 'sucess', downloadNotesStatus: 'fail' });
  });

  it('replaces projects and book lists in place and never appends on update', () => {
    const store = makeStore();
    store.dispatch({ type: 'GET_PROJECTS', payload: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    store.dispatch({ type: 'UPDATE_PROJECTS', payload: { id: 1, name: 'A' } });
    // Id 7 matches no project, so the update changes no entry and the list keeps its two projects.
    store.dispatch({ type: 'UPDATE_PROJECTS', payload: { id: 7, name: 'x' } });
    store.dispatch({ type: 'POST_BOOK_TYPE', payload: { id: 5, name: 'list' } });
    // Book type 5 was appended by the POST just before, so this update finds it and renames it.
    store.dispatch({ type: 'UPDATE_BOOK_TYPES', payload: { id: 5, name: 'renamed' } });
    expect(store.getState().projects).toEqual({
      projects: [{ id: 1, name: 'A' }, { id: 2, name: 'b' }],
      bookTypes: [{ id: 5, name: 'renamed' }],
    });
  });
});

describe('local senders', () => {
  // Each row holds a function that builds the sender, the message expected first, and the type and
  // payload expected second.
  it.each([
    [() => updateLocalBook([]), { updateLocalBook: 'updateLocalBook' }, 'UPDATE_LOCAL_BOOK', []],
    [() => updateUploadBookStatus('uploading'), { updateUploadBookStatus: 'updateUploadBookStatus' }, 'UPLOAD_BOOK_STATUS', 'uploading'],
    [() => updateDownloadNotesStatus(), { updateUploadBookStatus: 'updateUploadBookStatus' }, 'UPDATE_NOTES_STATUS', 'downloading'],
    [() => update_activate_idea(2), { update_activate_idea: 'Idea Activated' }, 'ACTIVATE_IDEA', 2],
    [() => update_work_type('项目任务'), { update_work_type: 'UPDATE_WORK_TYPE' }, 'UPDATE_WORK_TYPE', '项目任务'],
  ])('dispatch a message, then their action (%#)', (sender, message, type, payload) => {
    const seen: unknown[] = [];
    sender()(((action: unknown) => seen.push(action)) as never);
    expect(seen).toEqual([{ type: 'CREATE_MESSAGE', payload: message }, { type, payload }]);
  });

  it('the note status sender stores "downloading" when given no value', () => {
    const store = makeStore();
    // Goes through a real store this time, which must accept functions as well as plain actions,
    // and shows that the default text reaches the books slice.
    store.dispatch(updateDownloadNotesStatus());
    expect(store.getState().books.downloadNotesStatus).toBe('downloading');
  });
});
