import type { Folder } from '../core/records';
import { BookCard } from '../library/BookCard';

export interface FolderCardProps {
  book: Folder;
  handleEdit: (folder: Folder) => void;
  handleDelete: (folder: Folder) => void;
}

/** The book card on a folder: its read link leads to "/folder/". */
export function FolderCard(props: FolderCardProps) {
  return <BookCard<Folder> {...props} readPrefix="/folder/" />;
}
