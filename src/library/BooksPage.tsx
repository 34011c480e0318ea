import { BookPageFrame } from './BookPageFrame';

/** The shelf routes: always the shelf; cards open books through "/book/". */
export function BooksPage() {
  return <BookPageFrame readingBook={null} shelfTitle="Brevio读书" />;
}
