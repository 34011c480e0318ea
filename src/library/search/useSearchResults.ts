// The results dialog's controller: its opening rule over the stored search mark, paging, and
// the two hit actions (open into the shelf, save as a file).
import { useEffect, useRef, useState } from 'react';
import { getbooks } from '../../core/api';
import { progressText } from '../../core/download';
import { kv, kvKeys } from '../../core/kv';
import type { SearchHit } from '../../core/serverRecords';
import { selectAuth, selectBooks, useAppDispatch, useAppSelector } from '../../core/state';
import { NOT_SIGNED_IN } from '../cardTransfer';
import { useCloudServices } from '../cloudServices';
import { importNextSteps } from '../shelfStore';
import { backPage, forwardPage, pageCount, shouldOpenResults } from './searchRules';

export function useSearchResults() {
  const dispatch = useAppDispatch();
  const services = useCloudServices();
  const { books, searchTime, book_name, pn, total } = useAppSelector(selectBooks);
  const { isAuthenticated } = useAppSelector(selectAuth);
  const [showResults, setShowResults] = useState(false);
  const [showStatus, setShowStatus] = useState(false);
  const [progress, setProgress] = useState<string | number>(0);
  const started = useRef(false);

  // Runs when the search part of the state changes, not when the dialog is first made: the
  // shell clears the mark only after its children have started.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    if (shouldOpenResults(kv.get(kvKeys.searchTime), searchTime)) {
      kv.set(kvKeys.searchTime, searchTime);
      setShowResults(true);
    }
  }, [books, searchTime, book_name, pn, total]);

  const ask = (page: number | null) => {
    if (page !== null) void dispatch(getbooks(book_name, page));
  };

  const signedIn = (): boolean => {
    if (isAuthenticated) return true;
    services.alert(NOT_SIGNED_IN);
    setShowResults(false);
    services.replace('#/apps/login/');
    return false;
  };

  const loadBook = async (hit: SearchHit) => {
    if (!signedIn()) return;
    setShowStatus(true);
    const { status, bytes } = await services.download(hit.url, (fraction) => setProgress(progressText(fraction)));
    if (status !== 200 || !bytes) return;
    const hide = () => setShowStatus(false);
    const imported = await services.importEpub(bytes, null, importNextSteps.add(dispatch, hide));
    if (!imported) hide();
  };

  const downloadBook = async (hit: SearchHit) => {
    if (!signedIn()) return;
    const { status, bytes } = await services.download(hit.url);
    if (status === 200 && bytes) services.saveAsFile(bytes, hit.title);
  };

  return {
    books,
    pn,
    total,
    showResults,
    showStatus,
    progress,
    close: () => setShowResults(false),
    handleForward: () => ask(forwardPage(pn, total)),
    handleBack: () => ask(backPage(pn)),
    // Any page of the select may be chosen, the last one too.
    handlePage: (page: number) => ask(page >= 1 && page <= pageCount(total) ? page : null),
    loadBook,
    downloadBook,
    handleStatusDialogOpen: () => setShowStatus(false),
  };
}
