type Done<T = void> = (value: T) => void;
/** The platform's reason when it gave one (QuotaExceededError, ConstraintError, ...). */
export type StoreFailure = DOMException | Error | null;
type Failed = (failure: StoreFailure) => void;

function reasonOf(error: unknown): StoreFailure {
  return error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error) : null;
}

function logCause(failure: StoreFailure): void {
  if (failure) console.error('  cause: ' + failure.name + (failure.message ? ' (' + failure.message + ')' : ''));
}

/** Records are stored whole; the only field the store knows is the text key. */
export interface KeyedRecord {
  key: string;
}

function idb(): IDBFactory | undefined {
  return typeof indexedDB === 'undefined' ? undefined : indexedDB;
}

/**
 * One database with one store keyed by `key`. A screen builds one per task, calls
 * `open`, and issues its operations inside the open callback. Failures are logged and
 * reported through the optional failure callbacks, never thrown.
 */
function closeConnection(this: IDBDatabase): void {
  this.close();
}

export class IndexedDbStore<T extends KeyedRecord = KeyedRecord> {
  db: IDBDatabase | null = null;
  private readonly ready: Promise<void>;

  constructor(
    public dbName: string,
    public storeName: string,
    public version = 1,
  ) {
    const factory = idb();
    if (!factory) {
      console.error(
        'Your browser does not support a local database: books, notes, bookmarks and media lists will not be available.',
      );
      this.ready = Promise.resolve();
      return;
    }
    this.ready = new Promise((resolve) => {
      const request = factory.open(dbName, version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (db.objectStoreNames.contains(storeName)) {
          console.log('DB version changed, db version: ' + db.version);
        } else {
          db.createObjectStore(storeName, { keyPath: 'key' });
        }
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => {
        console.error('Something bad happened while trying to open:', request.error?.name ?? 'unknown');
        resolve();
      };
      request.onblocked = () => resolve();
    });
  }

  open(onOpened?: () => void, onFailed?: Failed): void {
    const factory = idb();
    const fail = (failure: StoreFailure) => {
      console.error('Can\'t open database ' + this.dbName);
      logCause(failure);
      onFailed?.(failure);
    };
    if (!factory) {
      setTimeout(() => fail(new Error('This browser has no local database')), 0);
      return;
    }
    void this.ready.then(() => {
      const request = factory.open(this.dbName);
      request.onsuccess = () => {
        this.db = request.result;
        // A later upgrade elsewhere must not be blocked by this connection. The handler is not
        // a closure here: it would keep the caller's callback, and all it holds, as long as
        // the connection is open.
        this.db.onversionchange = closeConnection;
        console.log('open database ' + this.dbName + ' successfully');
        onOpened?.();
      };
      request.onerror = () => fail(request.error);
    });
  }

  /**
   * One operation in a transaction of its own. A write succeeds only once its transaction has
   * committed: a full disk (QuotaExceededError) often shows only as the transaction's abort,
   * after the request itself reported success.
   */
  private run<R>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<R>,
    successLine: string,
    failureLine: string,
    onSuccess?: (result: R) => void,
    onFailed?: Failed,
  ): void {
    let settled = false;
    const fail = (failure: StoreFailure) => {
      if (settled) return;
      settled = true;
      console.error(failureLine);
      logCause(failure);
      onFailed?.(failure);
    };
    const succeed = (result: R) => {
      if (settled) return;
      settled = true;
      console.log(successLine);
      onSuccess?.(result);
    };
    let tx: IDBTransaction;
    let request: IDBRequest<R>;
    try {
      if (!this.db) throw new Error('The database is not open');
      tx = this.db.transaction(this.storeName, mode);
      request = work(tx.objectStore(this.storeName));
    } catch (error) {
      setTimeout(() => fail(reasonOf(error)), 0);
      return;
    }
    request.onerror = (event) => {
      // Keep the failed transaction's error from surfacing as an uncaught one.
      event.preventDefault();
      fail(request.error);
    };
    if (mode === 'readonly') {
      request.onsuccess = () => succeed(request.result);
      return;
    }
    tx.oncomplete = () => succeed(request.result);
    tx.onabort = () => fail(tx.error ?? request.error ?? new DOMException('The write was aborted', 'AbortError'));
  }

  add(record: T, onAdded?: Done<string>, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    this.run(
      'readwrite',
      (store) => store.add(record),
      'add data to database ' + where + ' successfully',
      'Can\'t add data to database ' + where,
      (key) => onAdded?.(String(key)),
      onFailed,
    );
  }

  remove(key: string, onRemoved?: () => void, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    this.run(
      'readwrite',
      (store) => store.delete(key),
      'remove data with key ' + key + ' from database ' + where + ' successfully',
      'Can\'t remove data with key ' + key + ' from database ' + where,
      () => onRemoved?.(),
      onFailed,
    );
  }

