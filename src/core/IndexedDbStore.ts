type Done<T = void> = (value: T) => void;
type Failed = () => void;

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
    const fail = () => {
      console.error('Can\'t open database ' + this.dbName);
      onFailed?.();
    };
    if (!factory) {
      setTimeout(fail, 0);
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
      request.onerror = fail;
    });
  }

  private run<R>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<R>,
    successLine: string,
    failureLine: string,
    onSuccess?: (result: R) => void,
    onFailed?: Failed,
  ): void {
    const fail = () => {
      console.error(failureLine);
      onFailed?.();
    };
    let request: IDBRequest<R>;
    try {
      if (!this.db) throw new Error('not open');
      const tx = this.db.transaction(this.storeName, mode);
      request = work(tx.objectStore(this.storeName));
    } catch {
      setTimeout(fail, 0);
      return;
    }
    request.onsuccess = () => {
      console.log(successLine);
      onSuccess?.(request.result);
    };
    request.onerror = (event) => {
      // Keep the failed transaction's error from surfacing as an uncaught one.
      event.preventDefault();
      fail();
    };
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

  /**
   * `getAll` with each record reshaped as the cursor hands it over, so what the shape leaves
   * out is never held for the whole list at once.
   */
  protected getAllAs<R>(shape: (record: T) => R, onGotAll: (records: R[]) => void, onFailed?: Failed): void {
    const where = this.dbName + ' -> ' + this.storeName;
    const failureLine = 'Can\'t get data from database ' + where;
    const fail = () => {
      console.error(failureLine);
      onFailed?.();
    };
    let cursorRequest: IDBRequest<IDBCursorWithValue | null>;
    try {
      if (!this.db) throw new Error('not open');
      cursorRequest = this.db.transaction(this.storeName, 'readonly').objectStore(this.storeName).openCursor();
    } catch {
      setTimeout(fail, 0);
      return;
    }
    const records: R[] = [];
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result;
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
      fail();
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
    const fail = () => {
      console.error('Can\'t update data');
      onFailed?.();
    };
    let tx: IDBTransaction;
    let read: IDBRequest<T | undefined>;
    try {
      if (!this.db) throw new Error('not open');
      tx = this.db.transaction(this.storeName, 'readwrite');
      read = tx.objectStore(this.storeName).get(key) as IDBRequest<T | undefined>;
    } catch {
      setTimeout(fail, 0);
      return;
    }
    read.onsuccess = () => {
      const record = merge(read.result);
      if (!record) {
        fail();
        return;
      }
      const write = tx.objectStore(this.storeName).put(record);
      write.onsuccess = () => {
        console.log('update data successfully');
        onUpdated?.(String(write.result));
      };
      write.onerror = (event) => {
        event.preventDefault();
        fail();
      };
    };
    read.onerror = (event) => {
      event.preventDefault();
      fail();
    };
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
      () => reject(new Error('Can\'t open database ' + dbName)),
    );
  });
}
