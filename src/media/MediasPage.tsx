import { ReadingFrame } from '../library/BookPageFrame';
import { FolderLibrary } from './FolderLibrary';

/** "/apps/medias": always the folder library; cards open folders through "/folder/". */
export function MediasPage() {
  return (
    <ReadingFrame readingTitle={null} shelfTitle="Brevio复习">
      {() => <FolderLibrary />}
    </ReadingFrame>
  );
}
