/*
 * Renders one page of internet search hits in a modal, with paging controls below the rows, and
 * beside it the progress dialog of a book being fetched. What is shown and what the buttons do
 * come from `useSearchResults`: clicks call its handlers, these dispatch a search or start a
 * download, and the new state flows back into the rows. `searchRules` settles which action a row
 * offers and how many pages the select lists.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, IconButton, List, ListItem, ListItemText, MenuItem, Modal, Select, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { SearchHit } from '../../core/serverRecords';
import { TransferDialog } from '../TransferDialog';
import { opensIntoShelf, pageCount } from './searchRules';
import { useSearchResults } from './useSearchResults';

// The rows lie close together: a tooltip that took the pointer would cover the button below it.
function HitAction({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  // The title doubles as the accessible name, since the button itself holds just an icon.
  return (
    <Tooltip title={title} disableInteractive>
      <IconButton edge="end" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The page of hits of the last search, over whatever screen the shell shows. */
export function SearchResultsDialog() {
  // Both dialogs must share this one call: a second one would hold its own open flags and
  // progress.
  const search = useSearchResults();
  // A total of 25 gives 3, so the select offers 1 to 3. With 0 there are no options, and the
  // select's value must then be empty, as a page number would match none.
  const pages = pageCount(search.total);
  // The index is part of the key because two hits of a page may carry the same URL.
  const hitRow = (hit: SearchHit, index: number) => (
    <ListItem
      key={`${index}-${hit.url}`}
      className="search-hit"
      secondaryAction={
        opensIntoShelf(hit.title) ? (
          <HitAction title="直接打开" onClick={() => void search.loadBook(hit)}>
            <MenuBookIcon />
          </HitAction>
        ) : (
          <HitAction title="点击下载" onClick={() => void search.downloadBook(hit)}>
            <DownloadIcon />
          </HitAction>
        )
      }
    >
      <ListItemText primary={hit.title} />
    </ListItem>
  );
  // The progress dialog sits outside the modal, so closing the results does not hide a running
  // transfer. The arrows stay enabled on the first and last page; there the hook gets null from
  // the paging rules and sends nothing.
  return (
    <>
      <Modal open={search.showResults} onClose={search.close} aria-labelledby="search-results-title">
        <Box
          data-testid="search-results"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 'calc(100% - 32px)',
            maxWidth: 500,
            maxHeight: 800,
            overflowY: 'auto',
            bgcolor: '#fff',
            color: 'rgba(0,0,0,0.87)',
            borderRadius: 2,
            outline: 'none',
          }}
        >
          <List>
            <ListItem
              secondaryAction={
                <HitAction title="点击关闭" onClick={search.close}>
                  <CloseIcon />
                </HitAction>
              }
            >
              <Typography id="search-results-title" sx={{ fontWeight: 'bold' }}>
                互联网搜索结果：
              </Typography>
            </ListItem>
            {search.books.map(hitRow)}
            <ListItem sx={{ justifyContent: 'center', gap: 1 }} className="search-paging">
              <IconButton aria-label="上一页" onClick={search.handleBack}>
                <ArrowBackIcon />
              </IconButton>
              <span>第</span>
              <Select
                size="small"
                variant="standard"
                value={pages > 0 ? String(search.pn) : ''}
                onChange={(event) => search.handlePage(Number(event.target.value))}
                inputProps={{ 'aria-label': '页码' }}
              >
                {Array.from({ length: pages }, (_, i) => (
                  <MenuItem key={i + 1} value={String(i + 1)}>
                    {i + 1}
                  </MenuItem>
                ))}
              </Select>
              <span>{`页/共${pages}页`}</span>
              <IconButton aria-label="下一页" onClick={search.handleForward}>
                <ArrowForwardIcon />
              </IconButton>
            </ListItem>
          </List>
        </Box>
      </Modal>
      <TransferDialog open={search.showStatus} progress={search.progress} handleStatusDialogOpen={search.handleStatusDialogOpen} />
    </>
  );
}
