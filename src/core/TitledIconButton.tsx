import { IconButton, Tooltip, type IconButtonProps } from '@mui/material';

type TitledIconButtonProps = Omit<IconButtonProps, 'title' | 'aria-label'> & {
  /** The button's name for assistive technology and its hover text. */
  title: string;
  /** The hover text as the toolkit's tooltip rather than the platform's. */
  tooltip?: boolean;
};

/** An icon button named by its title. */
export function TitledIconButton({ title, tooltip = false, ...props }: TitledIconButtonProps) {
  if (tooltip)
    return (
      <Tooltip title={title}>
        <IconButton aria-label={title} {...props} />
      </Tooltip>
    );
  return <IconButton aria-label={title} title={title} {...props} />;
}
