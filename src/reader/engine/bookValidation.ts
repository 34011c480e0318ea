import JSZip from 'jszip';
import { settings } from '../../core/settings';
import {
  entrySizes,
  megabytes,
  overLimit,
  protectedEntries,
  readZipDirectory,
  type EntryLimits,
} from './bookChecks';
import { ProtectedBookError, UnsupportedBookError } from './engine';

export const entryLimits = (): EntryLimits => ({
  packageBytes: settings.maxPackageEntryBytes,
  contentBytes: settings.maxContentEntryBytes,
});

export interface CheckedEpub {
  packagePath: string;
  /** Declared uncompressed size of every entry, by name. */
  sizes: Map<string, number>;
}

const CONTAINER_PATH = 'META-INF/container.xml';
const ENCRYPTION_PATH = 'META-INF/encryption.xml';

function asBytes(content: ArrayBuffer | Uint8Array): Uint8Array {
  return content instanceof Uint8Array ? content : new Uint8Array(content);
}

async function textOf(zip: JSZip, name: string, sizes: Map<string, number>, limit: number): Promise<string> {
  if (overLimit(sizes, name, limit))
    throw new UnsupportedBookError(`${name} declares ${megabytes(sizes.get(name) ?? 0)}, over the limit of ${megabytes(limit)}`);
  try {
    return await zip.file(name)!.async('string');
  } catch (cause) {
    throw new UnsupportedBookError(`unreadable ${name}`, { cause });
  }
}

/** Declared size of every entry, by name, from the zip's directory; refuses what is no zip. */
export function archiveSizes(content: ArrayBuffer | Uint8Array): Map<string, number> {
  const bytes = asBytes(content);
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b || bytes[2] !== 0x03 || bytes[3] !== 0x04) {
    throw new UnsupportedBookError('not a zip archive');
  }
  try {
    return entrySizes(readZipDirectory(bytes));
  } catch (cause) {
    throw new UnsupportedBookError('broken zip archive', { cause });
  }
}

/**
 * Checks what the engine would otherwise hang on, choke on or show as garbage, before it sees
 * the bytes: a zip archive whose container names a package document it holds, neither of them
 * over the size limit, and no content encrypted beyond font obfuscation. The archive may come
 * loaded already (the engine's own), so that it is read once.
 */
export async function checkEpub(
  content: ArrayBuffer | Uint8Array,
  limits: EntryLimits = entryLimits(),
  loaded?: { zip: Promise<JSZip>; sizes: Map<string, number> },
): Promise<CheckedEpub> {
  const sizes = loaded?.sizes ?? archiveSizes(content);
  let zip: JSZip;
  try {
    zip = await (loaded?.zip ?? JSZip.loadAsync(asBytes(content)));
  } catch (cause) {
    throw new UnsupportedBookError('broken zip archive', { cause });
  }
  if (!zip.file(CONTAINER_PATH)) throw new UnsupportedBookError('no META-INF/container.xml');
  const containerText = await textOf(zip, CONTAINER_PATH, sizes, limits.packageBytes);
  const xml = new DOMParser().parseFromString(containerText, 'application/xml');
  const packagePath = xml.getElementsByTagName('rootfile')[0]?.getAttribute('full-path');
  if (!packagePath) throw new UnsupportedBookError('container names no package document');
  const packageName = decodeURIComponent(packagePath);
  if (!zip.file(packageName)) throw new UnsupportedBookError('package document missing');
  if (overLimit(sizes, packageName, limits.packageBytes))
    throw new UnsupportedBookError(
      `package document declares ${megabytes(sizes.get(packageName) ?? 0)}, over the limit of ${megabytes(limits.packageBytes)}`,
    );
  if (zip.file(ENCRYPTION_PATH)) {
    const locked = protectedEntries(await textOf(zip, ENCRYPTION_PATH, sizes, limits.packageBytes));
    if (locked.length > 0)
      throw new ProtectedBookError(`${locked.length} entries encrypted, e.g. ${locked[0].uri} (${locked[0].algorithm})`);
  }
  return { packagePath, sizes };
}

/** The archive check alone; resolves with the package path. */
export async function validateEpub(content: ArrayBuffer | Uint8Array): Promise<string> {
  return (await checkEpub(content)).packagePath;
}
