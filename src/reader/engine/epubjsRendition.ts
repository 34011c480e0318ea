import { EpubCFI } from 'epubjs';
import { cfiText, HIGHLIGHT_MARK_CLASS, nodeAt, pointOf, type CfiPoint, type CfiStep, type IsMark } from './cfiPoints';
import { chapterFrameRect, engineListeners, focusChapterFrame, listen } from './chapterFrame';
import { ChaptersAhead, type AheadRendition, type AheadSection } from './chaptersAhead';
import { archivePath } from './chapterFileSearch';
import { withChapterStyles } from './chapterStyles';
import { BookDisplayError, type Cfi, type ChapterStyle, type DisplayedChapter, type EngineEvents, type Rendition } from './engine';
import type { EpubjsBook } from './epubjsBook';
import type {
  BookInternals,
  ContentsLike,
  LocationLike,
  ParsedCfi,
  RenditionLike,
  SectionLike,
  ViewLike,
} from './epubjsShims';
import { fixedStep, type FixedPage } from './fixedPages';
import { mendMapping } from './pageMapping';
import { engineLimits, withTimeout } from './timeLimits';

/** Past this, a chapter's layout holds the page long enough that it waits until the reader turns to it. */
const PREPARED_CHAPTER_BYTES = 2_000_000;

const isMark: IsMark = (element) => element.classList?.contains(HIGHLIGHT_MARK_CLASS) ?? false;

const isCfi = (target: string) => target.startsWith('epubcfi(') && target.endsWith(')');

function pointFromParsed(segment: ParsedCfi['path'], tail?: ParsedCfi['path'] | null): CfiPoint {
  const steps = [...segment.steps, ...(tail?.steps ?? [])].filter(
    (step): step is CfiStep => !!step,
  );
  const terminal = (tail ?? segment).terminal;
  return {
    steps: steps.map((step) => ({ type: step.type, index: step.index, id: step.id ?? null })),
    offset: terminal?.offset ?? null,
  };
}

/**
 * The rendition over epubjs: the book paginated in a frame, positions and ranges in the shown
 * chapter, and the two events. Every display has a time limit, and chapter frames stay
 * sandboxed without scripts. Nothing else of the app reaches the frame.
 */
interface ViewManagerLike {
  createView?(section: unknown): { document?: Document; on(event: 'rendered', handler: () => void): void };
}

const cancelsNothing = () => undefined;

/**
 * The view cancels wheel turns and sideways swipes, so its chapter documents get cancelling
 * handlers. The first such handler in a frame makes Chromium walk the whole chapter's paint
 * tree once more (seconds on a chapter of megabytes) if it comes after the first layout, as the
 * view's do. Empty ones put in while epubjs first lays the chapter out join the walk that layout
 * makes anyway.
 */
function cancelInputFromTheStart(rendition: RenditionLike): void {
  const manager = rendition.manager as ViewManagerLike | undefined;
  const create = manager?.createView;
  if (!manager || !create || (create as { early?: boolean }).early) return;
  const createView = (section: unknown) => {
    const view = create.call(manager, section);
    view.on('rendered', () => {
      for (const type of ['wheel', 'touchmove'])
        view.document?.addEventListener(type, cancelsNothing, { passive: false });
    });
    return view;
  };
  manager.createView = Object.assign(createView, { early: true });
}

export class EpubjsRendition implements Rendition {
  private rendition: RenditionLike | null = null;
  private target: HTMLElement | null = null;
  private single: boolean | null = null;
  private chapterStyles: () => readonly ChapterStyle[] = () => [];
  private chapter: DisplayedChapter | null = null;
  private lastStart: Cfi | null = null;
  /** True while the page's handlers run on the location epubjs has just measured. */
  private announcing = false;
  private listeners = engineListeners();
  private destroyed = false;
  private ahead: ChaptersAhead | null = null;
  private firstDisplay: (() => void) | null = null;
  private displayAsked = false;

  constructor(private readonly opened: EpubjsBook) {}

  private get ready(): Promise<void> {
    return this.opened.ready;
  }

