import { useParams } from 'react-router-dom';
import { Placeholder } from '../core/Placeholder';

export function BookOpenPage() {
  const { id } = useParams();
  return <Placeholder screen={`BookOpenPage ${id ?? ''}`} />;
}
