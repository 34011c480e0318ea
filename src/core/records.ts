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
  notes: { db: 'notes', store: 'note' },
  bookmarks: { db: 'bookmarks', store: 'bookmark' },
  folders: { db: 'folders', store: 'folder' },
  medias: { db: 'medias', store: 'media' },
} as const;
