import { useCallback, useEffect, useState } from 'react';
import type { IndexedDbStore, KeyedRecord } from '../core/IndexedDbStore';
import { kv, kvKeys } from '../core/kv';

export interface LibraryOptions<T extends KeyedRecord> {
  /** A store on the library's database, one per operation. */
  store: () => IndexedDbStore<T>;
  /** The list shown for the records read at mount. */
  shownOnLoad?: (stored: T[]) => T[];
  /** The list shown after an edit of one record. */
  shownAfterUpdate?: (shown: T[], record: T) => T[];
  /** Removes the record and whatever belongs to it; `onRemoved` follows the record's removal. */
  deleteCascade: (key: string, onRemoved?: () => void) => void;
  /** Drop a deleted record from the list once the database has removed it, not at once. */
  dropWhenRemoved?: boolean;
  /** The list's entry for a record just added (the record itself when not given). */
  shownEntry?: (record: T) => T;
}

/**
 * The controller the bookshelf and the folder library share: the list read once at mount, the
 * add, edit and delete operations (database first, shown list at once), the two dialogs and the
 * one-time notice.
 */
export function useLibrary<T extends KeyedRecord>({ store, shownOnLoad, shownAfterUpdate, deleteCascade, dropWhenRemoved, shownEntry }: LibraryOptions<T>) {
  const [records, setRecords] = useState<T[]>([]);
  const [openEditDialog, setOpenEditDialog] = useState(false);
  const [openDeleteDialog, setOpenDeleteDialog] = useState(false);
  const [targetBook, setTargetBook] = useState<T | null>(null);
  const [openUpdate, setOpenUpdate] = useState(true);

  // The options are fixed for the library's life; the first ones are the ones used.
  const [options] = useState({ store, shownOnLoad, shownAfterUpdate, deleteCascade, dropWhenRemoved, shownEntry });

  useEffect(() => {
    let live = true;
    const db = options.store();
    db.open(() =>
      db.getAll((all) => {
        db.close();
        if (live) setRecords(options.shownOnLoad ? options.shownOnLoad(all) : all);
      }),
    );
    return () => {
      live = false;
    };
  }, [options]);

  useEffect(() => {
    document.body.classList.toggle('show', records.length === 0);
  }, [records]);
  useEffect(() => () => document.body.classList.remove('show'), []);

  const handleAdd = useCallback(
    (record: T) => {
      const db = options.store();
      db.open(() => db.add(record));
      const entry = options.shownEntry ? options.shownEntry(record) : record;
      setRecords((list) => [...list, entry]);
    },
    [options],
  );

  const handleUpdateBook = useCallback(
    (record: T) => {
      const db = options.store();
      db.open(() => db.update(record));
      setRecords((list) =>
        options.shownAfterUpdate ? options.shownAfterUpdate(list, record) : list.map((r) => (r.key === record.key ? record : r)),
      );
    },
    [options],
  );

  const handleDeleteBookConfirm = useCallback(
    (record: T) => {
      const drop = () => setRecords((list) => list.filter((r) => r.key !== record.key));
      if (options.dropWhenRemoved) {
        options.deleteCascade(record.key, drop);
        return;
      }
      options.deleteCascade(record.key);
      drop();
    },
    [options],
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
