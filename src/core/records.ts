export const keyAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** Short key of a text: a 31-bit hash (djb2 over the UTF-16 units, last to first), six bits a symbol. */
export function hashKey(text: string): string {
  let h = 5381;
  for (let i = text.length - 1; i >= 0; i--) {
    h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  }
  let n = h & 0x7fffffff;
  let key = '';
  do {
    key += keyAlphabet[n & 63];
    n >>>= 6;
  } while (n !== 0);
  return key;
}

function clockKey(): string {
  return String(Date.now());
}

export class Book {
  id = 0;
  key: string;
  declare owner?: number;
  declare sync_status?: unknown;
  constructor(
    public name: string,
    public author: string,
    public description: string,
    public content: ArrayBuffer | Uint8Array,
    public cover: string,
  ) {
    this.key = clockKey();
  }
}

/**
 * Stands in for a book's file in a list that shows the book but not its text, so a shelf of
 * big books does not hold every file in memory. The file itself stays in the store.
 */
export class StoredContent {
  constructor(readonly byteLength: number) {}
}

/** A `Book` as a list holds it: the file, or its stand-in while the file stays stored. */
export type ShelfBook = Omit<Book, 'content'> & { content: Book['content'] | StoredContent };

/** The book with its file left out; an empty or missing file stays as it is, so it still reads as none. */
export function withoutContent<T extends { content?: unknown }>(record: T): T {
  const content = record.content as { byteLength?: number; length?: number } | string | undefined;
  if (!content || content instanceof StoredContent) return record;
  const size = typeof content === 'string' ? content.length : (content.byteLength ?? 0);
  if (size === 0) return record;
  return { ...record, content: new StoredContent(size) };
}

export class Note {
  id = 0;
  key: string;
  note: string;
  delete_status = 0;
  declare book?: number;
  declare owner?: number;
  constructor(
    public bookKey: string,
    public chapter: number,
    public text: string,
    public cfi: string,
    public range: string,
    public color: number,
    note?: string,
  ) {
    this.key = hashKey(bookKey + range);
    this.note = note || '';
  }
}

export class Bookmark {
  id = 0;
  key: string;
  constructor(
    public bookKey: string,
    public cfi: string,
    public label: string,
  ) {
    this.key = clockKey();
  }
}

export class Folder {
  id = 0;
  key: string;
  sortWay = 'v';
  constructor(
    public name: string,
    public author: string,
    public description: number | string,
    public content: string,
    public cover: string,
  ) {
    this.key = name;
  }
}

/**
 * Key of a media item: its folder's key and its name together, so one file name can stand in
 * several folders. A folder key never holds "/", which keeps the pair unambiguous.
 */
export function mediaKey(folder: string, name: string): string {
  return hashKey(folder + '/' + name);
}

/** Key of a media item stored before items were keyed by folder: the name alone. */
export function legacyMediaKey(name: string): string {
  return hashKey(name);
}

export class Media {
  id = 0;
  key: string;
  constructor(
    public name: string,
    public type: string,
    public folder: string,
    public isDelete = 0,
    public viewTimes = 0,
    public diggTimes = 0,
    public completeCounts = 0,
    public tags = '',
    public remark = '',
    public createDate: Date = new Date(),
  ) {
    this.key = mediaKey(folder, name);
  }
}

/** Database and store of each record type. */
export const databases = {
  books: { db: 'books', store: 'book' },
  /** What the shelf shows of each book, kept beside the books so that a list reads no file. */
  shelfCards: { db: 'shelfCards', store: 'card' },
  notes: { db: 'notes', store: 'note' },
  bookmarks: { db: 'bookmarks', store: 'bookmark' },
  folders: { db: 'folders', store: 'folder' },
  medias: { db: 'medias', store: 'media' },
} as const;