  private get book() {
    return this.opened.epub;
  }

  private get badSections(): ReadonlySet<number> {
    return this.opened.badSections;
  }

  renderTo(element: HTMLElement): void {
    this.target = element;
    // epubjs sets a rendition up over a few animation frames, which then pass while the book opens.
    void this.opened.created.then(
      () => this.ensureRendition(),
      () => undefined,
    );
  }

  private ensureRendition(): RenditionLike | null {
    if (this.rendition || !this.book || !this.target || this.destroyed) return this.rendition;
    // Styles put in after the layout would move the text under a position already measured.
    (this.book as unknown as BookInternals).spine.hooks.serialize.register((output, section) => {
      section.output = withChapterStyles(section.output ?? output, this.chapterStyles());
    });
    const rendition = this.book.renderTo(this.target, {
      width: '100%',
      height: '100%',
      flow: 'paginated',
      spread: this.single ? 'none' : 'auto',
      // Book scripts in a frame of the app's origin would reach the token and the databases.
      allowScriptedContent: false,
    }) as unknown as RenditionLike;
    rendition.on('rendered', ((section: SectionLike, view: ViewLike) => {
      if (!view.document) return;
      this.chapter = { index: section.index, cfiBase: section.cfiBase, document: view.document };
      for (const handler of this.listeners.chapterDisplayed) handler(this.chapter);
    }) as never);
    const ahead = new ChaptersAhead(rendition as unknown as AheadRendition, this.target, (section) => this.mayPrepare(section));
    this.ahead = ahead;
    // The mapping comes with the first layout, once the rendition is attached.
    rendition.on('attached', (() => {
      mendMapping(rendition);
      cancelInputFromTheStart(rendition);
      ahead.install();
    }) as never);
    mendMapping(rendition);
    rendition.on('resized', (() => ahead.drop()) as never);
    rendition.on('relocated', ((location: LocationLike) => {
      ahead.flush();
      this.centreLonePage(rendition);
      const range = {
        start: this.withoutMarks(location.start?.cfi),
        end: this.withoutMarks(location.end?.cfi),
      };
      this.lastStart = range.start;
      this.announcing = true;
      try {
        for (const handler of this.listeners.visibleRangeChanged) handler(range);
      } finally {
        this.announcing = false;
      }
      setTimeout(() => {
        if (!this.destroyed) ahead.update();
      }, 0);
    }) as never);
    this.startWithoutFrames(rendition);
    this.rendition = rendition;
    return rendition;
  }

  /** Chapters laid out unasked: ones the archive serves, and small enough not to hold the page. */
  private mayPrepare(section: AheadSection): boolean {
    if (this.badSections.has(section.index) || !section.url) return false;
    const size = this.opened.entrySize(archivePath(section.url));
    return size === undefined || size <= PREPARED_CHAPTER_BYTES;
  }

  /**
   * epubjs starts each task of its queue at an animation frame, and the first page takes four
   * (the book opened, the start, the attachment, the display): most of an open's time. They
   * follow one another at once until the first chapter is shown; turns keep their frames.
   */
  private startWithoutFrames(rendition: RenditionLike): void {
    const queue = rendition.q;
    if (!queue) return;
    const tick = queue.tick;
    queue.tick = (callback) => void Promise.resolve().then(callback);
    this.firstDisplay = () => {
      queue.tick = tick;
    };
  }

  private async shown(): Promise<RenditionLike | null> {
    await this.ready;
    return this.ensureRendition();
  }

  setSingleColumn(single: boolean): void {
    if (this.single === single) return;
    this.single = single;
    this.ahead?.drop();
    // Re-laying out the shown chapter at every display would be costly; epubjs applies it from the next layout.
    this.rendition?.spread(single ? 'none' : 'auto');
  }

  setChapterStyles(styles: () => readonly ChapterStyle[]): void {
    this.chapterStyles = styles;
  }

