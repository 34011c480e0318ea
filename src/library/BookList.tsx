import { Box } from '@mui/material';
import { memo } from 'react';
import type { ShelfBook } from '../core/records';
import { useProgressiveCount } from '../core/useProgressiveCount';
import { BookCard } from './BookCard';

// A card costs a few milliseconds to make (several times that on a busy machine): a big shelf
// is drawn eight cards at first, then eight a batch in slices React yields between, so no task
// of the drawing grows long; a card once drawn stays, so an edit or a backup never makes cards again.
const shelfDrawing = { first: 8, step: 8, startOver: false, sliced: true };

// Each batch renders the list again: the cards already drawn, whose book and handlers are the
// same objects, are skipped rather than made again, so a batch costs its own cards only.
const ShelfCard = memo(BookCard<ShelfBook>);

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
        <ShelfCard key={book.key} book={book} handleEdit={handleEdit} handleDelete={handleDelete} />
      ))}
    </Box>
  );
}
