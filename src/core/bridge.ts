/** What the desktop host hands the page before its scripts run. */
export interface DesktopBridge {
  openInBrowser(url: string): void;
  setWindowSize(width: number, height: number): void;
}

declare global {
  interface Window {
    desktopBridge?: DesktopBridge;
  }
}

export function desktopBridge(): DesktopBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.desktopBridge;
}

/** Opens an outside address: the system browser on the desktop, else a new window. */
export function openOutside(url: string): void {
  const bridge = desktopBridge();
  if (bridge) bridge.openInBrowser(url);
  else window.open(url, '_blank', 'noopener');
}

/** Opens an address in the system browser; without the desktop host nothing happens. */
export function openInSystemBrowser(url: string): void {
  desktopBridge()?.openInBrowser(url);
}

/** Resizes the desktop window; in a browser only a diagnostic line is written. */
export function setWindowSize(width: number, height: number): void {
  const bridge = desktopBridge();
  if (bridge) bridge.setWindowSize(width, height);
  else console.log(`No desktop bridge: the window keeps its size (asked for ${width} x ${height})`);
}
