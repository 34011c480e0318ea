// The book card's transfers end to end in the component, with the bucket and the credential
// request faked at their edges and the app's server faked at the HTTP edge.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Provider } from 'react-redux';
import { IndexedDbStore, openStore } from '../core/IndexedDbStore';
import type { ObjectStorageClient, UploadOptions } from '../core/objectStorage';
import { Book, databases, Folder, Note } from '../core/records';
import type { StorageCredentials } from '../core/serverRecords';
import { makeStore } from '../core/state/store';
import { fakeServer } from '../shell/testing';
import { BookCard } from './BookCard';
import { BACKUP_FAILED, NOT_YOUR_BOOK } from './cardTransfer';
import { CloudServicesProvider, type CloudServices } from './cloudServices';

/**
 * The bucket client is faked here, so these values are never checked against a real service; what
 * matters to the card is that a credential came back rather than null.
 */
const cred: StorageCredentials = { AccessKeyId: 'STS.a', AccessKeySecret: 's', SecurityToken: 't' };

/**
 * Starts from the state of a fresh store and replaces auth alone, so the other slices keep their
 * initial values. A signed-out store still holds the token 'tk': only isAuthenticated and user
 * differ, so the signed-out case shows that a token by itself does not count as being signed in.
 */
function signedInStore(signedIn = true) {
  const base = makeStore().getState();
  return makeStore({
    ...base,
    auth: { ...base.auth, token: 'tk', isAuthenticated: signedIn, user: signedIn ? { id: 3, username: 'reader', nickName: 'R' } : null },
  });
}

/**
 * The given fields are applied last and may replace the default key. The result is one mutable
 * Book, which lets a test keep a reference and watch the card change it.
 */
function book(fields: Partial<Book> = {}): Book {
  return Object.assign(new Book('A', 'Ann', '', new Uint8Array([1, 2, 3]), ''), { key: '1700000000000' }, fields);
}

/** A bucket whose upload finishes when the test says so. */
function fakeBucket() {
  // Holds one entry per upload in call order, with finish and refuse to settle that upload's
  // promise. Until a test calls one of them the card stays in the middle of its transfer.
  const uploads: Array<{ name: string; data: Blob; options: UploadOptions; finish: (status: number) => void; refuse: () => void }> = [];
  const client: ObjectStorageClient = {
    multipartUpload: (name, data, options) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so the entry is in the list as soon as the card calls
        // multipartUpload.
        uploads.push({ name, data, options, finish: (status) => resolve({ status }), refuse: () => reject(new Error('refused')) });
      }),
    signatureUrl: (name) => `http://bucket.test/${name}`,
  };
  // Each call hands out the same client, so uploads started by different cards land in the one
  // list.
  return { uploads, createStorage: vi.fn(async () => client) };
}

/**
 * The store is a parameter so that two cards can share one, and it is returned so that a test can
 * read the transfer status.
 */
function renderCard(record: Book, services: Partial<CloudServices>, store = signedInStore()) {
  const view = render(
    <Provider store={store}>
      <CloudServicesProvider services={services}>
        <BookCard book={record} handleEdit={vi.fn()} handleDelete={vi.fn()} />
      </CloudServicesProvider>
    </Provider>,
  );
  return { ...view, store };
}

/**
 * Reads the records back from IndexedDB instead of the Redux state, so a check on the result shows
 * that the write really reached the database.
 */
async function stored<T extends { key: string }>(which: keyof typeof databases): Promise<T[]> {
  const db = await openStore<T>(databases[which].db, databases[which].store);
  return new Promise((resolve) => db.getAll(resolve));
}
const storedBooks = () => stored<Book>('books');

/**
 * The server's answer for the record made by book(): the same key, and owner 3, which is the id of
 * the signed-in user.
 */
const registration = { id: 41, name: 'A', bookKey: '1700000000000', owner: 3, sync_status: 1 };
/**
 * getByRole throws unless exactly one button matches, so with two cards on screen the title must
 * belong to one of them only.
 */
const click = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));
/**
 * Gives null when the dialog is closed, where a getBy query would throw, so the same helper serves
 * to check both presence and absence.
 */
const dialogText = () => screen.queryByText(/正在飞鸽传书/);

