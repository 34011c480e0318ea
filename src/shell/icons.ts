// The header's quick links and their menu entries show one and the same icon.
export { default as ReadingIcon } from '@mui/icons-material/MenuBook';
export { default as ThinkingIcon } from '@mui/icons-material/Lightbulb';
