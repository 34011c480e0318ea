/**
 * The neighbouring chapter laid out before the turn that needs it. epubjs's default manager
 * loads, parses and lays out a chapter only when the reader turns into it (70–120 ms); on the
 * last page of a chapter the next one is rendered here ahead, in a hidden frame of the page's
 * size (on the first page the previous one), and the turn only moves that frame into the page
 * strip. A frame moved by insertion reloads, so this needs Element.moveBefore, which keeps it
 * as it is; without it nothing is prepared and turns go the engine's own way.
 *
 * Only reflowable left-to-right pages are prepared: fixed pages turn by display, and vertical
 * or right-to-left chapters change the manager's axis and paging as they load.
 */

export interface AheadSection {
  index: number;
  url?: string;
  next(): AheadSection | undefined;
  prev(): AheadSection | undefined;
}

export interface AheadView {
  section: AheadSection;
  element: HTMLElement;
  contents?: unknown;
  writingMode?: string;
  settings: { axis?: string };
  display(request: unknown): Promise<unknown>;
  destroy(): void;
  on(event: string, handler: (value: string) => void): void;
  onDisplayed: (view: AheadView) => void;
  onResize: (view: AheadView) => void;
}

interface AheadLayout {
  name: string;
  width: number;
  height: number;
  delta: number;
  divisor: number;
}

export interface AheadManager {
  container: HTMLElement;
  request: unknown;
  isPaginated: boolean;
  layout: AheadLayout;
  settings: { axis?: string; direction?: string };
  views: { _views: AheadView[]; length: number; first(): AheadView | undefined };
  createView(section: AheadSection, forceRight?: boolean): AheadView;
  append(section: AheadSection, forceRight?: boolean): Promise<unknown>;
  prepend(section: AheadSection, forceRight?: boolean): Promise<unknown>;
  afterResized(view: AheadView): void;
  updateAxis(axis: string): void;
  updateWritingMode(mode: string): void;
}

interface Hook {
  trigger(...args: unknown[]): Promise<unknown>;
}

export interface AheadRendition {
  manager?: AheadManager;
  hooks: { render: Hook; content: Hook };
  emit(event: string, ...args: unknown[]): void;
}

type Side = 'next' | 'prev';

interface Prepared {
  side: Side;
  index: number;
  view: AheadView;
  /** The page size it was laid out for. */
  fit: string;
  ready: boolean;
  /** Taken by a turn while still loading: the turn waits for it rather than starting anew. */
  claimed: boolean;
  /** Whether it came out fit to show. */
  settled: Promise<boolean>;
}

type MovingParent = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

const movesFrames = () =>
  typeof (Element.prototype as Partial<MovingParent>).moveBefore === 'function';

const fitOf = ({ layout }: AheadManager) =>
  `${layout.name} ${layout.width}x${layout.height} ${layout.delta} ${layout.divisor}`;

/** Whether epubjs pages this manager by scrolling its strip from left to right. */
function pagesLeftToRight(manager: AheadManager): boolean {
  const { settings, layout } = manager;
  return (
    manager.isPaginated &&
    layout.name === 'reflowable' &&
    settings.axis === 'horizontal' &&
    (!settings.direction || settings.direction === 'ltr')
  );
}

function removeView(view: AheadView): void {
  try {
    view.destroy();
  } catch {
    // a view that never finished loading has nothing to release
  }
  view.element.remove();
}

