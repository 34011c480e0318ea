/*
 * Tests the plain functions behind a card's transfers: how it reacts to a status, how notes are
 * split for upload, and how downloaded notes are merged into local ones. Object names and the
 * progress text are checked at the end. No server or component is needed, as the functions take
 * plain records and return what should happen.
 */
import { bookObjectName, objectNamePart } from '../core/objectStorage';
import { progressText } from '../core/download';
import { Note } from '../core/records';
import type { CloudBook, CloudNote } from '../core/serverRecords';
import {
  BACKUP_FAILED,
  cardOutcome,
  mergeCloudNotes,
  NOTES_DOWNLOAD_FAILED,
  splitNoteUpload,
  type CardRecord,
  type TransferKind,
} from './cardTransfer';

/**
 * Id 0 marks a record not yet backed up. The registration below matches it by bookKey "k1", while
 * otherBook carries "k2" and must be ignored.
 */
const local: CardRecord = { id: 0, key: 'k1', name: 'A' };
const backedUp: CardRecord = { id: 7, key: 'k1', name: 'A', owner: 3 };
const registered: CloudBook = { id: 41, name: 'A', bookKey: 'k1', owner: 3, sync_status: 1 };
const otherBook: CloudBook = { ...registered, id: 42, bookKey: 'k2' };

describe('the card status machine', () => {
  // Just these three fields are copied into the record; its name and key stay its own.
  const copy = { id: 41, owner: 3, sync_status: 1 };
  // The status is written "sucess" because cardOutcome compares with exactly that string; with any
  // other spelling a finished transfer would count as still waiting.
  it.each<[string, TransferKind, string, CloudBook | undefined, CardRecord, boolean, object | undefined, string | undefined]>([
    // case, kind, status, cloudBook, record → hidden, copied fields, message
    ['its registration arrived', 'backup', 'sucess', registered, local, true, copy, undefined],
    ['a record already backed up', 'backup', 'sucess', registered, backedUp, true, undefined, undefined],
    ["another book's registration", 'backup', 'sucess', otherBook, local, false, undefined, undefined],
    ['no registration yet', 'backup', 'sucess', undefined, local, false, undefined, undefined],
    ['the upload still running', 'backup', 'uploading', registered, local, false, undefined, undefined],
    ['a failure after an old registration', 'backup', 'fail', registered, local, true, undefined, BACKUP_FAILED],
    ['a failure', 'backup', 'fail', undefined, local, true, undefined, BACKUP_FAILED],
    ['the notes arrived', 'noteDownload', 'sucess', undefined, backedUp, true, undefined, undefined],
    ['the notes on their way', 'noteDownload', 'downloading', undefined, backedUp, false, undefined, undefined],
    ['a failed note download', 'noteDownload', 'fail', undefined, backedUp, true, undefined, NOTES_DOWNLOAD_FAILED],
    // Only the status of the dialog's own kind of transfer counts.
    ['a registration beside a note download', 'noteDownload', 'sucess', registered, local, true, undefined, undefined],
    ['a note upload seeing a failed backup', 'noteUpload', 'fail', registered, local, false, undefined, undefined],
    ['a starter download seeing a backup', 'starter', 'sucess', registered, local, false, undefined, undefined],
    ['no transfer', 'none', 'fail', undefined, local, false, undefined, undefined],
  ])('%s: %s with "%s"', (_, kind, status, cloudBook, record, hidden, copied, message) => {
    const outcome = cardOutcome(kind, status, cloudBook, record);
    expect(outcome.hide).toBe(hidden);
    // Undefined in the table means that the outcome must carry no fields to copy.
    expect(outcome.copy).toEqual(copied);
    expect(outcome.message).toBe(message);
  });

  it('merges only after a successful note download', () => {
    expect(cardOutcome('noteDownload', 'sucess', undefined, backedUp).merge).toBe(true);
    // The merge flag is left out on failure, not set to false.
    expect(cardOutcome('noteDownload', 'fail', undefined, backedUp).merge).toBeUndefined();
  });
});

/**
 * Builds a note of book "k1" with the given key and id, not deleted unless told otherwise.
 */
