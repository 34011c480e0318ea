import { posix } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArchiveLike } from './archiveGuard';
import { ChapterResources, substituteAddresses, type ResourceList } from './chapterResources';

/**
 * The position in this list is a file's identity throughout ChapterResources, so relativeTo must
 * answer in the same order. images/gone.png is listed, but the tests' archives do not hold it.
 */
const ASSETS = [
  { href: 'images/a.png', type: 'image/png' },
  { href: 'images/b.png', type: 'image/png' },
  { href: 'styles/main.css', type: 'text/css' },
  { href: 'styles/more.css', type: 'text/css' },
  { href: 'fonts/body.otf', type: 'font/otf' },
  { href: 'images/gone.png', type: 'image/png' },
];

/** A book under /OEBPS/ whose files are read from `files`; every read is recorded. */
function book(files: Record<string, string>) {
  const read: string[] = [];
  // Archive addresses start with a slash and the keys of `files` do not: "/OEBPS/images/a.png"
  // looks up "OEBPS/images/a.png".
  const entry = (url: string) => files[url.slice(1)];
  const archive: ArchiveLike = {
    // The comma expression records the address before the lookup, so a read of an absent file is
    // recorded too. Absence is answered with undefined rather than a rejected promise.
    getText: (url) => (read.push(url), entry(url) === undefined ? undefined : Promise.resolve(entry(url))),
    getBlob: (url, type) =>
      (read.push(url), entry(url) === undefined ? undefined : Promise.resolve(new Blob([entry(url)], { type }))),
    getBase64: () => undefined,
  };
  const resolve = (href: string) => posix.join('/OEBPS', href);
  const resources: ResourceList = {
    assets: ASSETS,
    // Seen from /OEBPS/text/one.xhtml, images/a.png becomes "../images/a.png"; seen from
    // /OEBPS/styles/main.css, styles/more.css becomes plain "more.css".
    relativeTo: (absolute) => ASSETS.map((a) => posix.relative(posix.dirname(absolute), resolve(a.href))),
  };
  const addresses = new ChapterResources(() => resources, () => archive, resolve);
  return { addresses, read };
}

// jsdom has no object addresses; these stand in and keep what each one holds.
const made = new Map<string, Blob>();
// The counter restarts for each test, and every call gives a new address, so equal addresses in an
// output mean that one blob was shared.
beforeEach(() => {
  let next = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:test/${next++}`;
    made.set(url, blob);
    return url;
  });
  // Revoking removes the entry, so the size of `made` is the number of addresses still live.
  URL.revokeObjectURL = vi.fn((url: string) => void made.delete(url));
});
afterEach(() => made.clear());

/**
 * An undefined blob makes readAsText throw inside the promise's executor, which rejects the
 * promise, so a missing address fails the awaiting test instead of hanging it.
 */
function textOf(blob: Blob | undefined): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = reject;
    reader.readAsText(blob!);
  });
}

const CHAPTER = '/OEBPS/text/one.xhtml';
/**
 * The name goes into the pattern unescaped, so it must hold no special characters. The result is
 * undefined when no such image is found.
 */
const addressIn = (text: string, name: string) => {
  const match = new RegExp(`<img id="${name}" src="([^"]+)"`).exec(text);
  return match?.[1];
};