/** Runs after the frame that shows the turn is painted. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export class ChaptersAhead {
  private prepared: Prepared[] = [];
  private holder: HTMLElement | null = null;
  private manager: AheadManager | null = null;
  private pendingAnnounce: (() => void) | null = null;

  /**
   * @param mayPrepare whether a chapter may be laid out unasked (not one the archive cannot
   *   serve, nor one so large that its layout would hold the page for long)
   * @param target the element the rendition renders into; the hidden frames stand beside it
   */
  constructor(
    private readonly rendition: AheadRendition,
    private readonly target: HTMLElement,
    private readonly mayPrepare: (section: AheadSection) => boolean,
  ) {}

  /** Makes the manager's turns take a prepared chapter when there is one; once per manager. */
  install(): void {
    const manager = this.rendition.manager;
    if (!manager || manager === this.manager || !movesFrames()) return;
    this.drop();
    this.manager = manager;
    const { append, prepend } = manager;
    manager.append = (section, forceRight) => {
      const fresh = () => append.call(manager, section, forceRight);
      return this.adopt(manager, section, 'next', fresh) ?? fresh();
    };
    manager.prepend = (section, forceRight) => {
      const fresh = () => prepend.call(manager, section, forceRight);
      return this.adopt(manager, section, 'prev', fresh) ?? fresh();
    };
  }

  /** After a page is shown: prepares the chapters a turn from it would need, and lets the others go. */
  update(): void {
    const manager = this.manager;
    const shown = manager?.views.first();
    if (!manager || manager !== this.rendition.manager || manager.views.length !== 1 || !shown || !pagesLeftToRight(manager)) {
      this.drop();
      return;
    }
    const strip = manager.container;
    // The manager's own tests of whether a turn leaves the chapter.
    const atEnd = strip.scrollLeft + strip.offsetWidth + manager.layout.delta > strip.scrollWidth;
    const atStart = strip.scrollLeft <= 0;
    const wanted = new Map<Side, AheadSection>();
    const next = atEnd ? shown.section.next() : undefined;
    const prev = atStart ? shown.section.prev() : undefined;
    if (next && this.mayPrepare(next)) wanted.set('next', next);
    if (prev && this.mayPrepare(prev)) wanted.set('prev', prev);
    const fit = fitOf(manager);
    this.prepared = this.prepared.filter((entry) => {
      const keep = wanted.get(entry.side)?.index === entry.index && entry.fit === fit;
      if (!keep) removeView(entry.view);
      return keep;
    });
    for (const [side, section] of wanted) {
      if (!this.prepared.some((entry) => entry.side === side)) this.prepare(manager, side, section, fit);
    }
  }

  private prepare(manager: AheadManager, side: Side, section: AheadSection, fit: string): void {
    const view = manager.createView(section, false);
    view.onDisplayed = () => undefined;
    this.holderElement().append(view.element);
    const delta = manager.layout.delta;
    const entry: Prepared = { side, index: section.index, view, fit, ready: false, claimed: false, settled: Promise.resolve(false) };
    const alive = () => entry.claimed || this.prepared.includes(entry);
    const discard = () => {
      this.prepared = this.prepared.filter((other) => other !== entry);
      removeView(view);
      return false;
    };
    entry.settled = view
      .display(manager.request)
      .then(async () => {
        // A vertical chapter sets the shared page step as it lays out; the shown one keeps its own.
        manager.layout.delta = delta;
        if (!alive() || view.settings.axis !== manager.settings.axis || view.writingMode?.startsWith('vertical')) return discard();
        const { hooks } = this.rendition;
        await hooks.render.trigger(view, this.rendition);
        if (view.contents) await hooks.content.trigger(view.contents, this.rendition);
        if (!alive()) return discard();
        entry.ready = true;
        return true;
      })
      .catch(discard);
    this.prepared.push(entry);
  }

  /**
   * Puts a prepared chapter into the page strip as the manager would put a new one, at once
   * when it is ready, else once it is; none when there is none for this turn.
   */
  private adopt(
    manager: AheadManager,
    section: AheadSection,
    side: Side,
    fresh: () => Promise<unknown>,
  ): Promise<unknown> | null {
    const entry = this.prepared.find((candidate) => candidate.side === side && candidate.index === section.index);
    if (!entry) return null;
    this.prepared = this.prepared.filter((other) => other !== entry);
    entry.claimed = true;
    const put = (fit: boolean): Promise<unknown> => {
      if (!fit || entry.fit !== fitOf(manager) || manager.views.length !== 0 || this.manager !== manager) {
        removeView(entry.view);
        return fresh();
      }
      return this.putIn(manager, entry.view, side);
    };
    return entry.ready ? put(true) : entry.settled.then(put);
  }

  private putIn(manager: AheadManager, view: AheadView, side: Side): Promise<unknown> {
    const strip = manager.container as MovingParent;
    if (side === 'next') {
      manager.views._views.push(view);
      strip.moveBefore(view.element, null);
    } else {
      manager.views._views.unshift(view);
      strip.moveBefore(view.element, strip.firstChild);
    }
    manager.views.length++;
    view.onResize = (resized) => manager.afterResized(resized);
    view.on('axis', (axis) => manager.updateAxis(axis));
    view.on('writingMode', (mode) => manager.updateWritingMode(mode));
    if (view.writingMode) manager.updateWritingMode(view.writingMode);
    this.announceAfterPaint(view);
    return view.display(manager.request);
  }

  /**
   * The chapter's "rendered" comes after the turn is on screen: what the reader does with a new
   * chapter (its keys, marks and styles) then stays off the frame that shows it.
   */
  private announceAfterPaint(view: AheadView): void {
    this.flush();
    const announce = () => {
      if (this.pendingAnnounce !== announce) return;
      this.pendingAnnounce = null;
      this.rendition.emit('rendered', view.section, view);
    };
    this.pendingAnnounce = announce;
    afterPaint(announce);
  }

  /** Announces a chapter put in but not yet announced, so that it comes before its first page. */
  flush(): void {
    this.pendingAnnounce?.();
  }

  private holderElement(): HTMLElement {
    if (this.holder?.isConnected) return this.holder;
    const holder = document.createElement('div');
    holder.className = 'chapters-ahead';
    // Laid out at its own size, out of sight and out of the page strip's scroll width.
    holder.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
    holder.setAttribute('aria-hidden', 'true');
    this.target.after(holder);
    this.holder = holder;
    return holder;
  }

  /** Lets every prepared chapter go (a jump, new styles, a new page size). */
  drop(): void {
    for (const entry of this.prepared) removeView(entry.view);
    this.prepared = [];
  }

  destroy(): void {
    this.drop();
    this.pendingAnnounce = null;
    this.holder?.remove();
    this.holder = null;
    this.manager = null;
  }
}
