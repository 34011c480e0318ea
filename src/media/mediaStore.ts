import { IndexedDbStore } from '../core/IndexedDbStore';
import { databases, legacyMediaKey, type Folder, type Media } from '../core/records';

export function foldersStore(): IndexedDbStore<Folder> {
  return new IndexedDbStore<Folder>(databases.folders.db, databases.folders.store);
}

export function mediasStore(): IndexedDbStore<Media> {
  return new IndexedDbStore<Media>(databases.medias.db, databases.medias.store);
}

/** Writes the whole record (insert or replace); a failure is only logged. */
export function saveFolder(folder: Folder): void {
  const db = foldersStore();
  db.open(() => db.update(folder));
}

export function saveMedia(media: Media): void {
  const db = mediasStore();
  db.open(() => db.update(media));
}

/**
 * Adds a media item unless its folder already holds the name, under the folder-and-name key or
 * under the name-only key of records stored before; a refused add is only logged.
 */
export function addMedia(media: Media, done?: () => void): void {
  const db = mediasStore();
  const add = () => db.add(media, () => done?.(), () => done?.());
  db.open(() =>
    db.get(
      legacyMediaKey(media.name),
      (old) => {
        if (old && old.folder === media.folder && old.name === media.name) {
          console.error('Can\'t add data to database medias -> media: ' + media.name + ' is stored already');
          done?.();
          return;
        }
        add();
      },
      add,
    ),
  );
}

/** Removes the folder and, at the same time, every media item whose folder is its key. */
export function deleteFolderCascade(folderKey: string, onFolderRemoved?: () => void): void {
  const folders = foldersStore();
  folders.open(() => folders.remove(folderKey, onFolderRemoved));
  const medias = mediasStore();
  medias.open(() =>
    medias.getAll((all) => {
      for (const media of all) if (media.folder === folderKey) medias.remove(media.key);
    }),
  );
}
