/*
 * Pins down how text becomes units for speech: which elements of a chapter form one unit, how a
 * visible range is turned into units of its own, and how a request address is built from a unit.
 * The page's units and the chapter's are made separately, so `current_node` ties them together by
 * comparing texts, using `similar` when a unit was cut at the page edge. Markup is parsed into
 * detached documents, and expected texts have their white space removed. The limit of 60 used
 * throughout counts characters without white space.
 */
import { kv, kvKeys } from '../../../core/kv';
import {
  current_node,
  hideWatermarkSentences,
  pageRange,
  pageUnitTexts,
  readUnitsOf,
  similar,
  speechAddress,
  unitLimit,
  watermarkOf,
  nonWhiteLength,
  stripWhiteSpace,
} from './readUnits';
import { readSpeechSettings } from '../../readerSettings';
import { HIGHLIGHT_MARK_CLASS } from '../marks/highlighter';

/**
 * The dot stands for any single character, so this one pattern covers both spellings of the site
 * name used in the cases.
 */
const watermark = watermarkOf('书.网');

/**
 * A document of its own keeps each case away from the test page and from other cases.
 */
function body(markup: string): HTMLElement {
  const doc = document.implementation.createHTMLDocument('c');
  doc.body.innerHTML = markup;
  return doc.body;
}

const chars = (n: number, c = 'x') => c.repeat(n);
// An inline child, so the block has child elements and the length limit applies.
const withInline = (tag: string, n: number) => `<${tag}>${chars(n - 4, 'a')} <i>${chars(4, 'b')}</i></${tag}>`;

// A long last paragraph keeps the body itself over the limit, so it is cut into its blocks.
const filler = 'z'.repeat(70);
/**
 * Reads `markup` with the long filler paragraph behind it and returns only the units of `markup`.
 */
function unitsOf(markup: string, mark = watermark): string[] {
  const texts = readUnitsOf(body(markup + `<p>${filler}</p>`), 60, mark).texts;
  // Were the body taken as one unit, or the filler merged with other text, the last unit would
  // differ; this fails before a misleading result is returned.
  expect(texts.at(-1)).toBe(filler);
  return texts.slice(0, -1);
}

describe('collectReadUnits', () => {
  // The limit applies to elements with child elements, and it depends on the tag: 80 characters
  // cut an h6 but not an h3, and 300 still fit a list item. A cut keeps only what the child
  // elements yield. The div of 60 has 56 a's as bare text and 4 b's in its inline child, so "bbbb"
  // is all that remains; with 59 it stays whole.
  it.each([
    { name: 'a div with inline children and 59 characters is one unit', markup: withInline('div', 59), units: [chars(55, 'a') + 'bbbb'] },
    { name: 'with 60 characters it is cut into its children', markup: withInline('div', 60), units: ['bbbb'] },
    { name: 'a plain paragraph of 500 characters is one unit', markup: `<p>${chars(500)}</p>`, units: [chars(500)] },
    { name: 'a list item with inline children and 300 characters is one unit', markup: `<ul>${withInline('li', 300)}</ul>`, units: [chars(296, 'a') + 'bbbb'] },
    { name: 'an h6 with inline children and 80 characters is cut', markup: withInline('h6', 80), units: ['bbbb'] },
    { name: 'an h3 with inline children and 80 characters is one unit', markup: withInline('h3', 80), units: [chars(76, 'a') + 'bbbb'] },
    { name: 'bold text is one unit at any length', markup: `<div><b>${chars(70)}<i>i</i></b><p>${chars(10)}</p></div>`, units: [chars(70) + 'i', chars(10)] },
    { name: 'a one-character element is never a unit', markup: '<p>a</p><p> b </p><p>cd</p>', units: ['cd'] },
    { name: 'a script element never is', markup: `<div><script>var x = 1;</script><p>kept</p><p>${chars(60)}</p></div><script>alone();</script>`, units: ['kept', chars(60)] },
    { name: 'white space goes, spaces between words too', markup: '<p>Hello world</p><p>你 好\u3000世界</p>', units: ['Helloworld', '你好世界'] },
    { name: 'watermark: a paragraph naming the site is dropped', markup: '<p>下载于书香网</p><p>正文内容</p>', units: ['正文内容'] },
    { name: 'watermark: a short block naming the site is dropped whole', markup: '<div>来自<b>书乡网</b>的书</div><p>正文</p>', units: ['正文'] },
    { name: 'watermark: the pattern is case-sensitive and a dot is any character', markup: '<p>书x网 here</p><p>书网 there</p>', units: ['书网there'] },
  ])('$name', ({ markup, units }) => {
    expect(unitsOf(markup)).toEqual(units);
  });

  it('gives the chapter elements index for index with their texts', () => {
    // The one-character paragraph must be absent from both lists, since one index is used for
    // texts and nodes alike. The short list is taken whole, so its node is the `ul` and not the
    // `li`.
    const root = body(`<h1>Title</h1><p>One <em>two</em></p><p>x</p><ul><li>three</li></ul><p>${filler}</p>`);
    const units = readUnitsOf(root, 60, watermark);
    expect(units.texts).toEqual(['Title', 'Onetwo', 'three', filler]);
    expect(units.nodes.map((n) => n.localName)).toEqual(['h1', 'p', 'ul', 'p']);
  });

  it('gives the same units with highlights drawn over the text', () => {
    const markup = `<p>${chars(100)}</p><div>${chars(70, 'a')}<b>bold</b></div>`;
    const plain = readUnitsOf(body(markup), 60, watermark).texts;
    const marked = body(markup);
    const p = marked.querySelector('p')!;
    // The same 100 characters (2 + 2 + 1 + 95), now with nested highlight spans. If those counted
    // as child elements, the paragraph would be over 60 and be cut, and the units would change as
    // soon as a reader marks some text.
    p.innerHTML = `xx<span class="color-0 ${HIGHLIGHT_MARK_CLASS}">xx<span class="color-1 ${HIGHLIGHT_MARK_CLASS}">x</span></span>${chars(95)}`;
    expect(readUnitsOf(marked, 60, watermark).texts).toEqual(plain);
    expect(plain).toEqual([chars(100), 'bold']);
  });

  it('looks for the pattern case-sensitively', () => {
    // The dot matches the hyphen in both paragraphs, so case alone decides: the capitalised one is
    // dropped, the other stays.
    expect(unitsOf('<p>zlib-org one</p><p>Zlib-org two</p>', watermarkOf('Zlib.org'))).toEqual(['zlib-orgone']);
  });

  it('an empty watermark pattern drops nothing', () => {
    // An empty regular expression matches every text, so without special treatment an empty
    // pattern would drop the whole chapter.
    expect(unitsOf('<p>书香网</p>', watermarkOf(''))).toEqual(['书香网']);
  });
});

