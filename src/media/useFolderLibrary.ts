import { useCallback } from 'react';
import type { Folder, Media } from '../core/records';
import { useLibrary } from '../library/useLibrary';
import { addMedia, deleteFolderCascade, foldersStore } from './mediaStore';

/** The folder library: the shelf's controller over "folders", without a starter entry. */
export function useFolderLibrary() {
  const { records: folders, handleAdd: handleAddFolder, ...library } = useLibrary<Folder>({
    store: foldersStore,
    deleteCascade: deleteFolderCascade,
    dropWhenRemoved: true,
  });
  // The shown list does not change: the items are listed by the player.
  const handleAddMedia = useCallback((media: Media) => addMedia(media), []);
  return { folders, handleAddFolder, handleAddMedia, ...library };
}
