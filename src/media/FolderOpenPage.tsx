/*
 * Reads the folder named in the route from the store and swaps the library for the player once it
 * has arrived. The outer component only supplies the id; the inner one holds the record, which
 * decides both the frame's title and its content.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { Folder } from '../core/records';
import { ReadingFrame } from '../library/BookPageFrame';
import { FolderLibrary } from './FolderLibrary';
import { foldersStore } from './mediaStore';
import { MediaViewer } from './MediaViewer';

/** "/folder/:id": the library until the stored folder arrives, then its player; an unknown key stays on the library. */
export function FolderOpenPage() {
  const { id = '' } = useParams();
  // The key remounts the inner page when the id changes, so the previous folder is not shown under
  // a new address.
  return <FolderOpenPageOf key={id} id={id} />;
}

function FolderOpenPageOf({ id }: { id: string }) {
  const [readingBook, setReadingBook] = useState<Folder | null>(null);
  const [, setReading] = useState(false);
  useEffect(() => {
    let live = true;
    const db = foldersStore();
    db.open(() =>
      db.get(id, (folder) => {
        // The answer may come after unmounting; the flag then drops it.
        if (live && folder) setReadingBook(folder);
      }),
    );
    return () => {
      live = false;
    };
  }, [id]);
  return (
    <ReadingFrame readingTitle={readingBook ? readingBook.name : null} shelfTitle="Library">
      {(theme, toggleTheme) =>
        readingBook ? (
          <MediaViewer readingBook={readingBook} theme={theme} toggleTheme={toggleTheme} handleReading={setReading} />
        ) : (
          <FolderLibrary />
        )
      }
    </ReadingFrame>
  );
}
