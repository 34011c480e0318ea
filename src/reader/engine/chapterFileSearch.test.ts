import { Book as EpubBook } from 'epubjs';
import { buildEpub } from '../../../e2e/fixtures/epub';
import type { EpubSpec } from '../../../e2e/fixtures/specs';
import { applyChapterPolicy } from './chapterPolicy';
import { createEngine } from './createEngine';

interface Section {
  index: number;
  load(request: unknown): Promise<unknown>;
  find(query: string): Array<{ cfi: string; excerpt: string }>;
  unload(): void;
}

type ChapterAnswer = Array<{ cfi: string; excerpt: string }> | 'fails';

/** What the engine's own chapter search answers, chapter by chapter in spine order. */
async function engineFinds(bytes: Uint8Array, keyword: string): Promise<ChapterAnswer[]> {
  const book = new EpubBook(bytes as unknown as string, {});
  await book.opened;
  const { spine } = book as unknown as { spine: { spineItems: Section[]; hooks: { content: { register(hook: unknown): void } } } };
  // The hook the adapter adds to every chapter it loads.
  spine.hooks.content.register(applyChapterPolicy);
  const sections = spine.spineItems;
  const answers: ChapterAnswer[] = [];
  for (const section of sections) {
    await section.load(book.load.bind(book));
    try {
      answers.push(section.find(keyword).map(({ cfi, excerpt }) => ({ cfi, excerpt })));
    } catch {
      answers.push('fails');
    }
    section.unload();
  }
  return answers;
}

const long = 'word '.repeat(40);
const spec: EpubSpec = {
  title: 'Search Book',
  cover: 'none',
  chapters: [
    { title: 'Alpha title', body: `<p>Alpha aaa AB ab</p><p>${long}alpha${long}</p>` },
    {
      title: 'Second',
      body:
        '<h1>Head <b>bold alpha</b> tail</h1><ul><li>one alpha</li><li>two</li></ul>' +
        `<div><p>&lt;b&gt;alpha&lt;/b&gt;</p><p>${'x'.repeat(140)}alpha</p><p>${'y'.repeat(150)}alpha</p></div>`,
    },
    { title: '第三章', body: '<p>春眠不觉晓，处处闻啼鸟。春眠</p><p>İstanbul alpha</p>' },
    {
      title: 'Ids and comments',
      head: '<style>p { margin: 0 }</style>',
      body:
        '<section id="s1"><!-- note --><p id="p1">lead <i>alpha</i> mid<br/>alpha <span id="x">tail alpha</span></p>' +
        '<![CDATA[alpha in data]]><p>after data alpha</p></section>\n<div><div><p>deep <em><b>alpha</b></em> end</p></div></div>',
    },
    // Elements the adapter's chapter policy drops wherever they stand, moving what follows.
    { title: 'Dropped', body: '<p>one</p><meta http-equiv="refresh" content="0"/><base href="x"/><p>alpha past them</p>' },
  ],
};

describe('full-book search over the stored bytes', () => {
  let bytes: Uint8Array;
  beforeAll(async () => {
    bytes = new Uint8Array(await buildEpub(spec));
  });

  // "alpha" after "İ", whose lower case is longer, fails its chapter in both.
  it.each([['alpha'], ['aa'], ['ab'], ['AB'], ['春眠'], ['<b>'], ['title'], ['word word'], ['i̇'], ['data'], ['tail'], ['absent']])(
    'finds what the engine finds for %j: same ranges, excerpts and order',
    async (keyword) => {
      const engine = createEngine(bytes);
      const spine = await engine.spine();
      const ours = await Promise.allSettled(spine.map((item) => engine.searchChapter(item.index, keyword)));
      expect(ours.map((a) => (a.status === 'fulfilled' ? a.value : 'fails'))).toEqual(await engineFinds(bytes, keyword));
      engine.destroy();
    },
  );

  it('finds overlapping matches and the chapter title', async () => {
    const engine = createEngine(bytes);
    const [first] = await engine.spine();
    const found = await engine.searchChapter(first.index, 'aa');
    expect(found.filter((m) => m.excerpt === 'Alpha aaa AB ab')).toHaveLength(2);
    expect((await engine.searchChapter(first.index, 'alpha title')).map((m) => m.excerpt)).toEqual(['Alpha title']);
    engine.destroy();
  });
});

describe('matches in the head, over chapters whose heads share a shape or differ from it', () => {
  const page = (head: string, body = '<p>body alpha</p>') =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml"><head>${head}</head><body>${body}</body></html>`;
  // One after another, so a shape seen before comes back: what the hooks did to the first of a
  // shape must hold for the next, and a head that differs anywhere before its title must not take it.
  const heads = [
    '<meta charset="UTF-8"/><title>Alpha one</title>',
    '<meta charset="UTF-8"/><title>Alpha two, longer</title>',
    '<base href="x/"/><meta charset="UTF-8"/><title>Alpha base</title>',
    '<base href="x/"/><meta charset="UTF-8"/><title>Alpha base again</title>',
    '<meta http-equiv="refresh" content="5"/><title>Alpha refresh</title>',
    '<meta http-equiv="Refresh" content="5"/><title>Alpha refresh again</title>',
    '<meta charset="UTF-8"/><title id="t">Alpha with id</title>',
    '<meta charset="UTF-8"/>\n<title>Alpha after a line</title>',
    '<link rel="canonical" href="c"/><title>Alpha canonical</title><style>/* alpha */</style>',
    '<link rel="canonical" href="c"/><title>Alpha canonical</title><style>/* alpha */</style>',
    '<meta charset="UTF-8"/><title>Alpha <!-- split --> parts alpha</title>',
    '<meta charset="UTF-8"/><title>Alpha one</title><meta name="x" content="alpha"/>',
    '<meta charset="UTF-8"/><title>no match here</title>',
    '<meta charset="UTF-8"/><title>Alpha one</title>',
  ];
  const spec: EpubSpec = {
    title: 'Heads',
    cover: 'none',
    omitChapterFiles: true,
    chapters: heads.map((_, i) => ({ title: `c${i + 1}`, body: '' })),
    extraFiles: Object.fromEntries(
      heads.map((head, i) => [`OEBPS/text/chapter${i + 1}.xhtml`, page(head, i === 4 ? '<p>x</p><meta name="m" content="n"/><p>alpha</p>' : undefined)]),
    ),
  };

  it.each([['alpha'], ['one'], ['a']])('finds for %j what the engine finds', async (keyword) => {
    const bytes = new Uint8Array(await buildEpub(spec));
    const engine = createEngine(bytes);
    const spine = await engine.spine();
    const ours = await Promise.allSettled(spine.map((item) => engine.searchChapter(item.index, keyword)));
    expect(ours.map((a) => (a.status === 'fulfilled' ? a.value : 'fails'))).toEqual(await engineFinds(bytes, keyword));
    engine.destroy();
  });
});
