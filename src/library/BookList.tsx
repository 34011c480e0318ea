import { Box } from '@mui/material';
import type { ShelfBook } from '../core/records';
import { useProgressiveCount } from '../core/useProgressiveCount';
import { BookCard } from './BookCard';

// A card costs a few milliseconds to make: a big shelf is drawn a few rows per task, and a
// card once drawn stays, so an edit or a backup never makes cards again.
const shelfDrawing = { first: 40, step: 30, startOver: false };

export interface BookListProps {
  books: ShelfBook[];
  handleEdit: (book: ShelfBook) => void;
  handleDelete: (book: ShelfBook) => void;
}

export function BookList({ books, handleEdit, handleDelete }: BookListProps) {
  const drawn = useProgressiveCount(books, shelfDrawing);
  return (
    <Box
      id="book-list"
      sx={{ mt: '65px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}
    >
      {books.slice(0, drawn).map((book) => (
        <BookCard key={book.key} book={book} handleEdit={handleEdit} handleDelete={handleDelete} />
      ))}
    </Box>
  );
}
