import { startTransition, useCallback, useEffect, useState } from 'react';
import type { IndexedDbStore, KeyedRecord, StoreFailure } from '../core/IndexedDbStore';
import { keptWhileLoading } from '../core/keptWhileLoading';
import { kv, kvKeys } from '../core/kv';
import { useRefusalToast } from '../core/storageRefusal';

export interface LibraryOptions<T extends KeyedRecord> {
  /** A store on the library's database, one per operation. */
  store: () => IndexedDbStore<T>;
  /** The list shown for the records read at mount. */
  shownOnLoad?: (stored: T[]) => T[];
  /** The list shown after an edit of one record. */
  shownAfterUpdate?: (shown: T[], record: T) => T[];
  /** Removes the record and whatever belongs to it; `onRemoved` follows the record's removal. */
  deleteCascade: (key: string, onRemoved?: () => void, onFailed?: (failure: StoreFailure) => void) => void;
  /** Drop a deleted record from the list once the database has removed it, not at once. */
  dropWhenRemoved?: boolean;
  /**
   * Show an added, edited or deleted record only once the database has taken the change, and
   * say in a toast what was not saved and why; `name` names the record in that message.
   */
  confirmedWrites?: { name: (record: T) => string };
  /** The list's entry for a record just added (the record itself when not given). */
  shownEntry?: (record: T) => T;
}

/**
 * The controller the bookshelf and the folder library share: the list read once at mount, the
 * add, edit and delete operations (database first; the shown list at once, or once stored with
 * `confirmedWrites`), the two dialogs and the one-time notice.
 */
export function useLibrary<T extends KeyedRecord>({
  store,
  shownOnLoad,
  shownAfterUpdate,
  deleteCascade,
  dropWhenRemoved,
  confirmedWrites,
  shownEntry,
}: LibraryOptions<T>) {
  const [records, setRecords] = useState<T[]>([]);
  const [openEditDialog, setOpenEditDialog] = useState(false);
  const [openDeleteDialog, setOpenDeleteDialog] = useState(false);
  const [targetBook, setTargetBook] = useState<T | null>(null);
  const [openUpdate, setOpenUpdate] = useState(true);

  // The options are fixed for the library's life; the first ones are the ones used.
  const [options] = useState({ store, shownOnLoad, shownAfterUpdate, deleteCascade, dropWhenRemoved, confirmedWrites, shownEntry });
  const refused = useRefusalToast();

  useEffect(() => {
    let live = true;
    const db = options.store();
    db.open(() =>
      db.getAll((all) => {
        db.close();
        if (!live) return;
        const loaded = options.shownOnLoad ? options.shownOnLoad(all) : all;
        // A transition: React draws the list in slices and yields between them, so the first
        // cards of a big shelf never make one long task. A record added while the list was
        // being read stays shown, whether or not the read saw it.
        startTransition(() => setRecords((shown) => keptWhileLoading(loaded, shown)));
      }),
    );
    return () => {
      live = false;
      db.close();
    };
  }, [options]);

  useEffect(() => {
    document.body.classList.toggle('show', records.length === 0);
  }, [records]);
  useEffect(() => () => document.body.classList.remove('show'), []);

  /** The refusal callback of a write, when the library waits for the database. */
  const refusalOf = useCallback(
    (record: T, change: 'save' | 'delete') => {
      const confirmed = options.confirmedWrites;
      return confirmed ? (failure: StoreFailure) => refused(confirmed.name(record), change, failure) : undefined;
    },
    [options, refused],
  );

  const handleAdd = useCallback(
    (record: T) => {
      const db = options.store();
      const entry = options.shownEntry ? options.shownEntry(record) : record;
      const show = () => setRecords((list) => [...list, entry]);
      const refuse = refusalOf(record, 'save');
      db.open(() => db.add(record, refuse && show, refuse), refuse);
      if (!refuse) show();
    },
    [options, refusalOf],
  );

  const handleUpdateBook = useCallback(
    (record: T) => {
      const db = options.store();
      const show = () =>
        setRecords((list) =>
          options.shownAfterUpdate ? options.shownAfterUpdate(list, record) : list.map((r) => (r.key === record.key ? record : r)),
        );
      const refuse = refusalOf(record, 'save');
      db.open(() => db.update(record, refuse && show, refuse), refuse);
      if (!refuse) show();
    },
    [options, refusalOf],
  );

  const handleDeleteBookConfirm = useCallback(
    (record: T) => {
      const drop = () => setRecords((list) => list.filter((r) => r.key !== record.key));
      const refuse = refusalOf(record, 'delete');
      if (options.dropWhenRemoved || refuse) {
        options.deleteCascade(record.key, drop, refuse);
        return;
      }
      options.deleteCascade(record.key);
      drop();
    },
    [options, refusalOf],
  );

  const handleEdit = useCallback((record: T) => {
    setTargetBook(record);
    setOpenEditDialog(true);
  }, []);

  const handleDelete = useCallback((record: T) => {
    setTargetBook(record);
    setOpenDeleteDialog(true);
  }, []);

  const toggleUpdate = useCallback((open: boolean) => {
    setOpenUpdate(open);
    if (!open) kv.set(kvKeys.updateMessage, '');
  }, []);

  return {
    records,
    setRecords,
    targetBook,
    openEditDialog,
    openDeleteDialog,
    openUpdate,
    setOpenEditDialog,
    setOpenDeleteDialog,
    handleAdd,
    handleUpdateBook,
    handleDeleteBookConfirm,
    handleEdit,
    handleDelete,
    toggleUpdate,
  };
}
