import { Placeholder } from '../core/Placeholder';

export function BooksPage() {
  return <Placeholder screen="BooksPage" />;
}
