/**
 * epubjs leaves three listeners on the app's window and document when a rendition is destroyed:
 * its view manager's "unload" listener (never removed), the stage's "orientationchange" listener
 * (removed under a misspelt name) and each chapter's "visibilitychange" listener (never removed).
 * Each holds the manager or a chapter's contents, and through them the page area with the whole
 * reader and every chapter document shown: one book's worth of memory per open and close.
 * These replacements keep a handle on each listener and remove it with its owner.
 */

interface ManagerLike {
  settings: { fullsize?: boolean };
  container: HTMLElement;
  stage?: { orientationChangeFunc?: EventListener };
  _onScroll?: EventListener;
  _onUnload?: EventListener;
  onScroll(): void;
  destroy(): void;
}

interface ContentsLike {
  active: boolean;
  expanding?: ReturnType<typeof setTimeout>;
  _onVisibility?: EventListener;
  resizeListeners(): void;
  removeListeners(): void;
}

type ManagerClass = { prototype: ManagerLike & { addEventListeners(): void; removeEventListeners(): void } };

let mended = false;

/** Takes the engine's classes from the adapter, the one module that imports epubjs. */
export function mendEpubjsListeners(Rendition: { prototype: object }, Contents: { prototype: object }): void {
  if (mended) return;
  mended = true;

  const Manager = (Rendition.prototype as unknown as { requireManager(name: string): ManagerClass }).requireManager('default');
  const managerProto = Manager.prototype;
  const scroller = (manager: ManagerLike): EventTarget => (manager.settings.fullsize ? window : manager.container);
  managerProto.addEventListeners = function (this: ManagerLike) {
    this._onUnload = () => this.destroy();
    window.addEventListener('unload', this._onUnload);
    this._onScroll = this.onScroll.bind(this);
    scroller(this).addEventListener('scroll', this._onScroll);
  };
  managerProto.removeEventListeners = function (this: ManagerLike) {
    if (this._onUnload) window.removeEventListener('unload', this._onUnload);
    if (this._onScroll) scroller(this).removeEventListener('scroll', this._onScroll);
    const orientation = this.stage?.orientationChangeFunc;
    if (orientation) window.removeEventListener('orientationchange', orientation, false);
    this._onUnload = undefined;
    this._onScroll = undefined;
  };

  const contentsProto = (Contents as unknown as { prototype: ContentsLike & { visibilityListeners(): void } }).prototype;
  const { removeListeners } = contentsProto;
  contentsProto.visibilityListeners = function (this: ContentsLike) {
    this._onVisibility = () => {
      if (document.visibilityState === 'visible' && this.active === false) {
        this.active = true;
        this.resizeListeners();
      } else {
        this.active = false;
        clearTimeout(this.expanding);
      }
    };
    document.addEventListener('visibilitychange', this._onVisibility);
  };
  contentsProto.removeListeners = function (this: ContentsLike) {
    removeListeners.call(this);
    if (this._onVisibility) document.removeEventListener('visibilitychange', this._onVisibility);
    this._onVisibility = undefined;
  };
}
