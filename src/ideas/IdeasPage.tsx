import { Placeholder } from '../core/Placeholder';

export function IdeasPage() {
  return <Placeholder screen="IdeasPage" />;
}
