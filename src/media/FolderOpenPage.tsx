import { useParams } from 'react-router-dom';
import { Placeholder } from '../core/Placeholder';

export function FolderOpenPage() {
  const { id } = useParams();
  return <Placeholder screen={`FolderOpenPage ${id ?? ''}`} />;
}
