// Pure rules of the host's windows: sizes of the windows the page opens, and when to quit.

export interface Size {
  width: number;
  height: number;
}

export interface Bounds extends Size {
  left?: number;
  top?: number;
}

/** The work area of the screen a window opens on. */
export interface ScreenArea extends Size {
  left: number;
  top: number;
}

export const MAIN_WINDOW_SIZE: Size = { width: 1135, height: 680 };
/** What a window asked for without a size of its own gets, as desktop shells do. */
export const DEFAULT_REQUESTED_SIZE: Size = { width: 800, height: 600 };

/** The size a new window asks for through its window features ("width=400", "height=300"). */
export function requestedSize(features: readonly string[]): Size {
  const read = (name: string, fallback: number) => {
    const entry = features.map((feature) => feature.trim().toLowerCase().split('=')).find(([key]) => key === name);
    const value = entry ? Number(entry[1]) : NaN;
    return Number.isFinite(value) && value > 0 ? Math.round(value) : fallback;
  };
  return { width: read('width', DEFAULT_REQUESTED_SIZE.width), height: read('height', DEFAULT_REQUESTED_SIZE.height) };
}

/** A window asked for at the default size opens at the main window's size, centred; any other keeps its size. */
export function newWindowBounds(requested: Size, screen: ScreenArea | undefined): Bounds {
  const isDefault = requested.width === DEFAULT_REQUESTED_SIZE.width && requested.height === DEFAULT_REQUESTED_SIZE.height;
  if (!isDefault) return { ...requested };
  const { width, height } = MAIN_WINDOW_SIZE;
  if (!screen) return { width, height };
  return {
    width,
    height,
    left: screen.left + Math.max(0, Math.round((screen.width - width) / 2)),
    top: screen.top + Math.max(0, Math.round((screen.height - height) / 2)),
  };
}

/** On macOS a program stays without windows until it is activated again; elsewhere it ends. */
export function quitsWhenAllWindowsClosed(platform: NodeJS.Platform): boolean {
  return platform !== 'darwin';
}

/** A size the page asks for through the bridge, in whole pixels; anything else is refused. */
export function windowSize(width: unknown, height: unknown): Size | undefined {
  if (typeof width !== 'number' || typeof height !== 'number') return undefined;
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 1 || height < 1) return undefined;
  return { width: Math.round(width), height: Math.round(height) };
}
