/*
 * Draws the folder list between its toolbar and dialogs, with one useFolderLibrary call supplying
 * the state and handlers. The edit and delete dialogs share that hook's targetBook but have
 * separate open flags. Closing either one only lowers its flag; a change to a folder goes through
 * handleUpdateBook or handleDeleteBookConfirm.
 */
import { Box } from '@mui/material';
import { DeleteBookDialog } from '../library/DeleteBookDialog';
import { EditBookDialog } from '../library/EditBookDialog';
import { UpdateMessage } from '../library/UpdateMessage';
import { FolderList } from './FolderList';
import { MaterialsToolbar } from './MaterialsToolbar';
import { useFolderLibrary } from './useFolderLibrary';

/**
 * The two escapes are the warning sign and the variation selector that asks for its emoji form.
 */
export const FOLDER_DELETE_WARNING = '\u26a0\ufe0f注意备份复习信息，是否确定删除？';

/** The review folders with their toolbar and dialogs; the logic is in useFolderLibrary. */
export function FolderLibrary() {
  const library = useFolderLibrary();
  return (
    <Box id="manager">
      <MaterialsToolbar handleAddFolder={library.handleAddFolder} handleAddMedia={library.handleAddMedia} />
      <FolderList books={library.folders} handleEdit={library.handleEdit} handleDelete={library.handleDelete} />
      <EditBookDialog
        open={library.openEditDialog}
        book={library.targetBook}
        onClose={() => library.setOpenEditDialog(false)}
        handleUpdateBook={library.handleUpdateBook}
      />
      <DeleteBookDialog
        open={library.openDeleteDialog}
        book={library.targetBook}
        onClose={() => library.setOpenDeleteDialog(false)}
        handleDeleteBookConfirm={library.handleDeleteBookConfirm}
        warning={FOLDER_DELETE_WARNING}
      />
      <UpdateMessage open={library.openUpdate} toggleUpdate={library.toggleUpdate} />
    </Box>
  );
}
