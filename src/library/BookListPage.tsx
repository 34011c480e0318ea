/*
 * Shows the book list management table inside the shared page frame.
 */
import { PageFrame } from '../core/PageFrame';
import { BookTypeTable } from './BookTypeTable';

export function BookListPage() {
  return (
    <PageFrame title="书单管理" navigation="Application / BookList">
      <BookTypeTable />
    </PageFrame>
  );
}
