export type DrawerMode = 'mini' | 'hidden' | 'open';

const nextMode: Record<DrawerMode, DrawerMode> = { mini: 'hidden', hidden: 'open', open: 'mini' };

export function nextDrawerMode(mode: DrawerMode): DrawerMode {
  return nextMode[mode];
}

/** Left inset of the content box in wide windows; narrow windows have none. */
export function contentInset(mode: DrawerMode, drawer: { width: number; miniWidth: number }): number {
  if (mode === 'open') return drawer.width;
  if (mode === 'mini') return drawer.miniWidth;
  return 0;
}
