// The cloud books dialog's controller: the list being viewed, moves between book lists, and the
// restore of a backed-up book from the bucket into the shelf.
import { useCallback, useEffect, useState } from 'react';
import { downLoadBook, getBookTypes, updateBook } from '../core/api';
import { errorLine, progressText } from '../core/download';
import { bookObjectName, signedUrlSeconds } from '../core/objectStorage';
import { kv, kvKeys } from '../core/kv';
import type { BookType, CloudBook } from '../core/serverRecords';
import { selectAuth, selectBooks, selectProjects, useAppDispatch, useAppSelector } from '../core/state';
import { SIGN_IN_FIRST } from './cardTransfer';
import { useCloudServices } from './cloudServices';
import { importNextSteps } from './shelfStore';

export const DEFAULT_LIST = '0';
export const NAME_SHOWN = 36;

/** The lists a select offers: shown ones only, in the server's order. */
export function shownLists(bookTypes: BookType[]): BookType[] {
  // A list sent with no delete_status, or with null, counts as shown; a nonzero value hides it.
  return bookTypes.filter((type) => (type.delete_status ?? 0) === 0);
}

/** Move targets: every shown list but the one being viewed ("默认分类" is never one). */
export function moveTargets(bookTypes: BookType[], onType: string): BookType[] {
  // The id is made a string because onType is one: 3 !== '3' holds, so the viewed list would stay
  // among its own targets. While onType is still '', no id matches and all shown lists remain.
  return shownLists(bookTypes).filter((type) => String(type.id) !== onType);
}

export function useCloudBooks() {
  const dispatch = useAppDispatch();
  const services = useCloudServices();
  const { isAuthenticated, user } = useAppSelector(selectAuth);
  const { bookTypes } = useAppSelector(selectProjects);
  const { cloudBooks } = useAppSelector(selectBooks);
  // Read once, in the initializer, so a token stored later is not seen until the hook mounts
  // again.
  const [token] = useState(() => kv.get(kvKeys.token));
  const [onType, setOnType] = useState('');
  const [addBookOpen, setAddBookOpen] = useState(false);
  const [showStatus, setShowStatus] = useState(false);
  const [progress, setProgress] = useState<string | number>(0);

  useEffect(() => {
    void dispatch(getBookTypes());
  }, [dispatch]);

  const handleChooseList = useCallback(
    (listId: string) => {
      setOnType(listId);
      void dispatch(downLoadBook('', listId));
    },
    [dispatch],
  );

  const handleMove = useCallback(
    (entry: CloudBook, listId: number) => {
      // A copy goes out with the new bookType, since the entry belongs to the store's state and
      // must not be changed in place.
      void dispatch(updateBook(entry.id, { ...entry, bookType: listId }));
    },
    [dispatch],
  );

  const handleRestore = async (entry: CloudBook) => {
    if (!isAuthenticated) {
      services.alert(SIGN_IN_FIRST);
      services.go('#/apps/logout');
      return;
    }
    setShowStatus(true);
    const cred = await services.fetchCredential(token);
    if (!cred) return;
    let url: string;
    try {
      const client = await services.createStorage(cred);
      // handleBackup builds its upload name from the same three parts, so user name, key and book
      // name must still be those of the backup for the URL to find the object.
      url = client.signatureUrl(bookObjectName(user?.username ?? '', entry.bookKey, entry.name), signedUrlSeconds);
    } catch (error) {
      console.log('The storage client could not be made:', errorLine(error));
      return;
    }
    const { status, bytes } = await services.download(url, (fraction) => setProgress(progressText(fraction)));
    if (status !== 200 || !bytes) return;
    setShowStatus(false);
    // Put, not add: the book keeps its cloud key, so a copy already on the shelf under that key is
    // replaced. The shelf list is then reloaded and published.
    await services.importEpub(bytes, { key: entry.bookKey, id: entry.id, owner: user?.id }, importNextSteps.put(dispatch));
  };

  return {
    bookTypes,
    cloudBooks,
    onType,
    addBookOpen,
    showStatus,
    progress,
    setAddBookOpen,
    handleChooseList,
    handleMove,
    handleRestore,
    // Hides the dialog only: a restore already running goes on and still imports its book.
    handleStatusDialogOpen: () => setShowStatus(false),
  };
}
