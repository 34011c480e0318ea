import type { EngineEvents } from './engine';

/** The page-coordinate box of the frame that shows a chapter document; none without a frame. */
export function chapterFrameRect(doc: Document | undefined): DOMRect | null {
  return doc?.defaultView?.frameElement?.getBoundingClientRect() ?? null;
}

/** Gives the keyboard to the frame that shows a chapter document. */
export function focusChapterFrame(doc: Document | undefined): void {
  const frameWindow = doc?.defaultView;
  if (frameWindow && frameWindow !== window) frameWindow.focus();
}

export type EngineListeners = { [E in keyof EngineEvents]: Set<EngineEvents[E]> };

export function engineListeners(): EngineListeners {
  return { chapterDisplayed: new Set(), visibleRangeChanged: new Set() };
}

/** Adds a handler of one event; gives the way to remove it. */
export function listen<E extends keyof EngineEvents>(listeners: EngineListeners, event: E, handler: EngineEvents[E]): () => void {
  const set = listeners[event] as Set<EngineEvents[E]>;
  set.add(handler);
  return () => set.delete(handler);
}
