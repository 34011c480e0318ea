import { Placeholder } from '../core/Placeholder';

export function FolderLibrary() {
  return <Placeholder screen="FolderLibrary" />;
}