function note(key: string, id: number, deleteStatus = 0): Note {
  return Object.assign(new Note('k1', 2, `text ${key}`, `epubcfi(/6/4!/4/${id})`, '[]', 1, 'n'), { key, id, delete_status: deleteStatus });
}

describe('the note upload', () => {
  it('creates notes never sent and updates every other one under its id, with the record id as book', () => {
    // "new" has id 0 and is not deleted, so it is created. "known" has id 15 and is updated.
    // "gone" has id 0 too, but its delete_status of 1 fails the test for creation, so it lands
    // among the updates under id 0.
    const upload = splitNoteUpload([note('new', 0), note('known', 15), note('gone', 0, 1)], backedUp, 3)!;
    expect(upload.create.map((n) => [n.key, n.book])).toEqual([['new', 7]]);
    expect(upload.update.map(({ id, note: n }) => [id, n.key, n.book])).toEqual([
      [15, 'known', 7],
      [0, 'gone', 7],
    ]);
  });

  it.each([
    ['another user', 4, true],
    ['the signed-in user', 3, false],
  ])('for a book owned by %s sends nothing: %s', (_, userId, refused) => {
    // The record's owner is 3: user 4 gets null, while user 3 gets an upload.
    expect(splitNoteUpload([note('new', 0)], backedUp, userId) === null).toBe(refused);
  });

  it('sends the notes of a book that has no owner', () => {
    // The local record has no owner field, so the ownership check is passed whoever is signed in.
    expect(splitNoteUpload([note('new', 0)], local, 3)!.create).toHaveLength(1);
  });
});

describe('the note download merge', () => {
  // A note in the server's form: chapter and color are strings, the range is called
  // rangeHighlight, and delete_status is 1.
  const cloud = (key: string, id: number): CloudNote => ({
    id,
    key,
    bookKey: 'k1',
    chapter: '3',
    text: `cloud ${key}`,
    cfi: 'epubcfi(/6/8!/4/2)',
    rangeHighlight: '[{"start":1,"end":4}]',
    color: '2',
    note: 'from the cloud',
    delete_status: 1,
    owner: 3,
    Book: 7,
  });

  it('adds a note with a new key and replaces a known one, as local notes of the cloud values', () => {
    // Notes are matched by key alone: the local "known" has id 0 and the cloud one 15, yet it is a
    // replacement.
    const { add, put } = mergeCloudNotes([cloud('fresh', 21), cloud('known', 15)], [note('known', 0)]);
    expect(add.map((n) => n.key)).toEqual(['fresh']);
    expect(put.map((n) => n.key)).toEqual(['known']);
    // Chapter "3" and color "2" become numbers, rangeHighlight becomes range, Book is dropped, and
    // delete_status 1 turns into 0, so a downloaded note counts as present. The id 15 is taken
    // from the cloud.
    expect({ ...put[0] }).toEqual({
      id: 15,
      key: 'known',
      bookKey: 'k1',
      chapter: 3,
      text: 'cloud known',
      cfi: 'epubcfi(/6/8!/4/2)',
      range: '[{"start":1,"end":4}]',
      color: 2,
      note: 'from the cloud',
      delete_status: 0,
      owner: 3,
    });
  });
});

describe('object names and progress', () => {
  it('names the backup of the book A with key k by the user reader', () => {
    expect(bookObjectName('reader', '1700000000000', 'A')).toBe('books/reader/1700000000000_=_A.epub');
  });

  // Slashes, backslashes and line breaks each become one underscore, while dots, spaces and ?#%
  // stay. The dots in "a/../../b" are harmless to the path once no slash stands beside them.
  it.each([
    ['a/../../b', 'a_.._.._b'],
    ['a\\b', 'a_b'],
    ['line\nbreak', 'line_break'],
    ['读书 笔记?#%', '读书 笔记?#%'],
  ])('keeps the name %j inside the user folder as %j', (name, part) => {
    expect(objectNamePart(name)).toBe(part);
    expect(bookObjectName('reader', 'k', name)).toBe(`books/reader/k_=_${part}.epub`);
  });

  // A fraction of 1 is shown as a percentage with two decimals, so 0.12345 is rounded to 12.35.
  it.each([
    [0.5, '已完成50.00%'],
    [1, '已完成100.00%'],
    [0.12345, '已完成12.35%'],
  ])('shows progress %s as %s', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });
});
