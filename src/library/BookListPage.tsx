import { Placeholder } from '../core/Placeholder';

export function BookListPage() {
  return <Placeholder screen="BookListPage" />;
}
