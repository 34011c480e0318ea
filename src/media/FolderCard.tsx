import type { Folder } from '../core/records';
import { BookCard } from '../library/BookCard';
import { foldersStore } from './mediaStore';

export interface FolderCardProps {
  book: Folder;
  handleEdit: (folder: Folder) => void;
  handleDelete: (folder: Folder) => void;
}

/** The book card with its two settings: the read link leads to "/folder/", a backup writes to "folders". */
export function FolderCard(props: FolderCardProps) {
  return <BookCard<Folder> {...props} linkPrefix="/folder/" recordStore={foldersStore} />;
}