describe('ChapterResources', () => {
  it('reads only the files a chapter refers to, and replaces every reference', async () => {
    const { addresses, read } = book({ 'OEBPS/images/a.png': 'A', 'OEBPS/images/b.png': 'B' });
    const text = '<img id="x" src="../images/a.png"/><img id="y" src="../images/a.png"/>';
    await addresses.prepare(text, CHAPTER);
    const output = addresses.substitute(text, CHAPTER);

    // Two references cost one read, and b.png, which the book has but the chapter does not name,
    // is not read.
    expect(read).toEqual(['/OEBPS/images/a.png']);
    expect(addressIn(output, 'x')).toMatch(/^blob:/);
    expect(addressIn(output, 'y')).toBe(addressIn(output, 'x'));
    expect(await textOf(made.get(addressIn(output, 'x')!))).toBe('A');
  });

  it('reads a file once for all the chapters that share it, and revokes every address on destroy', async () => {
    const { addresses, read } = book({ 'OEBPS/images/a.png': 'A' });
    const text = '<img id="x" src="../images/a.png"/>';
    // Both calls start before the first read settles, so the second must find the pending promise
    // kept in `reads`; keeping only finished content would read the file twice.
    await Promise.all([addresses.prepare(text, CHAPTER), addresses.prepare(text, '/OEBPS/text/two.xhtml')]);
    expect(read).toEqual(['/OEBPS/images/a.png']);

    addresses.destroy();
    expect(made.size).toBe(0);
    expect(addresses.substitute(text, CHAPTER)).toBe(text);
  });

  it('rewrites the url() references of a style sheet, relative to the sheet', async () => {
    const { addresses } = book({
      'OEBPS/styles/main.css':
        '@font-face { font-family: B; src: url("../fonts/body.otf"); } p { background: url(../images/b.png); }',
      'OEBPS/fonts/body.otf': 'F',
      'OEBPS/images/b.png': 'B',
    });
    // The chapter names only the sheet. The font and the picture are found when prepare scans the
    // sheet's text, with addresses relative to the sheet's own folder.
    const text = '<link href="../styles/main.css" rel="stylesheet"/>';
    await addresses.prepare(text, CHAPTER);
    const sheetUrl = /href="([^"]+)"/.exec(addresses.substitute(text, CHAPTER))![1];
    const sheet = made.get(sheetUrl)!;

    expect(sheet.type).toBe('text/css');
    const css = await textOf(sheet);
    // Accepts quoted and unquoted forms, and keeps the order of the sheet: the font first, then
    // the picture.
    const urls = [...css.matchAll(/url\("?([^")]+)"?\)/g)].map((m) => m[1]);
    expect(await Promise.all(urls.map((url) => textOf(made.get(url))))).toEqual(['F', 'B']);
  });

  it('settles on style sheets that import each other', async () => {
    const { addresses } = book({
      'OEBPS/styles/main.css': '@import "more.css"; p { color: red; }',
      'OEBPS/styles/more.css': '@import "main.css"; h1 { color: blue; }',
    });
    const text = '<link href="../styles/main.css" rel="stylesheet"/>';
    await addresses.prepare(text, CHAPTER);
    // While main.css is rewritten, more.css gets its address first, with both sheets marked as
    // being rewritten. Its import of main.css therefore gets no replacement, and the recursion
    // ends there.
    const main = await textOf(made.get(/href="([^"]+)"/.exec(addresses.substitute(text, CHAPTER))![1]));
    const more = await textOf(made.get(/@import "([^"]+)"/.exec(main)![1]));

    // The way back to the sheet being rewritten stays as the book has it.
    expect(more).toBe('@import "main.css"; h1 { color: blue; }');
  });

  // References are found by plain text search, so in the first case the sheet's name inside a CSS
  // comment already counts as a reference to itself.
  it.each<{ name: string; files: Record<string, string>; chapters: string[][] }>([
    {
      name: 'a sheet that names itself',
      files: { 'OEBPS/styles/main.css': '/* main.css */ p { background: url(../images/a.png); }', 'OEBPS/images/a.png': 'A' },
      chapters: [['/OEBPS/text/one.xhtml', '<link href="../styles/main.css"/>']],
    },
    {
      name: 'two chapters, each entering a cycle of sheets at another end',
      files: {
        'OEBPS/styles/main.css': '@import "more.css"; p { background: url(../images/a.png); }',
        'OEBPS/styles/more.css': '@import "main.css";',
        'OEBPS/images/a.png': 'A',
      },
      chapters: [
        ['/OEBPS/text/one.xhtml', '<link href="../styles/main.css"/>'],
        ['/OEBPS/text/two.xhtml', '<link href="../styles/more.css"/>'],
      ],
    },
  ])('settles on $name, and the sheet still has its picture', async ({ files, chapters }) => {
    const { addresses } = book(files);
    const settled = Promise.all(chapters.map(([url, text]) => addresses.prepare(text, url)));
    // Reads that waited on each other in a cycle would stay pending for good; the timer turns that
    // into a named failure after a second. If it fires after the race is won, its rejection is
    // ignored, because the race already handles it.
    const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error('never settled')), 1000));
    await Promise.race([settled, timeout]);

    const [url, text] = chapters[0];
    const sheet = await textOf(made.get(/href="([^"]+)"/.exec(addresses.substitute(text, url))![1]));
    const picture = /url\(([^)]+)\)/.exec(sheet)![1];
    expect(await textOf(made.get(picture))).toBe('A');
  });

  it('leaves a reference to a file the book lacks as it stands, and still serves the rest', async () => {
    const { addresses } = book({ 'OEBPS/images/a.png': 'A' });
    const text = '<img id="gone" src="../images/gone.png"/><img id="x" src="../images/a.png"/>';
    // The absent picture is stored as null, so it gets no address and substituteAddresses skips it
    // without touching the other reference.
    await addresses.prepare(text, CHAPTER);
    const output = addresses.substitute(text, CHAPTER);

    expect(addressIn(output, 'gone')).toBe('../images/gone.png');
    expect(addressIn(output, 'x')).toMatch(/^blob:/);
  });
});

describe('substituteAddresses', () => {
  // R1 stands for the replacement of the address at index 1. In the first row the longer address
  // is tried first and turns the whole text into R1, after which "a.png" no longer occurs.
  it.each([
    { name: 'a longer address goes first', text: '../images/a.png', addresses: ['a.png', '../images/a.png'], out: 'R1' },
    { name: 'special characters match literally', text: 'a(1).png a_1_.png', addresses: ['a(1).png'], out: 'R0 a_1_.png' },
    { name: 'an address without a replacement stays', text: 'x.png y.png', addresses: ['x.png', 'y.png'], out: 'R0 y.png', only: [0] },
    { name: 'an empty address is skipped', text: 'x.png', addresses: [''], out: 'x.png' },
  ])('$name', ({ text, addresses, out, only }) => {
    // `only` lists the indices that have a replacement; the others get null, which must leave the
    // text as it is.
    const replaced = substituteAddresses(text, addresses, (i) => (only && !only.includes(i) ? null : `R${i}`));
    expect(replaced).toBe(out);
  });
});
