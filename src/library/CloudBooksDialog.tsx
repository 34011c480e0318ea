/*
 * Lists the backed-up books of one chosen book list and lets the user move each to another list or
 * restore it. A single useCloudBooks controller is created in the outer dialog and handed down, so
 * the picker, the rows, the dialog for a new list and the transfer dialog act on the same state.
 * Picking a list goes to the controller's handleChooseList, and the rows are drawn from its
 * cloudBooks.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CloudBook } from '../core/serverRecords';
import { AddBookTypeDialog } from './AddBookTypeDialog';
import { TransferDialog } from './TransferDialog';
import { DEFAULT_LIST, moveTargets, NAME_SHOWN, shownLists, useCloudBooks } from './useCloudBooks';

export interface CloudBooksDialogProps {
  open: boolean;
  /**
   * Called for the 关闭 button as well as for a click on the backdrop or Escape; the parent holds
   * the open flag.
   */
  toggleOpen: () => void;
}

/**
 * Derived from the hook itself, so a change to what the hook returns shows up here as a type
 * error.
 */
type Controller = ReturnType<typeof useCloudBooks>;

/**
 * The move select keeps the value "" and so never settles on a target: picking the same list twice
 * still fires a change each time. Menu values are strings, so a list with id 3 travels as "3" and
 * is turned back into a number for handleMove.
 */
function CloudBookRow({ entry, cloud }: { entry: CloudBook; cloud: Controller }) {
  return (
    <Box className="cloud-book" data-key={entry.bookKey} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography sx={{ flexGrow: 1, minWidth: 0 }}>{entry.name.slice(0, NAME_SHOWN)}</Typography>
      <TextField
        select
        size="small"
        label="   移动  "
        value=""
        sx={{ minWidth: 120 }}
        onChange={(event) => cloud.handleMove(entry, Number(event.target.value))}
      >
        {moveTargets(cloud.bookTypes, cloud.onType).map((type) => (
          <MenuItem key={type.id} value={String(type.id)}>
            {type.name}
          </MenuItem>
        ))}
      </TextField>
      <Tooltip title="下载本书">
        <IconButton aria-label="下载本书" onClick={() => void cloud.handleRestore(entry)}>
          <CloudDownloadIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The form is made anew at each opening, so its select starts at "默认分类" again. */
function CloudBooksForm({ cloud }: { cloud: Controller }) {
  // Holds either DEFAULT_LIST or a list id as a string, the same form as the menu values; a number
  // here would match no item.
  const [chosen, setChosen] = useState(DEFAULT_LIST);
  return (
    <form onSubmit={(event) => event.preventDefault()}>
      <TextField
        select
        fullWidth
        margin="dense"
        label="选择图书类别"
        name="bookType"
        value={chosen}
        onChange={(event) => {
          // The new value is passed on from the event because chosen keeps its old value until the
          // next render.
          setChosen(event.target.value);
          cloud.handleChooseList(event.target.value);
        }}
      >
        {/* The select fires no change for the list already chosen; a click on it asks again. */}
        <MenuItem value={DEFAULT_LIST} onClick={() => chosen === DEFAULT_LIST && cloud.handleChooseList(DEFAULT_LIST)}>
          默认分类
        </MenuItem>
        {shownLists(cloud.bookTypes).map((type) => (
          <MenuItem key={type.id} value={String(type.id)} onClick={() => chosen === String(type.id) && cloud.handleChooseList(chosen)}>
            {type.name}
          </MenuItem>
        ))}
      </TextField>
      <Divider sx={{ my: 1 }} />
      {cloud.cloudBooks.map((entry) => (
        <CloudBookRow key={entry.id} entry={entry} cloud={cloud} />
      ))}
    </form>
  );
}

/** The user's backed-up books by book list: move one to another list, or restore it. */
export function CloudBooksDialog({ open, toggleOpen }: CloudBooksDialogProps) {
  // The hook lives here and not in the form, whose state is lost when the dialog closes. The
  // transfer dialog is likewise a sibling of the main one, so progress can still be shown after
  // the book list is closed.
  const cloud = useCloudBooks();
  return (
    <>
      <Dialog open={open} onClose={toggleOpen} fullWidth maxWidth="sm">
        <DialogTitle>云端图书 </DialogTitle>
        <DialogContent>
          <CloudBooksForm cloud={cloud} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => cloud.setAddBookOpen(true)}>新建书单</Button>
          <Button color="primary" onClick={toggleOpen}>
            关闭
          </Button>
        </DialogActions>
        <AddBookTypeDialog open={cloud.addBookOpen} onClose={() => cloud.setAddBookOpen(false)} />
      </Dialog>
      <TransferDialog open={cloud.showStatus} progress={cloud.progress} handleStatusDialogOpen={cloud.handleStatusDialogOpen} />
    </>
  );
}