beforeEach(() => {
  // A new factory means empty databases. Records left by an earlier test would otherwise upset the
  // checks on the first stored book and on an empty store.
  globalThis.indexedDB = new IDBFactory();
});
// Undoes only what was set through vi.stubGlobal. The indexedDB above is a plain assignment and is
// replaced by the next beforeEach instead.
afterEach(() => vi.unstubAllGlobals());

describe('book card backup', () => {
  it('uploads under the user folder with progress, registers, and takes over the server id', async () => {
    const server = fakeServer({ '/api/books/': () => ({ status: 201, body: registration }) });
    const bucket = fakeBucket();
    const alert = vi.fn();
    const record = book();
    const { store } = renderCard(record, { fetchCredential: async () => cred, createStorage: bucket.createStorage, alert });
    click('云端备份本书');
    // Read straight after the click with no wait, so the status has to be set before the first
    // asynchronous step, the credential request.
    expect(store.getState().books.uploadBookStatus).toBe('uploading');
    await waitFor(() => expect(bucket.uploads).toHaveLength(1));
    const [upload] = bucket.uploads;
    // The object name is the user name as a folder, then key, "_=_" and title: "reader",
    // "1700000000000" and "A" here.
    expect(upload.name).toBe('books/reader/1700000000000_=_A.epub');
    expect([upload.options.parallel, upload.options.partSize]).toEqual([3, 204800]);
    // Progress arrives as a fraction of one: 0.5 is shown as 50.00%. The act call flushes the
    // render, so the text can be read on the next line.
    act(() => upload.options.progress(0.5));
    expect(dialogText()).toHaveTextContent('正在飞鸽传书... 已完成50.00%');
    act(() => upload.finish(200));
    await waitFor(() => expect(dialogText()).toBeNull());
    expect(server.to('/api/books/')).toHaveLength(1);
    // The card writes the server's fields into the very object it was given, which is why the
    // local variable shows them.
    expect(record).toMatchObject({ id: 41, owner: 3, sync_status: 1 });
    // With a server id the card offers the note transfers in place of the backup.
    expect(screen.queryByRole('button', { name: '云端备份本书' })).toBeNull();
    expect(screen.getByRole('button', { name: '同步笔记到云端' })).toBeInTheDocument();
    // Polled, because the database write may finish later than the dialog closes.
    await waitFor(async () => expect((await storedBooks())[0]).toMatchObject({ key: '1700000000000', id: 41, owner: 3 }));
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row breaks one stage. Without credentials no upload starts, so the 201 of the first row
  // is never asked for; in the second row the bucket accepts the file and the registration answers
  // 500.
  it.each([
    ['the credentials are refused', false, 201],
    ['the registration is refused', true, 500],
  ])('shows the failure when %s, and the record stays local', async (_, credentials, registrationStatus) => {
    fakeServer({ '/api/books/': () => ({ status: registrationStatus, body: registrationStatus === 201 ? registration : { detail: 'no' } }) });
    const bucket = fakeBucket();
    const alert = vi.fn();
    const record = book();
    const { store } = renderCard(record, { fetchCredential: async () => (credentials ? cred : null), createStorage: bucket.createStorage, alert });
    click('云端备份本书');
    // Only the second row reaches the bucket; waiting for an upload in the first would time out.
    if (credentials) {
      await waitFor(() => expect(bucket.uploads).toHaveLength(1));
      act(() => bucket.uploads[0].finish(200));
    }
    await waitFor(() => expect(alert).toHaveBeenCalledWith(BACKUP_FAILED));
    await waitFor(() => expect(dialogText()).toBeNull());
    expect(store.getState().books.uploadBookStatus).toBe('fail');
    // An id of 0 marks a record the server does not know, so the backup can be tried again from
    // the same button.
    expect(record.id).toBe(0);
    expect(screen.getByRole('button', { name: '云端备份本书' })).toBeInTheDocument();
  });

  it('after "中止" the upload and registration go on, but the card leaves the record local', async () => {
    const server = fakeServer({ '/api/books/': () => ({ status: 201, body: registration }) });
    const bucket = fakeBucket();
    const alert = vi.fn();
    const record = book();
    renderCard(record, { fetchCredential: async () => cred, createStorage: bucket.createStorage, alert });
    click('云端备份本书');
    await waitFor(() => expect(bucket.uploads).toHaveLength(1));
    click('中止');
    await waitFor(() => expect(dialogText()).toBeNull());
    // The upload ends after the user has left it. The bucket's success still leads to the
    // registration request, but its answer must no longer touch the record.
    act(() => bucket.uploads[0].finish(200));
    await waitFor(() => expect(server.to('/api/books/')).toHaveLength(1));
    // Lets the pending promise callbacks and state updates run. Without it the checks below could
    // pass merely because the registration's answer had not been handled yet.
    await act(async () => {});
    expect(record.id).toBe(0);
    expect(screen.getByRole('button', { name: '云端备份本书' })).toBeInTheDocument();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed backup followed by a note upload on another card shows the failure once', async () => {
    fakeServer({ '/api/booknotes/': () => ({ status: 201, body: {} }) });
    const bucket = fakeBucket();
    const alert = vi.fn();
    // One store for both cards, so the failure recorded by the first card's backup is visible to
    // the second, which must not report it again.
    const store = signedInStore();
    const services = { fetchCredential: async () => cred, createStorage: bucket.createStorage, alert };
    renderCard(book(), services, store);
    click('云端备份本书');
    await waitFor(() => expect(bucket.uploads).toHaveLength(1));
    // Here the upload promise rejects, unlike the other failures, where a step answers with null
    // or an error status.
    act(() => bucket.uploads[0].refuse());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The first card stays mounted. The id and owner 3 make this one a backed-up book of the
    // signed-in user, so it alone shows the note button clicked next.
    renderCard(book({ key: '1800000000000', id: 9, owner: 3 }), services, store);
    click('同步笔记到云端');
    await waitFor(() => expect(dialogText()).toBeNull());
    await act(async () => {});
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a folder card backs its record up the same way and writes it back to the folders only', async () => {
    fakeServer({ '/api/books/': () => ({ status: 201, body: { ...registration, name: '课程', bookKey: 'Course' } }) });
    const bucket = fakeBucket();
    // Key and name differ on purpose of the check below: "Course" must come before the "_=_" and
    // "课程" after it, and the link must use the key.
    const folder = Object.assign(new Folder('Course', 'http://media.test/', 0, '111', 'http://media.test/cover.gif'), { name: '课程' });
    render(
      <Provider store={signedInStore()}>
        <CloudServicesProvider services={{ fetchCredential: async () => cred, createStorage: bucket.createStorage }}>
          <BookCard<Folder>
            book={folder}
            handleEdit={vi.fn()}
            handleDelete={vi.fn()}
            linkPrefix="/folder/"
            recordStore={() => new IndexedDbStore<Folder>(databases.folders.db, databases.folders.store)}
          />
        </CloudServicesProvider>
      </Provider>,
    );
    expect(screen.getByRole('link')).toHaveAttribute('href', '#/folder/Course');
    click('云端备份本书');
    await waitFor(() => expect(bucket.uploads).toHaveLength(1));
    expect(bucket.uploads[0].name).toBe('books/reader/Course_=_课程.epub');
    // The size matches the three characters of '111', the folder's own content.
    expect(bucket.uploads[0].data.size).toBe(3);
    act(() => bucket.uploads[0].finish(200));
    await waitFor(async () => expect(await stored<Folder>('folders')).toEqual([expect.objectContaining({ key: 'Course', id: 41, owner: 3 })]));
    // Checked after the folder write has been seen, so a write-back to the books store instead of
    // the given recordStore would show here.
    expect(await storedBooks()).toEqual([]);
  });

  it('a signed-out user is sent away and nothing is sent', async () => {
    const server = fakeServer({});
    const go = vi.fn();
    const alert = vi.fn();
    const fetchCredential = vi.fn();
    renderCard(book(), { alert, go, fetchCredential }, signedInStore(false));
    click('云端备份本书');
    // The refusal is immediate, so no wait is needed between the click and these checks.
    expect(alert).toHaveBeenCalledWith('请先登录');
    expect(go).toHaveBeenCalledWith('#/apps/logout');
    expect(fetchCredential).not.toHaveBeenCalled();
    expect(server.sent).toEqual([]);
    await waitFor(() => expect(dialogText()).toBeNull());
  });
});

describe('book card notes', () => {
  // Resolves once every update has called back, so the notes are in the database before a card is
  // rendered.
  async function seedNotes(notes: Note[]) {
    const db = await openStore<Note>(databases.notes.db, databases.notes.store);
    await Promise.all(notes.map((n) => new Promise<void>((resolve) => db.update(n, () => resolve()))));
  }
  // An id of 0 stands for a note the server has not seen, any other for its server id. The default
  // bookKey is the key that book() gives.
  const note = (key: string, id: number, bookKey = '1700000000000') =>
    Object.assign(new Note(bookKey, 1, 't', 'epubcfi(/6/2!/4/2)', '[]', 0), { key, id });

  it('uploads new notes and updates known ones of this book only, then closes', async () => {
    // "new" has id 0 and is posted, "known" has id 15 and is put to its own address, and
    // "elsewhere" belongs to book 99 and is left out: two requests from three notes.
    await seedNotes([note('new', 0), note('known', 15), note('elsewhere', 0, '99')]);
    const server = fakeServer({
      '/api/booknotes/': () => ({ status: 201, body: {} }),
      '/api/booknotes/15/': () => ({ status: 200, body: {} }),
    });
    renderCard(book({ id: 7, owner: 3 }), {});
    click('同步笔记到云端');
    await waitFor(() => expect(server.sent).toHaveLength(2));
    // Indexed by method and path, so the order of the two requests does not matter. Form data
    // holds strings, hence '7' and '3' below for the numbers 7 and 3.
    const sent = Object.fromEntries(server.sent.map((r) => [`${r.method} ${r.path}`, Object.fromEntries(r.body as FormData)]));
    expect(sent['POST /api/booknotes/']).toMatchObject({ key: 'new', Book: '7', owner: '3' });
    expect(sent['PUT /api/booknotes/15/']).toMatchObject({ key: 'known', Book: '7' });
    expect(sent['PUT /api/booknotes/15/']).not.toHaveProperty('owner');
    await waitFor(() => expect(dialogText()).toBeNull());
  });

  it('sends nothing for a book of another user', async () => {
    await seedNotes([note('new', 0)]);
    const server = fakeServer({});
    const log = vi.spyOn(console, 'log');
    // Owner 4 is not the signed-in user 3, so the transfer stops with a console message although
    // there is a new note to send.
    renderCard(book({ id: 7, owner: 4 }), {});
    click('同步笔记到云端');
    await waitFor(() => expect(log).toHaveBeenCalledWith(NOT_YOUR_BOOK));
    expect(server.sent).toEqual([]);
    await waitFor(() => expect(dialogText()).toBeNull());
  });

  it('downloads the cloud notes into the local ones: a new key added, a known one replaced', async () => {
    await seedNotes([Object.assign(note('known', 0), { note: 'old' })]);
    // The chapter comes as the string '2' and is expected as the number 2 once stored.
    const cloudNote = (key: string, id: number) => ({
      id, key, bookKey: '1700000000000', chapter: '2', text: 'c', cfi: 'epubcfi(/6/4!/4/2)', rangeHighlight: '[]', color: 1, note: `cloud ${key}`, delete_status: 0, owner: 3, Book: 7,
    });
    fakeServer({ '/api/booknotes/': () => ({ status: 200, body: [cloudNote('known', 15), cloudNote('fresh', 16)] }) });
    const { store } = renderCard(book({ id: 7, owner: 3 }), {});
    click('同步笔记到本地');
    expect(store.getState().books.downloadNotesStatus).toBe('downloading');
    await waitFor(() => expect(dialogText()).toBeNull());
    const db = await openStore<Note>(databases.notes.db, databases.notes.store);
    await waitFor(async () => {
      const all = await new Promise<Note[]>((resolve) => db.getAll(resolve));
      // The stored "known" goes from id 0 and text "old" to id 15 and "cloud known": the cloud
      // copy wins for an equal key, and no second record appears.
      expect(all.map((n) => [n.key, n.id, n.note, n.chapter])).toEqual([
        ['fresh', 16, 'cloud fresh', 2],
        ['known', 15, 'cloud known', 2],
      ]);
    });
  });

  it('shows the failure of a note download', async () => {
    fakeServer({ '/api/booknotes/': () => ({ status: 500, body: { detail: 'down' } }) });
    const alert = vi.fn();
    renderCard(book({ id: 7, owner: 3 }), { alert });
    click('同步笔记到本地');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('云端笔记下载失败'));
    await waitFor(() => expect(dialogText()).toBeNull());
  });
});
