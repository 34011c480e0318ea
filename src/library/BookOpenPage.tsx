import { useLayoutEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { StoredContent, type Book } from '../core/records';
import { BookPageFrame } from './BookPageFrame';
import { booksStore } from './shelfStore';

/**
 * "/book/:id": the shelf until the stored book arrives, then the reader. An unknown key stays
 * on the shelf. Another address is another page: the reader's engine belongs to one book.
 */
export function BookOpenPage() {
  const { id = '' } = useParams();
  return <BookOpenPageOf key={id} id={id} />;
}

function BookOpenPageOf({ id }: { id: string }) {
  const [readingBook, setReadingBook] = useState<Book | null>(null);
  // Asked before the shelf shown meanwhile reads its list, which would otherwise go first.
  useLayoutEffect(() => {
    let live = true;
    const db = booksStore();
    db.open(() =>
      db.get(id, (book) => {
        db.close();
        if (live && book && book.content && !(book.content instanceof StoredContent)) setReadingBook(book as Book);
      }),
    );
    return () => {
      live = false;
    };
  }, [id]);
  return <BookPageFrame readingBook={readingBook} shelfTitle="Library" />;
}
