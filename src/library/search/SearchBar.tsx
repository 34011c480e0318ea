import SearchIcon from '@mui/icons-material/Search';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { SearchInput } from './SearchInput';

/** The header's search box of the internet book search. */
export function SearchBar() {
  return (
    <Box
      className="search-bar"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        // On a phone the box gives way, so the buttons after it stay inside the header.
        minWidth: 0,
        flexShrink: 1,
        gap: 0.5,
        px: 1,
        mr: 1,
        borderRadius: 1,
        backgroundColor: alpha(theme.palette.common.white, 0.15),
        '&:hover': { backgroundColor: alpha(theme.palette.common.white, 0.25) },
      })}
    >
      <SearchIcon fontSize="small" />
      <SearchInput />
    </Box>
  );
}
