/*
 * Lays the ideas page out as a list, a work area above the project bar, and the work type bar, and
 * adds the shared colour classes once for all of them. The memo services are only passed through
 * to the work area; a caller may supply its own in place of the default.
 */
import { Container, Grid } from '@mui/material';
import { useEffect } from 'react';
import { IdeaList } from './IdeaList';
import { IdeaStyles } from './IdeaStyles';
import { IdeaWorkArea } from './IdeaWorkArea';
import { ProjectBar } from './ProjectBar';
import { memoServices, type MemoServices } from './voiceMemo';
import { WorkTypeBar } from './WorkTypeBar';

export function IdeasPage({ memo = memoServices }: { memo?: MemoServices }) {
  // With no dependency list this runs after every render of the page, not just the first.
  useEffect(() => {
    document.title = '闪念胶囊';
  });
  return (
    <Container fixed>
      <IdeaStyles />
      <br />
      {/* Below the medium breakpoint the three columns do not fit side by side: they stack. */}
      <Grid container spacing={3} sx={{ flexWrap: { xs: 'wrap', md: 'nowrap' } }}>
        <Grid size={{ xs: 12, md: 'grow' }}>
          <IdeaList />
        </Grid>
        <Grid size={{ xs: 12, md: 6 }} sx={{ mx: { md: '30px' } }}>
          <IdeaWorkArea memo={memo} />
          <ProjectBar />
        </Grid>
        <Grid size={{ xs: 12, md: 'grow' }}>
          <WorkTypeBar />
        </Grid>
      </Grid>
    </Container>
  );
}
