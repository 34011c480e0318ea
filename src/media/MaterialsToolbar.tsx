/*
 * Offers two file pickers that turn the user's choice into one folder and its media. A text file
 * gives the folder its name and, line of names by line, its media; a directory goes through
 * importDirectory. Both paths hand over the folder before any of its media.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Typography } from '@mui/material';
import type { ChangeEvent } from 'react';
import type { Folder, Media } from '../core/records';
import { folderNameOfList, importDirectory, makeFolder, makeMedia, mediaNamesOfList } from './mediaImport';

export interface MaterialsToolbarProps {
  handleAddFolder: (folder: Folder) => void;
  handleAddMedia: (media: Media) => void;
}

export function MaterialsToolbar({ handleAddFolder, handleAddMedia }: MaterialsToolbarProps) {
  // The folder is added before the list is read, so its card shows at once.
  const handleInput = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its selection; the File itself
    // stays readable.
    const file = event.target.files?.[0];
    // The same file picked again must fire a change too.
    event.target.value = '';
    if (!file) return;
    const folder = makeFolder(folderNameOfList(file.name));
    handleAddFolder(folder);
    const reader = new FileReader();
    reader.onload = () => {
      for (const name of mediaNamesOfList(String(reader.result))) handleAddMedia(makeMedia(name, folder.key));
    };
    // The folder stays, without media.
    reader.onerror = () => console.error('Can\'t read the list of names:', reader.error?.name ?? 'unknown');
    // Reading is asynchronous, so handleInput returns before any media is added. Malformed UTF-8
    // does not reach onerror: the decoder puts replacement characters in its place.
    reader.readAsText(file, 'UTF-8');
  };

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, since clearing the input may empty the FileList as well.
    const files = Array.from(event.target.files ?? []);
    event.target.value = '';
    const picked = importDirectory(files);
    // Without a result neither handler is called, so no empty folder is added for such a pick.
    if (!picked) return;
    handleAddFolder(picked.folder);
    for (const media of picked.medias) handleAddMedia(media);
  };

  return (
    <Box id="navbar" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' }}>
      <Typography variant="h6" component="h2">
        我的资料
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button component="label" htmlFor="add-file" startIcon={<AddIcon />} sx={{ textTransform: 'none' }}>
          本地txt
          <input id="add-file" type="file" accept="text/plain" hidden onChange={handleInput} />
        </Button>
        <Button component="label" htmlFor="add-book" startIcon={<AddIcon />} sx={{ textTransform: 'none' }}>
          本地文件夹
          <input
            id="add-book"
            type="file"
            hidden
            multiple
            onChange={handleChange}
            {...{ webkitdirectory: '', directory: '' }}
          />
        </Button>
      </Box>
    </Box>
  );
}
