import { Placeholder } from '../core/Placeholder';

export function ProjectListPage() {
  return <Placeholder screen="ProjectListPage" />;
}
