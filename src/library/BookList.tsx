import { Box } from '@mui/material';
import type { ShelfBook } from '../core/records';
import { BookCard } from './BookCard';

export interface BookListProps {
  books: ShelfBook[];
  handleEdit: (book: ShelfBook) => void;
  handleDelete: (book: ShelfBook) => void;
}

export function BookList({ books, handleEdit, handleDelete }: BookListProps) {
  return (
    <Box
      id="book-list"
      sx={{ mt: '65px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
    >
      {books.map((book) => (
        <BookCard key={book.key} book={book} handleEdit={handleEdit} handleDelete={handleDelete} />
      ))}
    </Box>
  );
}
