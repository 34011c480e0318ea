/*
 * Exercises the epubjs adapter in three places: the archive check on raw bytes, the offsets of
 * page-break pieces, and full-book search. The search cases take epubjs itself as the reference:
 * one generated book is searched through the adapter and through the library's own section search,
 * and the answers are compared chapter by chapter in spine order. Both sides turn a failing
 * chapter into the value 'fails', so failures have to fall in the same chapters too.
 */
import { Book as EpubBook } from 'epubjs';
import JSZip from 'jszip';
import { buildEpub } from '../../e2e/fixtures/epub';
import type { EpubSpec } from '../../e2e/fixtures/specs';
import { UnsupportedBookError } from './engine';
import { applyChapterPolicy } from './chapterPolicy';
import { createEpubjsEngine, textUnits, validateEpub } from './epubjsEngine';

/**
 * Points at OEBPS/content.opf. The cases below add or leave out that entry to make the package
 * present or missing.
 */
const CONTAINER = `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

async function zip(files: Record<string, string>): Promise<Uint8Array> {
  const archive = new JSZip();
  for (const [name, text] of Object.entries(files)) archive.file(name, text);
  return archive.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

describe('archive check before the engine sees the bytes', () => {
  // Each case gives a function, so its archive is built only when the test runs. The truncated one
  // keeps the first 60 bytes, which loses the zip directory stored at the end.
  it.each([
    ['an empty file', async () => new Uint8Array(0)],
    ['a text file', async () => new TextEncoder().encode('plain text, not a zip archive')],
    [
      'a truncated archive',
      async () =>
        (
          await zip({ 'META-INF/container.xml': CONTAINER, 'OEBPS/content.opf': '<package/>' })
        ).slice(0, 60),
    ],
    [
      'an archive without a container',
      async () => zip({ mimetype: 'application/epub+zip', 'OEBPS/content.opf': '<package/>' }),
    ],
    [
      'a container naming no package',
      async () => zip({ 'META-INF/container.xml': '<container><rootfiles/></container>' }),
    ],
    [
      'a container naming a missing package',
      async () => zip({ 'META-INF/container.xml': CONTAINER, 'OEBPS/other.opf': '<package/>' }),
    ],
  ])('refuses %s', async (_name, bytes) => {
    await expect(validateEpub(await bytes())).rejects.toBeInstanceOf(UnsupportedBookError);
  });

  it('accepts a book without a mimetype entry and gives its package path', async () => {
    const bytes = await zip({
      'META-INF/container.xml': CONTAINER,
      'OEBPS/content.opf': '<package/>',
    });
    await expect(validateEpub(bytes)).resolves.toBe('OEBPS/content.opf');
    // The same path has to come back whether the caller holds a byte view or a plain ArrayBuffer.
    await expect(validateEpub(bytes.buffer as ArrayBuffer)).resolves.toBe('OEBPS/content.opf');
  });
});

// The same inputs as in pageMapping.test.ts, taken here through the name that epubjsEngine
// exports.
describe('pieces a page can start or end between', () => {
  it.each([
    ['words after leading white space', '\n    Pretty printed  text\n', ['Pretty', 'printed', 'text']],
    ['a text node that follows an inline element', ' after the italic', ['after', 'the', 'italic']],
    ['Chinese text, character by character', '春眠，不觉', ['春', '眠', '，', '不', '觉']],
    ['a paragraph indented by ideographic spaces', '\u3000\u3000春眠', ['春', '眠']],
    ['mixed scripts', 'Chapter第1章 end', ['Chapter', '第', '1', '章', 'end']],
    ['white space only', ' \n ', []],
  ])('%s', (_name, text, expected) => {
    const units = textUnits(text);
    expect(units.map(([start, end]) => text.slice(start, end))).toEqual(expected);
  });
});

/**
 * The few members of an epubjs spine item used here. A section has to be loaded before find can
 * read its document.
 */
interface Section {
  index: number;
  load(request: unknown): Promise<unknown>;
  find(query: string): Array<{ cfi: string; excerpt: string }>;
  unload(): void;
}

/**
 * A find that throws is kept as a value, so one failing chapter neither ends the comparison nor
 * shifts the chapters after it.
 */
type ChapterAnswer = Array<{ cfi: string; excerpt: string }> | 'fails';

/** What the engine's own chapter search answers, chapter by chapter in spine order. */
async function engineFinds(bytes: Uint8Array, keyword: string): Promise<ChapterAnswer[]> {
  // The cast only satisfies the constructor's declared type; the bytes are passed on unchanged.
  const book = new EpubBook(bytes as unknown as string, {});
  await book.opened;
  const { spine } = book as unknown as { spine: { spineItems: Section[]; hooks: { content: { register(hook: unknown): void } } } };
  // The hook the adapter adds to every chapter it loads.
  spine.hooks.content.register(applyChapterPolicy);
  const sections = spine.spineItems;
  const answers: ChapterAnswer[] = [];
  for (const section of sections) {
    // load is handed over as a bare function, so it is bound to keep the book as its this. It
    // stands outside the try: a chapter that cannot be loaded fails the whole test instead of
    // counting as 'fails'.
    await section.load(book.load.bind(book));
    try {
      answers.push(section.find(keyword).map(({ cfi, excerpt }) => ({ cfi, excerpt })));
    } catch {
      answers.push('fails');
    }
    // Runs after a failed find as well, so each chapter's document is released before the next one
    // loads.
    section.unload();
  }
  return answers;
}

/**
 * 200 characters. The paragraph with alpha between two of these has 405, while those built from x
 * and y below have 145 and 155, so excerpts are compared for short and long texts.
 */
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
  // Built once for the suite; each test opens its own engine on these bytes and destroys it at the
  // end.
  beforeAll(async () => {
    bytes = new Uint8Array(await buildEpub(spec));
  });

  // "alpha" after "İ", whose lower case is longer, fails its chapter in both.
  it.each([['alpha'], ['aa'], ['ab'], ['AB'], ['春眠'], ['<b>'], ['title'], ['word word'], ['i̇'], ['data'], ['tail'], ['absent']])(
    'finds what the engine finds for %j: same ranges, excerpts and order',
    async (keyword) => {
      const engine = createEpubjsEngine(bytes);
      const spine = await engine.spine();
      // allSettled keeps the spine order and lets a rejected chapter stand beside the others; the
      // next line maps it to 'fails', as engineFinds does for a throw.
      const ours = await Promise.allSettled(spine.map((item) => engine.searchChapter(item.index, keyword)));
      expect(ours.map((a) => (a.status === 'fulfilled' ? a.value : 'fails'))).toEqual(await engineFinds(bytes, keyword));
      engine.destroy();
    },
  );

  it('finds overlapping matches and the chapter title', async () => {
    const engine = createEpubjsEngine(bytes);
    const [first] = await engine.spine();
    const found = await engine.searchChapter(first.index, 'aa');
    // In "aaa" the keyword starts at the first and at the second letter, so the same excerpt comes
    // twice. A search that resumed after the end of a match would find one.
    expect(found.filter((m) => m.excerpt === 'Alpha aaa AB ab')).toHaveLength(2);
    expect((await engine.searchChapter(first.index, 'alpha title')).map((m) => m.excerpt)).toEqual(['Alpha title']);
    engine.destroy();
  });
});
