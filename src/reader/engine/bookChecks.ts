/**
 * Rules about a book archive that need no engine: the sizes its zip directory declares, the
 * limits they are held to, and whether its encryption declaration makes the book unreadable.
 */

export interface ZipEntryInfo {
  name: string;
  /** Uncompressed size as the central directory declares it, in bytes. */
  size: number;
}

const EOCD = 0x06054b50;
const EOCD64_LOCATOR = 0x07064b50;
const EOCD64 = 0x06064b50;
const CENTRAL_ENTRY = 0x02014b50;
const MAX32 = 0xffffffff;

const utf8 = new TextDecoder();

function findEndRecord(view: DataView): number {
  // The end record is 22 bytes plus a comment of at most 65535.
  const last = view.byteLength - 22;
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) if (view.getUint32(at, true) === EOCD) return at;
  return -1;
}

function bigToNumber(value: bigint): number {
  return value > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(value);
}

/** Where the central directory starts and how many entries it has, zip64 included. */
function directoryStart(view: DataView, end: number): { offset: number; count: number } {
  let offset = view.getUint32(end + 16, true);
  let count = view.getUint16(end + 10, true);
  const locator = end - 20;
  if (locator >= 0 && view.getUint32(locator, true) === EOCD64_LOCATOR) {
    const record = bigToNumber(view.getBigUint64(locator + 8, true));
    if (record + 56 <= view.byteLength && view.getUint32(record, true) === EOCD64) {
      count = bigToNumber(view.getBigUint64(record + 32, true));
      offset = bigToNumber(view.getBigUint64(record + 48, true));
    }
  }
  return { offset, count };
}

/** The zip64 extra field holds the sizes that the 32-bit fields mark as 0xffffffff. */
function zip64Size(view: DataView, extraStart: number, extraLength: number): number | null {
  let at = extraStart;
  const end = extraStart + extraLength;
  while (at + 4 <= end) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (id === 0x0001 && length >= 8) return bigToNumber(view.getBigUint64(at + 4, true));
    at += 4 + length;
  }
  return null;
}

/**
 * Names and declared uncompressed sizes of every entry, read from the zip's central
 * directory without inflating anything. Throws on a directory it cannot read.
 */
export function readZipDirectory(bytes: Uint8Array): ZipEntryInfo[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEndRecord(view);
  if (end < 0) throw new Error('no end of central directory');
  const { offset, count } = directoryStart(view, end);
  const entries: ZipEntryInfo[] = [];
  let at = offset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== CENTRAL_ENTRY)
      throw new Error('broken central directory');
    const size32 = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameStart = at + 46;
    if (nameStart + nameLength + extraLength > view.byteLength) throw new Error('broken central directory');
    const name = utf8.decode(bytes.subarray(nameStart, nameStart + nameLength));
    const size =
      size32 === MAX32
        ? (zip64Size(view, nameStart + nameLength, extraLength) ?? size32)
        : size32;
    entries.push({ name, size });
    at = nameStart + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Declared sizes by entry name. */
export function entrySizes(entries: ZipEntryInfo[]): Map<string, number> {
  return new Map(entries.map((entry) => [entry.name, entry.size]));
}

export interface EntryLimits {
  /** The container and the package document: over it, the book is refused. */
  packageBytes: number;
  /** Every other entry (chapters, pictures, styles, fonts, media): over it, left out. */
  contentBytes: number;
}

/** Whether an entry's declared size is over its limit; an entry the directory lacks is not. */
export function overLimit(sizes: Map<string, number>, name: string, limit: number): boolean {
  const size = sizes.get(name);
  return size !== undefined && size > limit;
}

export const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

// Font obfuscation mangles only a font's first bytes; the rest of the book reads as it stands.
export const FONT_OBFUSCATION_ALGORITHMS = [
  'http://www.idpf.org/2008/embedding',
  'http://ns.adobe.com/pdf/enc#RC',
] as const;

export interface EncryptedEntry {
  uri: string;
  algorithm: string;
}

/** What META-INF/encryption.xml declares encrypted, each with its algorithm. */
export function encryptedEntries(encryptionXml: string): EncryptedEntry[] {
  const doc = new DOMParser().parseFromString(encryptionXml, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return [];
  return Array.from(doc.getElementsByTagNameNS('*', 'EncryptedData'), (data) => ({
    algorithm: data.getElementsByTagNameNS('*', 'EncryptionMethod')[0]?.getAttribute('Algorithm') ?? '',
    uri: data.getElementsByTagNameNS('*', 'CipherReference')[0]?.getAttribute('URI') ?? '',
  }));
}

/** Entries encrypted by anything but font obfuscation: the book cannot be read without a key. */
export function protectedEntries(encryptionXml: string): EncryptedEntry[] {
  const obfuscation: readonly string[] = FONT_OBFUSCATION_ALGORITHMS;
  return encryptedEntries(encryptionXml).filter((entry) => !obfuscation.includes(entry.algorithm.trim()));
}
