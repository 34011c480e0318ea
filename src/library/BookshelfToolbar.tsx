/*
 * Offers the three ways to get a book: a local epub file, the cloud list and an outside search
 * site. A picked file goes through importEpub to handleAddBook, while the cloud button needs a
 * signed-in user, starts the fetch and shows the dialog shortly after.
 */
import CloudSyncIcon from '@mui/icons-material/CloudSync';
import SearchIcon from '@mui/icons-material/Search';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState, type ChangeEvent } from 'react';
import { openOutside } from '../core/bridge';
import type { Book } from '../core/records';
import { settings } from '../core/settings';
import { selectAuth, useAppSelector } from '../core/state';
import { CloudBooksDialog } from './CloudBooksDialog';
import { importEpub } from './importEpub';

export interface BookshelfToolbarProps {
  handleAddBook: (book: Book) => void;
  getCloudBooks: () => void;
}

export const CLOUD_DIALOG_DELAY_MS = 100;

export function BookshelfToolbar({ handleAddBook, getCloudBooks }: BookshelfToolbarProps) {
  const { isAuthenticated } = useAppSelector(selectAuth);
  const [cloudOpen, setCloudOpen] = useState(false);
  // Kept in a ref so that it survives renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, since clearing it empties its file list.
    const file = event.target.files?.[0];
    // The same file picked again must fire a change too.
    event.target.value = '';
    if (!file) return;
    void importEpub(file, null, handleAddBook);
  };

  // Shared by the button and the dialog's toggleOpen, so it flips the flag instead of setting it.
  const toggleCloudOpen = () => {
    if (!isAuthenticated) {
      window.alert('请先登录');
      return;
    }
    getCloudBooks();
    // At most one flip is pending: clicks at 0 and 60 ms cancel the first timer and flip once, at
    // 160 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCloudOpen((open) => !open), CLOUD_DIALOG_DELAY_MS);
  };

  const pandaSearch = () => openOutside(settings.bookSearchSiteUrl);

  return (
    <Box
      id="navbar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
      }}
    >
      <Typography variant="h6" component="h2">
        我的书架
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button component="label" htmlFor="add-book" startIcon={<UploadFileIcon />}>
          本地epub
          <input id="add-book" type="file" accept="application/epub+zip" hidden onChange={onPick} />
        </Button>
        <Button startIcon={<CloudSyncIcon />} onClick={toggleCloudOpen}>
          同步云端
        </Button>
        <Button startIcon={<SearchIcon />} onClick={pandaSearch}>
          熊猫搜书
        </Button>
      </Box>
      <CloudBooksDialog open={cloudOpen} toggleOpen={toggleCloudOpen} />
    </Box>
  );
}