  get(key: string, onGot?: (record: T | undefined) => void, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    this.run(
      'readonly',
      (store) => store.get(key) as IDBRequest<T | undefined>,
      'get data from database ' + where + ' successfully',
      'Can\'t get data with key ' + key + ' from ' + where,
      (record) => onGot?.(record),
      onFailed,
    );
  }

  getAll(onGotAll: (records: T[]) => void, onFailed?: Failed): void {
    this.getAllAs((record) => record, onGotAll, onFailed);
  }

  /** The keys of all records, in key order; no record is read. */
  getAllKeys(onGotAll: (keys: string[]) => void, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    this.run(
      'readonly',
      (store) => store.getAllKeys(),
      'get all keys from database ' + where + ' successfully',
      'Can\'t get keys from database ' + where,
      (keys) => onGotAll(keys.map(String)),
      onFailed,
    );
  }

  /**
   * `getAll` with each record reshaped as the cursor hands it over, so what the shape leaves
   * out is never held for the whole list at once.
   */
  protected getAllAs<R>(shape: (record: T) => R, onGotAll: (records: R[]) => void, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    const failureLine = 'Can\'t get data from database ' + where;
    const fail = (failure: StoreFailure) => {
      console.error(failureLine);
      logCause(failure);
      onFailed?.(failure);
    };
    let cursorRequest: IDBRequest<IDBCursorWithValue | null>;
    try {
      if (!this.db) throw new Error('The database is not open');
      cursorRequest = this.db.transaction(this.storeName, 'readonly').objectStore(this.storeName).openCursor();
    } catch (error) {
      setTimeout(() => fail(reasonOf(error)), 0);
      return;
    }
    const records: R[] = [];
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
      // Closed meanwhile: whoever asked has gone, and the rest of a big store is not read for nothing.
      if (cursor && !this.db) return;
      if (cursor) {
        records.push(shape(cursor.value as T));
        cursor.continue();
        return;
      }
      console.log('get all data from database ' + where + ' successfully');
      onGotAll(records);
    };
    cursorRequest.onerror = (event) => {
      event.preventDefault();
      fail(cursorRequest.error);
    };
  }

  update(record: T, onUpdated?: Done<string>, onFailed?: Failed): void {
    this.run(
      'readwrite',
      (store) => store.put(record),
      'update data successfully',
      'Can\'t update data',
      (key) => onUpdated?.(String(key)),
      onFailed,
    );
  }

  /**
   * Replaces the stored record under `key` with `merge(stored)` in one read-write transaction,
   * so fields the caller does not hold are taken from the stored record. Writes nothing and
   * fails when `merge` gives nothing.
   */
  protected merge(key: string, merge: (stored: T | undefined) => T | undefined, onUpdated?: Done<string>, onFailed?: Failed): void {
    let settled = false;
    const fail = (failure: StoreFailure) => {
      if (settled) return;
      settled = true;
      console.error('Can\'t update data');
      logCause(failure);
      onFailed?.(failure);
    };
    let tx: IDBTransaction;
    let read: IDBRequest<T | undefined>;
    try {
      if (!this.db) throw new Error('The database is not open');
      tx = this.db.transaction(this.storeName, 'readwrite');
      read = tx.objectStore(this.storeName).get(key) as IDBRequest<T | undefined>;
    } catch (error) {
      setTimeout(() => fail(reasonOf(error)), 0);
      return;
    }
    let written: IDBRequest<IDBValidKey> | null = null;
    read.onsuccess = () => {
      const record = merge(read.result);
      if (!record) {
        fail(new DOMException('The record is no longer stored', 'NotFoundError'));
        return;
      }
      let write: IDBRequest<IDBValidKey>;
      try {
        write = tx.objectStore(this.storeName).put(record);
      } catch (error) {
        tx.abort();
        fail(reasonOf(error));
        return;
      }
      written = write;
      write.onerror = (event) => {
        event.preventDefault();
        fail(write.error);
      };
    };
    read.onerror = (event) => {
      event.preventDefault();
      fail(read.error);
    };
    // As for every write: done only once the transaction has committed.
    tx.oncomplete = () => {
      if (settled || !written) return;
      settled = true;
      console.log('update data successfully');
      onUpdated?.(String(written.result));
    };
    tx.onabort = () => fail(tx.error ?? new DOMException('The write was aborted', 'AbortError'));
  }

  close(): void {
    this.db?.close();
    this.db = null;
  }
}

/** Promise form for code that chains several steps; the callback API stays the contract. */
export function openStore<T extends KeyedRecord>(dbName: string, storeName: string): Promise<IndexedDbStore<T>> {
  return new Promise((resolve, reject) => {
    const store = new IndexedDbStore<T>(dbName, storeName);
    store.open(
      () => resolve(store),
      (failure) => reject(failure ?? new Error('Can\'t open database ' + dbName)),
    );
  });
}
