import { Folder, Media } from '../core/records';
import { settings } from '../core/settings';

/** A new folder as both imports make it. */
export function makeFolder(name: string): Folder {
  return new Folder(name, settings.defaultMediaBaseUrl, 0, '111', settings.defaultFolderCover);
}

/** The picked list's name up to its first ".txt"; a name without one is taken whole. */
export function folderNameOfList(fileName: string): string {
  const at = fileName.indexOf('.txt');
  return at === -1 ? fileName : fileName.slice(0, at);
}

/** One name per piece between line feeds, untrimmed, empty pieces and carriage returns kept. */
export function mediaNamesOfList(text: string): string[] {
  return text.split('\n');
}

/** A relative path without its first segment (the picked directory) and the "/" after it. */
export function nameInDirectory(relativePath: string): string {
  const at = relativePath.indexOf('/');
  return at === -1 ? relativePath : relativePath.slice(at + 1);
}

export function folderNameOfDirectory(firstRelativePath: string): string {
  const at = firstRelativePath.indexOf('/');
  return at === -1 ? firstRelativePath : firstRelativePath.slice(0, at);
}

export function makeMedia(name: string, folderKey: string): Media {
  return new Media(name, 'mp4', folderKey);
}

export interface PickedFile {
  name: string;
  webkitRelativePath: string;
}

/** Folder and media of a picked directory, in the picker's order; null for an empty pick. */
export function importDirectory(files: readonly PickedFile[]): { folder: Folder; medias: Media[] } | null {
  if (files.length === 0) return null;
  const first = files[0].webkitRelativePath || files[0].name;
  const folder = makeFolder(folderNameOfDirectory(first));
  const medias = files.map((file) => makeMedia(nameInDirectory(file.webkitRelativePath || file.name), folder.key));
  return { folder, medias };
}
