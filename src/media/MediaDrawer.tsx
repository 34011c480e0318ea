import { Box, Link } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ThemeValue } from '../core/ConfigStore';
import type { Folder, Media } from '../core/records';
import { SORT_BAR_HEIGHT } from './MediaPlayer';
import { mediasStore } from './mediaStore';
import { isListed } from './playlist';
import { ContentsDrawer } from '../reader/panels/TocDrawer';

export function MediaItem({ media, goMedia }: { media: Media; goMedia: (name: string) => void }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: '4px' }}>
      <Box component="span" sx={{ flex: 'none', width: 9, height: 9, borderRadius: '50%', border: '1px solid #9e9e9e' }} />
      <Link component="button" underline="hover" color="inherit" onClick={() => goMedia(media.name)} sx={{ textAlign: 'left', wordBreak: 'break-all' }}>
        {media.name}
      </Link>
    </Box>
  );
}

export function MediaList({ medias, goMedia }: { medias: Media[]; goMedia: (name: string) => void }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {medias.map((media) => (
        <MediaItem key={media.key} media={media} goMedia={goMedia} />
      ))}
    </Box>
  );
}

export interface MediaDrawerProps {
  book: Folder;
  theme: ThemeValue;
  goMedia: (name: string) => void;
}

/** The folder's names in store order, read once; the reader's contents drawer with a flat list. */
export function MediaDrawer({ book, theme, goMedia }: MediaDrawerProps) {
  const [medias, setMedias] = useState<Media[]>([]);

  useEffect(() => {
    let live = true;
    const db = mediasStore();
    db.open(() =>
      db.getAll((all) => {
        if (live) setMedias(all.filter((media) => media.folder === book.key && isListed(String(media.name))));
      }),
    );
    return () => {
      live = false;
    };
  }, [book]);

  // The drawer's button sits in the window's top left corner, where the player has its sort bar:
  // it goes down to the playlist's heading row, whose left end is empty, so "浏览" stays clickable.
  return (
    <Box sx={{ '& > .MuiIconButton-root': { top: SORT_BAR_HEIGHT } }}>
      <ContentsDrawer theme={theme} label="media list">
        <MediaList medias={medias} goMedia={goMedia} />
      </ContentsDrawer>
    </Box>
  );
}
