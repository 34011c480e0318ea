/*
 * Lays the folders out as centred, wrapping cards in array order and passes both handlers on
 * unchanged. Cards are keyed by the record's key, so keys must be unique within the list.
 */
import { Box } from '@mui/material';
import type { Folder } from '../core/records';
import { FolderCard } from './FolderCard';

export interface FolderListProps {
  books: Folder[];
  handleEdit: (folder: Folder) => void;
  handleDelete: (folder: Folder) => void;
}

export function FolderList({ books, handleEdit, handleDelete }: FolderListProps) {
  return (
    <Box id="book-list" sx={{ mt: '65px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', overflow: 'auto' }}>
      {books.map((folder) => (
        <FolderCard key={folder.key} book={folder} handleEdit={handleEdit} handleDelete={handleDelete} />
      ))}
    </Box>
  );
}
