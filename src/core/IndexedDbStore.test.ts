/*
 * Exercises IndexedDbStore through its callbacks: whole records, key order, duplicate and missing
 * keys, closing during a listing, and refused writes. Each test works on a database name of its
 * own, so its records cannot meet those of another test. Success and failure callbacks are wrapped
 * in promises so that steps can be awaited in order. The console is spied on throughout, because
 * the store reports its outcomes as log lines and some tests check them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuseWrites, type Refusal } from '../test/refuseWrites';
import { IndexedDbStore, openStore, type StoreFailure } from './IndexedDbStore';
import { Book, Media } from './records';

let dbCounter = 0;
function freshName() {
  dbCounter += 1;
  return `db-${dbCounter}`;
}

/**
 * Rejects with a fixed error and drops the store's own reason, so it suits tests that only ask
 * whether an operation failed. The refused-write tests build their own promise to see the reason.
 */
function call<T>(start: (done: (value: T) => void, failed: () => void) => void): Promise<T> {
  return new Promise((resolve, reject) => start(resolve, () => reject(new Error('failed'))));
}

describe('IndexedDbStore', () => {
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps a record whole: bytes, dates and fields added after construction', async () => {
    const store = await openStore<Book & Media>(freshName(), 'book');
    const book = new Book('书名', '作者', '简介', new Uint8Array([80, 75, 3, 4]), 'data:image/png;base64,AA==');
    // These fields are not passed to the constructor; finding them again shows that update stores
    // the object as it is, not a fixed list of fields.
    Object.assign(book, { owner: 7, createDate: new Date('2026-05-01T10:00:00Z') });
    await call<string>((done, failed) => store.update(book as Book & Media, done, failed));
    const [back] = await call<Array<Book & Media>>((done, failed) => store.getAll(done, failed));
    // fake-indexeddb clones in Node's realm, so compare kinds by tag rather than by constructor.
    expect(Object.prototype.toString.call(back.content)).toBe('[object Uint8Array]');
    expect(Array.from(back.content as Uint8Array)).toEqual([80, 75, 3, 4]);
    expect(Object.prototype.toString.call(back.createDate)).toBe('[object Date]');
    expect(back.createDate.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(back.owner).toBe(7);
    expect(log).toHaveBeenCalledWith('update data successfully');
  });

  it('refuses a second add under the same key and keeps the first record', async () => {
    const name = freshName();
    const store = await openStore(name, 'media');
    const first = new Media('lesson.mp4', 'mp4', 'folder A');
    // The second record takes the first one's key, since only an equal key makes the add collide.
    // The differing folder later tells which record survived.
    const second = Object.assign(new Media('lesson.mp4', 'mp4', 'folder B'), { key: first.key });
    expect(await call<string>((done, failed) => store.add(first, done, failed))).toBe(first.key);
    // The store's error handler calls preventDefault, which also keeps the transaction from
    // aborting. It therefore still completes, and the settled flag in run stops that from being
    // reported as a success.
    await expect(call((done, failed) => store.add(second, done, failed))).rejects.toThrow();
    expect(error).toHaveBeenCalledWith(`Can't add data to database ${name} -> media`);
    const kept = await call<Media | undefined>((done, failed) => store.get(first.key, done as never, failed));
    expect(kept?.folder).toBe('folder A');
  });

  it('lists records in ascending key order and gives an empty list for an empty store', async () => {
    const store = await openStore<{ key: string }>(freshName(), 'book');
    expect(await call((done, failed) => store.getAll(done, failed))).toEqual([]);
    // Added as 300, 100, 200 so that key order differs from insertion order. The keys are texts of
    // equal length, so their text order is also their numeric order.
    for (const key of ['1700000000300', '1700000000100', '1700000000200']) {
      await call((done, failed) => store.add({ key }, done, failed));
    }
    const keys = (await call<Array<{ key: string }>>((done, failed) => store.getAll(done, failed))).map((r) => r.key);
    expect(keys).toEqual(['1700000000100', '1700000000200', '1700000000300']);
  });

  it('treats a missing key as success: get gives nothing, remove succeeds', async () => {
    const name = freshName();
    const store = await openStore(name, 'note');
    expect(await call((done, failed) => store.get('nope', done, failed))).toBeUndefined();
    // IndexedDB counts deleting an absent key as a success, so the ordinary success line is
    // logged.
    await call<void>((done, failed) => store.remove('nope', () => done(), failed));
    expect(log).toHaveBeenCalledWith(`remove data with key nope from database ${name} -> note successfully`);
  });

  it('calls back later, never inside the call', async () => {
    const store = await openStore(freshName(), 'note');
    let called = false;
    const done = new Promise<void>((resolve) =>
      store.update({ key: 'k' }, () => {
        called = true;
        resolve();
      }),
    );
    // The promise body runs at once, so update has already been issued here. IndexedDB delivers
    // its events in later tasks, which is why the flag must still be false.
    expect(called).toBe(false);
    await done;
  });

  it('stops reading a list once the store is closed, as a page that went away does', async () => {
    // getAllAs is protected, so a subclass is needed to call it and to act from inside the shape
    // callback, which runs once per record.
    class Counting extends IndexedDbStore<{ key: string }> {
      read = 0;
      list(done: () => void): void {
        this.getAllAs((record) => {
          this.read += 1;
          // Closing sets db to null while the first record is being shaped. The cursor still moves
          // on, but its next success event finds no db and returns before shaping record '2'.
          if (this.read === 1) this.close();
          return record;
        }, done);
      }
    }
    const name = freshName();
    const filled = await openStore<{ key: string }>(name, 'book');
    for (const key of ['1', '2', '3']) await call((done, failed) => filled.add({ key }, done, failed));
    filled.close();
    const store = new Counting(name, 'book');
    await call<void>((done) => store.open(() => done()));
    const listed = vi.fn();
    store.list(listed);
    // A closed listing calls nothing back, so there is nothing to await; the pause gives further
    // cursor events time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(store.read).toBe(1);
    expect(listed).not.toHaveBeenCalled();
  });

  it('reports operations on a store that was never opened as failures', async () => {
    // The constructor leaves db null until open succeeds. run then throws inside its own try block
    // and hands the failure over through a timer, so the caller sees a callback and not an
    // exception.
    const store = new IndexedDbStore(freshName(), 'bookmark');
    await expect(call((done, failed) => store.add({ key: 'x' }, done, failed))).rejects.toThrow();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("Can't add data to database"));
  });

  describe.each<Refusal>(['throws', 'aborts'])('a write the database refuses (%s)', (how) => {
    // Each entry hides its own arguments behind one signature. 'kept' is the record the test body
    // stores first, and 'new' is a key not stored before.
    const operations: [string, (store: IndexedDbStore, done: () => void, failed: (failure: StoreFailure) => void) => void][] = [
      ['add of a new record', (store, done, failed) => store.add({ key: 'new', v: 1 } as never, done, failed)],
      ['update of a stored record', (store, done, failed) => store.update({ key: 'kept', v: 2 } as never, done, failed)],
      ['remove of a stored record', (store, done, failed) => store.remove('kept', done, failed)],
    ];
    it.each(operations)('%s reports the reason, never success, and leaves the store as it was', async (_, operation) => {
      const store = await openStore<{ key: string; v: number }>(freshName(), 'note');
      // Must come before refuseWrites, or this preparing write would be refused too.
      await call((done, failed) => store.add({ key: 'kept', v: 1 }, done, failed));
      const restore = refuseWrites(how);
      let succeeded = false;
      // Resolves only through the failure callback, so an operation that reported success alone
      // would leave the test waiting until it times out.
      const failure = await new Promise<StoreFailure>((resolve) =>
        operation(
          store as never,
          () => {
            succeeded = true;
          },
          resolve,
        ),
      );
      restore();
      // Leaves time for a success callback that follows the failure; it would still set the flag.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(succeeded).toBe(false);
      // A thrown error keeps its name on the way through run's catch block. For an abort, run
      // takes the transaction's error, then the request's, and makes an AbortError itself when
      // both are null.
      expect(failure?.name).toBe(how === 'throws' ? 'QuotaExceededError' : 'AbortError');
      // One comparison covers all three operations: no 'new' record, v still 1 and not 2, and
      // 'kept' not removed.
      expect(await call((done, failed) => store.getAll(done, failed))).toEqual([{ key: 'kept', v: 1 }]);
    });
  });
});
