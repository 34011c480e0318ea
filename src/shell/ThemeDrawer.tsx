/*
 * Lists the theme presets as clickable cards in the right drawer, each showing its title and two
 * bars in its primary and secondary colour. A choice goes up to the parent through a callback, and
 * so does a request to close; no state is kept here.
 */
import { Box, Paper, Typography } from '@mui/material';
import { RightDrawer } from './RightDrawer';
import { themePresets, type ThemePreset } from './themes';

export interface ThemeDrawerProps {
  rightDrawerOpen: boolean;
  handleChangeRightDrawer: () => void;
  handleChangeTheme: (preset: ThemePreset) => void;
}

/**
 * Choosing a preset passes on the whole object and does not itself ask for closing. Titles are
 * used as React keys and must differ between presets.
 */
export function ThemeDrawer({
  rightDrawerOpen,
  handleChangeRightDrawer,
  handleChangeTheme,
}: ThemeDrawerProps) {
  return (
    <RightDrawer open={rightDrawerOpen} onClose={handleChangeRightDrawer} testId="theme-drawer">
      <Typography variant="h6" component="h2" sx={{ mb: '16px' }}>
        Theme Setting
      </Typography>
      {themePresets.map((preset) => (
        <Paper
          key={preset.title}
          role="button"
          tabIndex={0}
          aria-label={preset.title}
          onClick={() => handleChangeTheme(preset)}
          onKeyDown={(event) => {
            // The card is a div with a button role, which browsers do not activate by keyboard, so
            // Enter and the space bar are handled here.
            if (event.key === 'Enter' || event.key === ' ') handleChangeTheme(preset);
          }}
          elevation={1}
          sx={{
            height: 40,
            mb: '16px',
            px: 1,
            cursor: 'pointer',
            fontWeight: 300,
            boxSizing: 'border-box',
          }}
        >
          <Typography
            component="div"
            sx={{ fontStyle: 'italic', fontWeight: 300, fontSize: 14, lineHeight: '26px' }}
          >
            {preset.title}
          </Typography>
          <Box sx={{ display: 'flex' }}>
            <Box sx={{ width: '41.667%', height: 10, bgcolor: preset.primary[500] }} />
            <Box sx={{ width: '41.667%', height: 10, bgcolor: preset.secondary[500] }} />
          </Box>
        </Paper>
      ))}
    </RightDrawer>
  );
}
