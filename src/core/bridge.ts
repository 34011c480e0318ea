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

/** Resizes the desktop window; nothing happens in a browser. */
export function setWindowSize(width: number, height: number): void {
  desktopBridge()?.setWindowSize(width, height);
}
