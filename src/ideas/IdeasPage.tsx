import { Container, Grid } from '@mui/material';
import { useEffect } from 'react';
import { IdeaList } from './IdeaList';
import { IdeaStyles } from './IdeaStyles';
import { IdeaWorkArea } from './IdeaWorkArea';
import { ProjectBar } from './ProjectBar';
import { memoServices, type MemoServices } from './voiceMemo';
import { WorkTypeBar } from './WorkTypeBar';

export function IdeasPage({ memo = memoServices }: { memo?: MemoServices }) {
  useEffect(() => {
    document.title = '闪念胶囊';
  });
  return (
    <Container fixed>
      <IdeaStyles />
      <br />
      <Grid container spacing={3} wrap="nowrap">
        <Grid size="grow">
          <IdeaList />
        </Grid>
        <Grid size={6} sx={{ mx: '30px' }}>
          <IdeaWorkArea memo={memo} />
          <ProjectBar />
        </Grid>
        <Grid size="grow">
          <WorkTypeBar />
        </Grid>
      </Grid>
    </Container>
  );
}