describe('page units', () => {
  it('takes the page from its start to one character past its end, in full texts', () => {
    const root = body('<p>first paragraph</p><p>second <b>bold</b> one</p><p>third</p>');
    const doc = root.ownerDocument;
    const [p1, p2] = Array.from(root.querySelectorAll('p'));
    const start = doc.createRange();
    start.setStart(p1.firstChild!, 6);
    const end = doc.createRange();
    // Offset 1 in " one" lies before the "o". One character past it takes the "o" in, which gives
    // "second bold o" for the second paragraph and leaves the third out.
    end.setStart(p2.lastChild!, 1);
    const range = pageRange(doc, start, end);
    expect(range?.toString()).toBe('paragraphsecond bold o');
    expect(pageUnitTexts(range, 60, watermark)).toEqual(['paragraph', 'secondboldo']);
  });

  it('has no units when a position is unknown', () => {
    const doc = body('<p>x</p>').ownerDocument;
    // One unknown end is enough to give no range, even though the other is valid.
    expect(pageRange(doc, null, doc.createRange())).toBeNull();
    expect(pageUnitTexts(null, 60, watermark)).toEqual([]);
  });

  it('hides a div holding exactly the watermark sentence', () => {
    const root = body('<div>本书由某站整理</div><div>本书由某站整理。</div>');
    // The second div has one more character, a full stop, and must stay visible: the whole text
    // has to be equal, not just contain the sentence.
    hideWatermarkSentences(root.ownerDocument, '本书由某站整理');
    const [exact, other] = Array.from(root.querySelectorAll('div'));
    expect(exact.style.display).toBe('none');
    expect(other.style.display).toBe('');
  });
});

// The expected values equal one minus the edit distance divided by the longer length. "kitten" and
// "sitting" are 3 edits apart over 7 characters: 1 - 3/7 = 0.571. The result is a string with
// fixed decimals, so "1.000" and not 1.
describe('similar', () => {
  it.each([
    ['abcd', 'abce', '0.750'],
    ['abcde', 'abcdf', '0.800'],
    ['abcdef', 'abcdeg', '0.833'],
    ['kitten', 'sitting', '0.571'],
    ['same', 'same', '1.000'],
    ['', 'abc', '0.000'],
    ['abc', '', '0.000'],
  ])('similar(%j, %j) = %s', (a, b, expected) => {
    expect(similar(a, b)).toBe(expected);
  });

  it('takes the number of decimals', () => {
    expect(similar('abcdef', 'abcdeg', 1)).toBe('0.8');
  });
});

