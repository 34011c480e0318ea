/*
 * Drives ChaptersAhead with a hand-made manager, rendition and views, so that what is prepared,
 * moved into the strip or thrown away can be read off plain objects. A test builds these with
 * setUp and calls update() to prepare neighbours; a turn is then finish() to let a view load,
 * clear() to empty the strip, and append or prepend. Prepared views collect in `created` in the
 * order they were made, and the fresh spies show when a turn fell back to the manager's own
 * methods. Both install() and the move into the strip need moveBefore on Element.prototype, which
 * the hooks put there and take away around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChaptersAhead, type AheadManager, type AheadRendition, type AheadSection, type AheadView } from './chaptersAhead';

const PAGE = 500;

/**
 * The closures look into `all` when called, so next() finds sections pushed later; past either end
 * the index misses the array and gives undefined.
 */
function sections(count: number): AheadSection[] {
  const all: AheadSection[] = [];
  for (let index = 0; index < count; index++)
    all.push({ index, url: `/c${index}.xhtml`, next: () => all[index + 1], prev: () => all[index - 1] });
  return all;
}

interface FakeView extends AheadView {
  finish(): Promise<void>;
  destroyed: boolean;
}

function fakeView(section: AheadSection, writingMode = 'horizontal-tb'): FakeView {
  // Assigned inside the Promise executor, which runs synchronously, so it is set before anything
  // can call it.
  let finish!: () => void;
  const rendered = new Promise<void>((resolve) => (finish = resolve));
  const view: FakeView = {
    section,
    element: document.createElement('div'),
    contents: {},
    writingMode,
    settings: { axis: writingMode.startsWith('vertical') ? 'vertical' : 'horizontal' },
    destroyed: false,
    // Every call waits on the same promise, so the second display(), made when the view enters the
    // strip, settles without another finish().
    display: () => rendered.then(() => view),
    destroy: () => {
      view.destroyed = true;
    },
    on: () => undefined,
    onDisplayed: () => undefined,
    onResize: () => undefined,
    // Resolving only queues the promise chain in prepare(); the zero timeout lets its hook
    // triggers run before the test looks.
    finish: async () => {
      finish();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
  return view;
}

/** A default manager showing `shown` at page `page` of `pages`, its strip `PAGE` wide. */
function setUp({ shown, page, pages, writingMode }: { shown: number; page: number; pages: number; writingMode?: (index: number) => string }) {
  const book = sections(5);
  const container = document.createElement('div');
  // Own properties give the strip fixed measures without layout. With 3 pages, page 2 gives 1000 +
  // 500 + 500 > 1500, a chapter end; page 1 gives exactly 1500, which is not.
  Object.defineProperties(container, {
    offsetWidth: { value: PAGE },
    scrollWidth: { value: PAGE * pages },
    scrollLeft: { value: PAGE * page, writable: true },
  });
  document.body.append(container);
  const current = fakeView(book[shown]);
  container.append(current.element);
  const created: FakeView[] = [];
  // install() keeps the methods it finds as the fallback, so these spies must be on the manager
  // before it runs.
  const freshAppend = vi.fn(() => Promise.resolve('fresh'));
  const freshPrepend = vi.fn(() => Promise.resolve('fresh'));
  const manager: AheadManager = {
    container,
    request: null,
    isPaginated: true,
    layout: { name: 'reflowable', width: PAGE, height: 700, delta: PAGE, divisor: 1 },
    settings: { axis: 'horizontal', direction: 'ltr' },
    views: { _views: [current], length: 1, first: () => manager.views._views[0] },
    createView: (section) => {
      const view = fakeView(section, writingMode?.(section.index));
      created.push(view);
      return view;
    },
    append: freshAppend,
    prepend: freshPrepend,
    afterResized: () => undefined,
    updateAxis: () => undefined,
    updateWritingMode: () => undefined,
  };
  const rendition: AheadRendition = {
    manager,
    hooks: { render: { trigger: vi.fn(async () => undefined) }, content: { trigger: vi.fn(async () => undefined) } },
    emit: vi.fn(),
  };
  const target = document.createElement('div');
  document.body.append(target);
  // Chapter 4, the last of the five, is the one that may not be prepared.
  const ahead = new ChaptersAhead(rendition, target, (section) => section.index !== 4);
  ahead.install();
  /** What the manager's own turn does before it puts the new chapter in. */
  const clear = () => {
    // The array and its length are separate fields here, and adopt() takes a prepared view only
    // when `length` is 0.
    manager.views._views = [];
    manager.views.length = 0;
    current.element.remove();
  };
  return { book, manager, rendition, ahead, created, freshAppend, freshPrepend, clear };
}

/**
 * Places the node as moveBefore would, a null child meaning the end. The views are plain divs, so
 * insertion has no frame to reload.
 */
const moveBefore = function (this: Element, node: Node, child: Node | null) {
  this.insertBefore(node, child);
};

beforeEach(() => {
  Object.assign(Element.prototype, { moveBefore });
});

afterEach(() => {
  delete (Element.prototype as Partial<{ moveBefore: unknown }>).moveBefore;
  document.body.innerHTML = '';
});

describe('which neighbours are laid out ahead', () => {
  // Order matters in `prepared`: the next chapter is made before the previous one. An only page
  // passes both tests, as 0 + 500 + 500 > 500 and scrollLeft is 0.
  it.each([
    { place: 'the last page', shown: 2, page: 2, pages: 3, prepared: [3] },
    { place: 'the first page', shown: 2, page: 0, pages: 3, prepared: [1] },
    { place: 'a page inside', shown: 2, page: 1, pages: 3, prepared: [] },
    { place: 'the only page', shown: 2, page: 0, pages: 1, prepared: [3, 1] },
    { place: 'the first chapter, its only page', shown: 0, page: 0, pages: 1, prepared: [1] },
    { place: 'before a chapter that may not be prepared', shown: 3, page: 0, pages: 1, prepared: [2] },
  ])('on $place', ({ shown, page, pages, prepared }) => {
    const { ahead, created } = setUp({ shown, page, pages });
    ahead.update();
    expect(created.map((view) => view.section.index)).toEqual(prepared);
    expect(document.querySelectorAll('.chapters-ahead > div')).toHaveLength(prepared.length);
  });

  it('lets a prepared chapter go once the page moves off the chapter end', async () => {
    const { ahead, created, manager } = setUp({ shown: 2, page: 2, pages: 3 });
    ahead.update();
    await created[0].finish();
    // Back on page 1 the sum is 500 + 500 + 500 = 1500, no longer past the scroll width, so
    // chapter 3 is not wanted.
    manager.container.scrollLeft = PAGE;
    ahead.update();
    expect(created[0].destroyed).toBe(true);
    expect(created[0].element.isConnected).toBe(false);
  });

  it('does not keep a vertical chapter, and leaves the shown page step as it was', async () => {
    const { ahead, created, manager, clear, freshAppend } = setUp({ shown: 2, page: 2, pages: 3, writingMode: () => 'vertical-rl' });
    ahead.update();
    // Plays the part of a vertical chapter changing the shared step during layout; prepare() noted
    // 500 beforehand and puts it back once display() settles.
    manager.layout.delta = 700;
    await created[0].finish();
    expect(manager.layout.delta).toBe(PAGE);
    expect(created[0].destroyed).toBe(true);
    clear();
    await manager.append(created[0].section);
    expect(freshAppend).toHaveBeenCalled();
  });

  it('prepares nothing where frames cannot move without reloading', () => {
    // Must go before setUp, because install() checks for it and otherwise leaves the manager's
    // methods alone.
    delete (Element.prototype as Partial<{ moveBefore: unknown }>).moveBefore;
    const { ahead, created } = setUp({ shown: 2, page: 2, pages: 3 });
    ahead.update();
    expect(created).toHaveLength(0);
  });
});

describe('the turn into a prepared chapter', () => {
  it('puts the laid-out frame into the strip, and announces the chapter only after the frame is painted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const { ahead, created, manager, rendition, clear, freshAppend, book } = setUp({ shown: 2, page: 2, pages: 3 });
      ahead.update();
      const view = created[0];
      // Not awaited: finish() waits on a setTimeout that is faked here and fires only when the
      // timers are advanced.
      view.finish();
      await vi.advanceTimersByTimeAsync(0);
      expect(rendition.hooks.content.trigger).toHaveBeenCalledWith(view.contents, rendition);
      clear();
      await manager.append(book[3]);
      expect(freshAppend).not.toHaveBeenCalled();
      expect(manager.views._views).toEqual([view]);
      expect(view.element.parentElement).toBe(manager.container);
      expect(rendition.emit).not.toHaveBeenCalled();
      // Enough for the faked animation frame and the zero timeout queued inside it.
      await vi.advanceTimersByTimeAsync(50);
      expect(rendition.emit).toHaveBeenCalledWith('rendered', book[3], view);
    } finally {
      vi.useRealTimers();
    }
  });

  it('announces the chapter at once when its first page comes before the paint', async () => {
    const { ahead, created, manager, rendition, clear, book } = setUp({ shown: 2, page: 0, pages: 1 });
    ahead.update();
    // The only page prepares both sides, next first, so index 1 is the previous chapter.
    await created[1].finish();
    clear();
    await manager.prepend(book[1]);
    expect(manager.container.firstChild).toBe(created[1].element);
    ahead.flush();
    expect(rendition.emit).toHaveBeenCalledTimes(1);
    // The first flush cleared the pending announcement, so a second one finds nothing to emit.
    ahead.flush();
    expect(rendition.emit).toHaveBeenCalledTimes(1);
  });

  it('waits for a chapter still loading rather than loading it anew', async () => {
    const { ahead, created, manager, clear, freshAppend, book } = setUp({ shown: 2, page: 2, pages: 3 });
    ahead.update();
    clear();
    // Awaiting here would hang, since the turn waits for the view to finish. Being claimed keeps
    // the entry alive although it has left the prepared list.
    const turned = manager.append(book[3]);
    await created[0].finish();
    await turned;
    expect(freshAppend).not.toHaveBeenCalled();
    expect(manager.views._views).toEqual([created[0]]);
  });

  it.each([
    { when: 'the page size changed since it was laid out', change: (manager: AheadManager) => (manager.layout.width = 400) },
    { when: 'it came out vertical', change: (manager: AheadManager) => (manager.settings.axis = 'vertical') },
  ])('goes the engine’s own way when $when', async ({ change }) => {
    const { ahead, created, manager, clear, freshAppend, book } = setUp({ shown: 2, page: 2, pages: 3 });
    ahead.update();
    // A width of 400 makes the fit text differ from the one stored, so the turn refuses the view;
    // a vertical manager axis differs from the view's own, so prepare() discards it on loading.
    change(manager);
    await created[0].finish();
    clear();
    expect(await manager.append(book[3])).toBe('fresh');
    expect(freshAppend).toHaveBeenCalledTimes(1);
    expect(created[0].element.isConnected).toBe(false);
  });

  it('lets everything go when closed', async () => {
    const { ahead, created } = setUp({ shown: 2, page: 0, pages: 1 });
    ahead.update();
    await created[0].finish();
    ahead.destroy();
    expect(created[0].destroyed).toBe(true);
    expect(document.querySelector('.chapters-ahead')).toBeNull();
  });
});
