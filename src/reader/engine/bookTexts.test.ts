import { strToU8, zipSync } from 'fflate';
import { answerRequest, type TextsReply, type TextsRequest } from './chapterTexts';

// Big enough to be read off the page, where a thread can be started; the first batch (b,
// asked first) is read on the page all the same, the next (a) by the thread.
const bulk = 'b'.repeat(100 * 1024);
const archive = zipSync({
  'a.xhtml': strToU8('<p>a</p>'),
  'b.xhtml': strToU8(`<p>${bulk}</p>`),
  'c.xhtml': strToU8('<p>c</p>'),
  'filler.bin': [new Uint8Array(1100 * 1024), { level: 0 }],
});

const LIMIT = 1024 * 1024;

type Mode = 'answers' | 'fails to start' | 'breaks off';

/** A reading thread in this process: answers as the real one does, or fails as one can. */
function threadDouble(mode: Mode, started: { count: number; asked: TextsRequest[] }) {
  return class {
    onmessage: ((event: MessageEvent<TextsReply>) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    constructor() {
      started.count++;
      if (mode === 'fails to start') setTimeout(() => this.onerror?.(new Event('error')), 0);
    }
    postMessage(request: TextsRequest) {
      started.asked.push(request);
      if (mode === 'fails to start') return;
      setTimeout(() => {
        const replies: TextsReply[] = [];
        answerRequest(request, (reply) => replies.push(reply));
        // Breaking off after its first batch: the rest is read on the page's thread.
        for (const reply of mode === 'breaks off' ? replies.slice(0, 1) : replies) this.onmessage?.(new MessageEvent('message', { data: reply }));
        if (mode === 'breaks off') this.onerror?.(new Event('error'));
      }, 0);
    }
    terminate() {}
  };
}

async function load(mode: Mode | 'none') {
  vi.resetModules();
  const started = { count: 0, asked: [] as TextsRequest[] };
  if (mode !== 'none') vi.stubGlobal('Worker', threadDouble(mode, started));
  const module = await import('./bookTexts');
  return { ...module, started };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('chapter texts of a search', () => {
  it.each([
    { mode: 'none' as const, threads: 0 },
    { mode: 'answers' as const, threads: 1 },
    { mode: 'fails to start' as const, threads: 1 },
    { mode: 'breaks off' as const, threads: 2 },
  ])('reading thread $mode: every text arrives, what is not in the book gives none', async ({ mode, threads }) => {
    const { readChapterTexts, started } = await load(mode);
    for (let search = 0; search < 2; search++) {
      const texts = readChapterTexts(archive, ['b.xhtml', 'gone.xhtml', 'a.xhtml'], LIMIT);
      expect(await Promise.all(['a.xhtml', 'b.xhtml', 'gone.xhtml', 'never asked'].map((name) => texts.text(name)))).toEqual([
        '<p>a</p>',
        `<p>${bulk}</p>`,
        undefined,
        undefined,
      ]);
    }
    // A thread that never started is not tried again; one that broke off is started anew.
    expect(started.count).toBe(threads);
  });

  it('keeps two searches at once apart', async () => {
    const { readChapterTexts, started } = await load('answers');
    const first = readChapterTexts(archive, ['b.xhtml', 'a.xhtml'], LIMIT);
    const second = readChapterTexts(archive, ['b.xhtml', 'c.xhtml'], LIMIT);
    expect(await Promise.all(['a.xhtml', 'c.xhtml'].flatMap((name) => [first.text(name), second.text(name)]))).toEqual([
      '<p>a</p>',
      undefined,
      undefined,
      '<p>c</p>',
    ]);
    expect(started.asked.map((request) => request.names)).toEqual([['a.xhtml'], ['c.xhtml']]);
  });

  it('reads a small book on the page', async () => {
    const { readChapterTexts, started } = await load('answers');
    const small = zipSync({ 'a.xhtml': strToU8('<p>a</p>') });
    expect(await readChapterTexts(small, ['a.xhtml'], LIMIT).text('a.xhtml')).toBe('<p>a</p>');
    expect(started.count).toBe(0);
  });

  it('gives nothing for an archive this unzip cannot read, so the engine loads the chapters', async () => {
    const { readChapterTexts } = await load('answers');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texts = readChapterTexts(new Uint8Array(1100 * 1024).fill(7), ['a.xhtml'], LIMIT);
    expect(await texts.text('a.xhtml')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
