// The cloud side of a card: backup of the record's file, note upload and download, the starter
// download, and the transfer dialog they show. The book card and the folder card share it; they
// differ in the database the record is written back to.
import { useCallback, useEffect, useRef, useState } from 'react';
import { downloadNote, updateNotetoCLoud, uploadBook, uploadNote } from '../core/api';
import { errorLine, progressText } from '../core/download';
import { IndexedDbStore, type KeyedRecord } from '../core/IndexedDbStore';
import { kv, kvKeys } from '../core/kv';
import { bookObjectName, signedUrlSeconds, starterObjectName, uploadParallel, uploadPartSize } from '../core/objectStorage';
import { databases, type Book, type Note } from '../core/records';
import type { CloudBook, CloudNote } from '../core/serverRecords';
import {
  selectAuth,
  updateDownloadNotesStatus,
  updateUploadBookStatus,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../core/state';
import {
  cardOutcome,
  mergeCloudNotes,
  NOT_SIGNED_IN,
  NOT_YOUR_BOOK,
  SIGN_IN_FIRST,
  splitNoteUpload,
  type CardRecord,
  type TransferKind,
} from './cardTransfer';
import { useCloudServices } from './cloudServices';
import { contentOf, importNextSteps } from './shelfStore';

export interface CardCloudSettings<T extends KeyedRecord> {
  /** The database a backed-up record is written back to. */
  recordStore: () => IndexedDbStore<T>;
}

function notesStore(): IndexedDbStore<Note> {
  return new IndexedDbStore<Note>(databases.notes.db, databases.notes.store);
}

function contentBlob(content: unknown): Blob {
  return new Blob([content as BlobPart]);
}

export function useCardCloud<T extends CardRecord & KeyedRecord & { content?: unknown }>(record: T, { recordStore }: CardCloudSettings<T>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { isAuthenticated, user } = useAppSelector(selectAuth);
  const services = useCloudServices();
  // The credential request carries the token stored when the card was made.
  const [token] = useState(() => kv.get(kvKeys.token));
  const [showStatus, setShowStatus] = useState(false);
  const [progress, setProgress] = useState('');
  const [notes, setNotes] = useState<Note[]>([]);
  const [, setRevision] = useState(0);
  // The transfer the dialog shows; an outcome of any other (or of one the user left) is ignored.
  const transfer = useRef<{ kind: TransferKind; seq: number } | null>(null);
  const lastSeq = useRef(0);
  const live = useRef(true);

  const loadNotes = useCallback(() => {
    const db = notesStore();
    db.open(() =>
      db.getAll((all) => {
        db.close();
        if (!live.current) return;
        const mine = all.filter((note) => note.bookKey === record.key);
        setNotes(mine);
      }),
    );
  }, [record.key]);

  useEffect(() => {
    live.current = true;
    loadNotes();
    return () => {
      live.current = false;
    };
  }, [loadNotes]);

  const begin = (kind: TransferKind): number => {
    const seq = ++lastSeq.current;
    transfer.current = { kind, seq };
    setShowStatus(true);
    return seq;
  };
  const isCurrent = (seq: number) => live.current && transfer.current?.seq === seq;
  const finish = () => {
    transfer.current = null;
    setShowStatus(false);
  };

  // "中止": hides the dialog; the transfer goes on, but this card no longer reacts to it.
  const handleStatusDialogOpen = useCallback(() => {
    transfer.current = null;
    setShowStatus(false);
  }, []);

  // Reads the book's notes anew first: a merge against a list still loading would add notes
  // that are already stored, and those adds fail, leaving the old texts in place.
  const mergeNotes = (cloud: CloudNote[]) => {
    const db = notesStore();
    db.open(() =>
      db.getAll((all) => {
        const { add, put } = mergeCloudNotes(
          cloud,
          all.filter((note) => note.bookKey === record.key),
        );
        let left = add.length + put.length;
        const done = () => {
          left -= 1;
          if (left === 0) loadNotes();
        };
        if (left === 0) loadNotes();
        for (const note of add) db.add(note, done, done);
        for (const note of put) db.update(note, done, done);
      }),
    );
  };

  /** Runs the status machine once, for the transfer `seq` of this card only. */
  const settle = (seq: number, status: string, cloudBook?: CloudBook, cloudNotes: CloudNote[] = []) => {
    const current = transfer.current;
    if (!current || !isCurrent(seq)) return;
    const outcome = cardOutcome(current.kind, status, cloudBook, record);
    if (!outcome.hide) return;
    if (outcome.copy) {
      // The shelf's own entry changes, so the shelf shows the backed-up record.
      Object.assign(record, outcome.copy);
      const db = recordStore();
      db.open(() => db.update(record));
      setRevision((n) => n + 1);
    }
    finish();
    if (outcome.message) services.alert(outcome.message);
    if (outcome.merge) mergeNotes(cloudNotes);
  };

  const requireSignIn = (): boolean => {
    if (isAuthenticated) return true;
    services.alert(SIGN_IN_FIRST);
    services.go('#/apps/logout');
    return false;
  };

  const handleBackup = async () => {
    if (!requireSignIn()) return;
    const entry = { name: record.name, bookKey: record.key };
    dispatch(updateUploadBookStatus('uploading'));
    const seq = begin('backup');
    const fail = () => {
      dispatch(updateUploadBookStatus('fail'));
      settle(seq, 'fail');
    };
    const cred = await services.fetchCredential(token);
    // Without credentials nothing was stored: say so rather than leave the dialog waiting.
    if (!cred) return fail();
    let status: number;
    try {
      // The shelf lists books without their files: the bytes are read now, for the upload only.
      const content = await contentOf(record, recordStore);
      const client = await services.createStorage(cred);
      const result = await client.multipartUpload(bookObjectName(user?.username ?? '', record.key, record.name), contentBlob(content), {
        parallel: uploadParallel,
        partSize: uploadPartSize,
        progress: (fraction) => {
          if (isCurrent(seq)) setProgress(progressText(fraction));
        },
      });
      status = result.status;
    } catch (error) {
      console.log('The backup upload failed:', errorLine(error));
      return fail();
    }
    if (status !== 200) return;
    const registering = dispatch(uploadBook(entry));
    dispatch(updateUploadBookStatus('sucess'));
    await registering;
    const { cloudBook } = store.getState().books;
    // A refused registration leaves the book unknown to the server: that backup failed too.
    if (cloudBook?.bookKey !== record.key) return fail();
    settle(seq, 'sucess', cloudBook);
  };

  const handleUploadNotes = () => {
    if (!requireSignIn()) return;
    const seq = begin('noteUpload');
    const db = notesStore();
    db.open(() =>
      db.getAll((all) => {
        const mine = all.filter((note) => note.bookKey === record.key);
        if (live.current) setNotes(mine);
        const upload = splitNoteUpload(mine, record, user?.id);
        if (!upload) console.log(NOT_YOUR_BOOK);
        else {
          for (const note of upload.create) void dispatch(uploadNote(note, user!.id));
          for (const { id, note } of upload.update) void dispatch(updateNotetoCLoud(id, note));
        }
        if (isCurrent(seq)) finish();
      }),
    );
  };

  const handleDownloadNotes = async () => {
    if (!requireSignIn()) return;
    const seq = begin('noteDownload');
    dispatch(updateDownloadNotesStatus('downloading'));
    await dispatch(downloadNote(record.key));
    const { downloadNotesStatus, thisBookNotes } = store.getState().books;
    settle(seq, downloadNotesStatus, undefined, thisBookNotes);
  };

  const handleDownload = async () => {
    if (!isAuthenticated) {
      services.alert(NOT_SIGNED_IN);
      services.replace('#/apps/login/');
      return;
    }
    const seq = begin('starter');
    const cred = await services.fetchCredential(token);
    if (!cred) return;
    let url: string;
    try {
      url = (await services.createStorage(cred)).signatureUrl(starterObjectName, signedUrlSeconds);
    } catch (error) {
      console.log('The storage client could not be made:', errorLine(error));
      return;
    }
    const { status, bytes } = await services.download(url);
    if (status !== 200 || !bytes) return;
    const noId = record.id === undefined;
    const imported = await services.importEpub(bytes, { key: record.key, id: record.id, owner: user?.id }, (book: Book) => {
      // The placeholder has no id, and neither has the starter book it becomes.
      if (noId) delete (book as Partial<Book>).id;
      importNextSteps.put(dispatch, () => {
        if (isCurrent(seq)) finish();
      })(book);
    });
    if (!imported && isCurrent(seq)) finish();
  };

  return {
    showStatus,
    progress,
    notes,
    handleBackup,
    handleUploadNotes,
    handleDownloadNotes,
    handleDownload,
    handleStatusDialogOpen,
  };
}