  async keepPlace(cfi: Cfi): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    // The new styles take effect at the next layout; epubjs counts the chapter's pages only on resize.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    this.ahead?.drop();
    for (const view of rendition.manager?.views?.all() ?? []) view.expand?.();
    await this.display(cfi);
  }

  async next(): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    const turn = this.fixedTurn(rendition, 1) ?? rendition.next();
    await withTimeout(turn, engineLimits.displayMs, 'turning the page');
  }

  async prev(): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    const turn = this.fixedTurn(rendition, -1) ?? rendition.prev();
    await withTimeout(turn, engineLimits.displayMs, 'turning the page');
  }

  /**
   * Fixed pages turn by spreads of the reading order. epubjs pages them by scrolling its
   * container, which for right-to-left spreads never leaves the first page.
   */
  private fixedTurn(rendition: RenditionLike, step: 1 | -1): Promise<void> | null {
    const layout = rendition._layout;
    const shown = rendition.manager?.views?.all()[0]?.section?.index;
    if (layout?.name !== 'pre-paginated' || !this.book || shown === undefined) return null;
    const sections = (this.book as unknown as BookInternals).spine.spineItems.filter(
      (section) => section.linear && !this.badSections.has(section.index),
    );
    const pages: FixedPage[] = sections.map((section) => ({
      index: section.index,
      side: section.properties?.includes('page-spread-left')
        ? 'left'
        : section.properties?.includes('page-spread-right')
          ? 'right'
          : null,
    }));
    const target = fixedStep(pages, layout.divisor > 1, shown, step);
    const href = sections.find((section) => section.index === target)?.href;
    return href ? rendition.display(href) : Promise.resolve();
  }

  /**
   * A fixed page shown alone stands in the middle of the page area: epubjs scales a page to
   * fit and leaves it at the left of its frame, and puts a lone page of a spread at one edge.
   */
  private centreLonePage(rendition: RenditionLike): void {
    const views = rendition.manager?.views?.all() ?? [];
    const { element, document: doc } = views[0] ?? {};
    if (rendition._layout?.name !== 'pre-paginated' || views.length !== 1 || !element || !doc) return;
    element.style.marginLeft = 'auto';
    element.style.marginRight = 'auto';
    // epubjs scales the body; the margin goes on the unscaled root.
    const root = doc.documentElement;
    const scaled = doc.body?.getBoundingClientRect().width ?? 0;
    const spare = element.getBoundingClientRect().width - scaled;
    root.style.marginLeft = `${Math.max(0, Math.floor(spare / 2))}px`;
  }

  display(target?: string | null): Promise<void> {
    const showing = this.show(target);
    if (!this.displayAsked) {
      this.displayAsked = true;
      this.opened.holdNavigationUntil(showing);
    }
    return showing;
  }

  private async show(target?: string | null): Promise<void> {
    const rendition = await this.shown();
    if (!rendition) return;
    if ((await this.opened.spine()).length === 0)
      throw new BookDisplayError('noChapters', 'no chapter of the book is in its archive');
    // epubjs reads a CFI over the chapter as shown; one in the shown chapter is written without marks.
    const shownTarget = target && isCfi(target) ? (this.liveCfi(target) ?? target) : target;
    this.ahead?.drop();
    try {
      await withTimeout(
        rendition.display(shownTarget ?? undefined),
        engineLimits.displayMs,
        'displaying',
      );
    } catch (error) {
      if (!target) throw error;
      // A stale or foreign position must not leave the reader blank.
      console.warn('Cannot display', target, error);
      await withTimeout(rendition.display(), engineLimits.displayMs, 'displaying');
    } finally {
      this.firstDisplay?.();
      this.firstDisplay = null;
    }
  }

  currentCfi(): Cfi | null {
    const rendition = this.rendition;
    if (!rendition) return null;
    // Measuring again lays out and maps the whole chapter: seconds on a long one.
    if (this.announcing && this.lastStart) return this.lastStart;
    try {
      const location = rendition.currentLocation();
      if (location && !(location instanceof Promise) && location.start?.cfi)
        return this.withoutMarks(location.start.cfi);
    } catch {
      // fall back to the last announced range
    }
    return this.lastStart ?? null;
  }

  firstVisibleElement(): Element | null {
    const cfi = this.currentCfi();
    const range = cfi ? this.rangeFromCfi(cfi) : null;
    if (!range) return null;
    const node = range.startContainer;
    return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  }

  private shownContents(): ContentsLike[] {
    const contents = this.rendition?.getContents();
    if (!contents) return [];
    return Array.isArray(contents) ? contents : [contents];
  }

  /** CFIs are written as if the highlight marks were not there, so they hold whether or not marks are drawn. */
  cfiFromRange(range: Range): Cfi {
    const doc = range.startContainer.ownerDocument;
    const contents = this.shownContents().find((c) => c.document === doc);
    if (!contents) throw new Error('nothing displayed');
    return this.cfiOfRange(contents.cfiBase, range);
  }

  private cfiOfRange(base: string, range: Range): Cfi {
    const start = pointOf(range.startContainer, range.startOffset, isMark);
    if (range.collapsed) return cfiText(base, start);
    return cfiText(base, start, pointOf(range.endContainer, range.endOffset, isMark));
  }

  rangeFromCfi(cfi: Cfi): Range | null {
    try {
      const parsed = new EpubCFI(cfi) as unknown as ParsedCfi;
      const contents = this.shownContents().find((c) => c.sectionIndex === parsed.spinePos);
      if (!contents || !parsed.path?.steps) return null;
      const doc = contents.document;
      const start = nodeAt(doc, pointFromParsed(parsed.path, parsed.range ? parsed.start : null), isMark);
      if (!start) return null;
      const range = doc.createRange();
      range.setStart(start.node, start.offset);
      if (parsed.range && parsed.end) {
        const end = nodeAt(doc, pointFromParsed(parsed.path, parsed.end), isMark);
        if (end) range.setEnd(end.node, end.offset);
        if (range.collapsed) range.setStart(start.node, start.offset);
      }
      return range;
    } catch {
      return null;
    }
  }

  /** A CFI that epubjs wrote over the shown chapter, marks and all, in the app's form. */
  private withoutMarks(cfi: string | undefined): Cfi {
    if (!cfi || !this.rendition) return cfi ?? '';
    try {
      const range = this.rendition.getRange(cfi);
      if (!range) return cfi;
      range.collapse(true);
      return this.cfiOfRange(cfi.slice('epubcfi('.length, cfi.indexOf('!')), range);
    } catch {
      return cfi;
    }
  }

  /** The app's CFI of a point in the shown chapter as epubjs reads it over the chapter with its marks. */
  private liveCfi(cfi: Cfi): Cfi | null {
    const range = this.rangeFromCfi(cfi);
    const contents = this.shownContents().find((c) => c.document === range?.startContainer.ownerDocument);
    if (!range || !contents) return null;
    range.collapse(true);
    return contents.cfiFromRange(range);
  }

  displayedChapter(): DisplayedChapter | null {
    return this.chapter;
  }

  rangeRect(range: Range): DOMRect | null {
    const rects = range.getBoundingClientRect();
    const frame = range.startContainer.ownerDocument?.defaultView?.frameElement;
    if (!frame) return rects;
    const offset = frame.getBoundingClientRect();
    return new DOMRect(
      rects.left + offset.left + window.scrollX,
      rects.top + offset.top + window.scrollY,
      rects.width,
      rects.height,
    );
  }

  frameRect(): DOMRect | null {
    return chapterFrameRect(this.chapter?.document);
  }

  focusFrame(): void {
    focusChapterFrame(this.chapter?.document);
  }

  on<E extends keyof EngineEvents>(event: E, handler: EngineEvents[E]): () => void {
    return listen(this.listeners, event, handler);
  }

  destroy(): void {
    this.destroyed = true;
    this.ahead?.destroy();
    this.ahead = null;
    this.listeners.chapterDisplayed.clear();
    this.listeners.visibleRangeChanged.clear();
    try {
      this.rendition?.destroy();
    } catch (error) {
      console.warn('Closing the rendition:', error);
    }
    this.rendition = null;
    this.chapter = null;
  }
}