describe('current_node', () => {
  // Plain strings will do for elements here, as the nodes are only handed back.
  const nodes = ['n0', 'n1', 'n2', 'n3', 'n4'];
  // A hit lists the matching node, then the one before it and the one after it. "abcdeX" scores
  // 5/6 = 0.833 against both "abcdef" and "abcdeg", so the later one wins; "abcdX" scores exactly
  // 4/5 against "abcde" and finds nothing. The unit cut at the page edge lacks one of 10
  // characters and scores 0.9.
  it.each([
    { name: 'an exact match wins, the first of equal ones', page: 'abcdef', chapter: ['zz', 'abcdef', 'abcdeg', 'abcdef', 'q'], hit: ['n1', 'n0', 'n2'] },
    { name: 'else the last one above 0.8', page: 'abcdeX', chapter: ['abcdef', 'zz', 'abcdeg', 'qq', 'rr'], hit: ['n2', 'n1', 'n3'] },
    { name: 'exactly 0.800 is not enough', page: 'abcdX', chapter: ['abcde', 'zz'], hit: null },
    { name: 'a unit cut at the page edge finds the whole one', page: 'abcdefghi', chapter: ['zz', 'abcdefghij'], hit: ['n1', 'n0', 'n2'] },
  ])('$name', ({ page, chapter, hit }) => {
    expect(current_node(0, [page], chapter, nodes)).toEqual(hit);
  });

  it('gives none past the page units', () => {
    // Happens when the reader steps past the last unit: the page has no text at that index, and
    // read-aloud then has no line to mark.
    expect(current_node(3, ['a'], ['a'], nodes)).toBeNull();
  });
});

describe('speech address', () => {
  const base = 'http://speech.test';

  it('reads ‘你好’ with the defaults', () => {
    kv.set(kvKeys.tok, 'T0K');
    const url = new URL(speechAddress('你好', readSpeechSettings(), base));
    expect(url.origin + url.pathname).toBe('http://speech.test/text2audio');
    // Compares the raw query, because reading the parameters one by one would decode them and hide
    // how often the text was encoded. The first character becomes %E4%BD%A0, and the second pass
    // turns each percent sign into %25.
    expect(url.search).toBe(
      '?lan=zh&ctp=1&cuid=guest&tok=T0K&vol=9&per=2&spd=6&pit=5&aue=3&tex=%25E4%25BD%25A0%25E5%25A5%25BD',
    );
  });

  it('asks for "---" when the page has no unit there', () => {
    expect(speechAddress(undefined, readSpeechSettings(), base)).toMatch(/&tex=---$/);
  });

  it('encodes the user and the token once, the text twice', () => {
    kv.set(kvKeys.user, 'a&b c');
    kv.set(kvKeys.tok, 't=1/2');
    // The settings are read after both values are stored. In the text the space becomes %20 and
    // then %2520, the ampersand %26 and then %2526, while the user and the token stop after the
    // first step.
    const url = speechAddress('a b&c', readSpeechSettings(), base);
    expect(url).toContain('&cuid=a%26b%20c&tok=t%3D1%2F2&');
    expect(url).toMatch(/&tex=a%2520b%2526c$/);
  });

  it.each([
    [undefined, 60],
    ['40', 40],
    [40, 40],
    ['', 60],
  ])('content_len %j gives the limit %d', (value, limit) => {
    // A number and its string form count alike; a value that is absent or empty falls back to 60.
    expect(unitLimit(value)).toBe(limit);
  });
});

describe('the length of a text without white space, counted up to a limit', () => {
  it.each([
    ['plain words', 'two words', Infinity],
    ['every kind of white space the strip removes', 'a\tb\nc\u00a0d\u3000e\u2028f\ufeffg\u200ah\u202fi', Infinity],
    ['Chinese text with ideographic spaces', '\u3000\u3000春眠不觉晓，处处闻啼鸟。', Infinity],
    ['white space only', ' \n\t\u3000', Infinity],
  ])('%s: the same as the stripped length', (_name, text, stopAt) => {
    // Counting must recognise exactly the characters that stripping removes. If the two differed
    // on one kind of space, an element could be measured at another length than the text that is
    // read.
    expect(nonWhiteLength(text, stopAt)).toBe(stripWhiteSpace(text).length);
  });

  // The long text has 100,000 characters that are not white space, yet the answer is 60. A result
  // equal to the limit therefore means "at least that many", and only a smaller one is the true
  // length.
  it.each([
    ['stops at the limit in a long text', 'x '.repeat(100_000), 60, 60],
    ['gives the whole count below the limit', 'a b c', 60, 3],
  ])('%s', (_name, text, stopAt, expected) => {
    expect(nonWhiteLength(text, stopAt)).toBe(expected);
  });
});
