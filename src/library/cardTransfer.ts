// What a card does with the outcome of its own transfer, and how it splits and merges notes.
// Plain functions, so the card's controller only runs them.
import type { NoteFields } from '../core/api';
import { Note } from '../core/records';
import type { CloudBook, CloudNote } from '../core/serverRecords';

export type TransferKind = 'none' | 'backup' | 'starter' | 'noteUpload' | 'noteDownload';

export const BACKUP_FAILED = '备份失败，请检查网络';
export const NOTES_DOWNLOAD_FAILED = '云端笔记下载失败';
export const SIGN_IN_FIRST = '请先登录';
export const NOT_SIGNED_IN = '您还未登录，请在个人中心中扫码登录';
export const NOT_YOUR_BOOK = '本书不属于你哦';

/** The record fields a card reads: a `Book`, the starter placeholder or a folder. */
export interface CardRecord {
  id?: number;
  key: string;
  name: string;
  owner?: number;
  sync_status?: unknown;
}

export interface CardOutcome {
  hide: boolean;
  /** Fields to copy into the record, which is then written back. */
  copy?: Pick<CloudBook, 'id' | 'owner' | 'sync_status'>;
  message?: string;
  /** Merge the downloaded notes into the local ones. */
  merge?: boolean;
}

const waiting: CardOutcome = { hide: false };

/**
 * The card's reaction to a status of the transfer kind its dialog shows. A backup succeeds only
 * once the registration answer for this very record is there; until then the dialog stays.
 */
export function cardOutcome(kind: TransferKind, status: string, cloudBook: CloudBook | undefined, record: CardRecord): CardOutcome {
  if (kind === 'backup') {
    if (status === 'fail') return { hide: true, message: BACKUP_FAILED };
    if (status !== 'sucess' || !cloudBook || cloudBook.bookKey !== record.key) return waiting;
    if (record.id !== 0) return { hide: true };
    return { hide: true, copy: { id: cloudBook.id, owner: cloudBook.owner, sync_status: cloudBook.sync_status } };
  }
  if (kind === 'noteDownload') {
    if (status === 'sucess') return { hide: true, merge: true };
    if (status === 'fail') return { hide: true, message: NOTES_DOWNLOAD_FAILED };
  }
  return waiting;
}

export interface NoteUpload {
  create: NoteFields[];
  update: Array<{ id: number; note: NoteFields }>;
}

/**
 * The writes of a note upload: notes never sent (id 0, not deleted) are created, all others
 * updated under their id. null when the book belongs to another user: nothing is sent.
 */
export function splitNoteUpload(notes: Note[], record: CardRecord, userId: number | undefined): NoteUpload | null {
  if (record.owner !== undefined && record.owner !== null && record.owner !== userId) return null;
  const upload: NoteUpload = { create: [], update: [] };
  for (const note of notes) {
    const fields: NoteFields = { ...note, book: record.id };
    if (note.id === 0 && note.delete_status === 0) upload.create.push(fields);
    else upload.update.push({ id: note.id, note: fields });
  }
  return upload;
}

/** A downloaded cloud note as a local one, under the cloud note's key, id and owner. */
export function noteFromCloud(cloud: CloudNote): Note {
  const note = new Note(
    cloud.bookKey,
    Math.trunc(Number(cloud.chapter)) || 0,
    cloud.text,
    cloud.cfi,
    cloud.rangeHighlight,
    Number(cloud.color),
    cloud.note,
  );
  note.key = cloud.key;
  note.id = cloud.id;
  note.owner = cloud.owner;
  note.delete_status = 0;
  return note;
}

/** Notes with a key the book does not hold yet are added; the others replace the local ones. */
export function mergeCloudNotes(cloud: CloudNote[], local: Note[]): { add: Note[]; put: Note[] } {
  const known = new Set(local.map((note) => note.key));
  const merged = { add: [] as Note[], put: [] as Note[] };
  for (const entry of cloud) {
    const note = noteFromCloud(entry);
    (known.has(note.key) ? merged.put : merged.add).push(note);
  }
  return merged;
}
