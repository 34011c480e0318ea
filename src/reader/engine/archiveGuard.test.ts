/*
 * Checks that the guard answers for oversized entries itself and passes the others through. A fake
 * archive logs each address it is asked for, so an empty log proves that nothing was inflated.
 * Sizes are just declared in a map, so no large data is needed.
 */
import { guardArchive, leftOutMessage, type ArchiveLike } from './archiveGuard';

/** An archive whose every entry is "inflated" on request; the guard must not ask it for big ones. */
function fakeArchive() {
  // Each fake method logs the address first and then returns its promise, through the comma
  // operator.
  const asked: string[] = [];
  const archive: ArchiveLike = {
    getText: (url) => (asked.push(url), Promise.resolve(`text of ${url}`)),
    getBlob: (url) => (asked.push(url), Promise.resolve(new Blob([`bytes of ${url}`]))),
    getBase64: (url) => (asked.push(url), Promise.resolve(`data:;base64,${url}`)),
  };
  return { archive, asked };
}

const MB = 1024 * 1024;
/**
 * Keys are decoded names without a leading slash, while the tests ask with a slash and URI
 * encoding, as epubjs does.
 */
const sizes = new Map([
  ['OEBPS/small.xhtml', 10],
  ['OEBPS/big.xhtml', 300 * MB],
  ['OEBPS/第 二.xhtml', 300 * MB],
  ['OEBPS/big.png', 300 * MB],
  ['OEBPS/big.css', 300 * MB],
  ['OEBPS/toc.ncx', 300 * MB],
]);

describe('entries over the size limit are never inflated', () => {
  it('passes entries within the limit, and entries the directory lacks, to the archive', async () => {
    const { archive, asked } = fakeArchive();
    // The guard replaces the methods on this same object, so later calls on archive go through it.
    guardArchive(archive, sizes, 256 * MB);
    await expect(archive.getText('/OEBPS/small.xhtml')).resolves.toBe('text of /OEBPS/small.xhtml');
    expect(archive.getBlob('/OEBPS/unlisted.png')).toBeInstanceOf(Promise);
    expect(asked).toEqual(['/OEBPS/small.xhtml', '/OEBPS/unlisted.png']);
  });

  it.each([
    ['a chapter: a document that says why', '/OEBPS/big.xhtml', /本章内容过大（300 MB，上限 256 MB）/],
    ['a chapter under an encoded address', '/OEBPS/%E7%AC%AC%20%E4%BA%8C.xhtml', /本章内容过大/],
    ['a style sheet: nothing', '/OEBPS/big.css', /^$/],
    ['a table of contents: an empty one', '/OEBPS/toc.ncx', /<navMap\/>/],
  ])('text of %s', async (_name, url, expected) => {
    const { archive, asked } = fakeArchive();
    guardArchive(archive, sizes, 256 * MB);
    // The encoded address decodes to the listed name '第 二.xhtml', so it must meet the limit too.
    // The style sheet's pattern matches nothing but an empty string.
    expect(await archive.getText(url)).toMatch(expected);
    expect(asked).toEqual([]);
  });

  it('a picture becomes a picture of the message, as a blob and as a data address', async () => {
    const { archive, asked } = fakeArchive();
    guardArchive(archive, sizes, 256 * MB);
    const blob = (await archive.getBlob('/OEBPS/big.png', 'image/png'))!;
    expect(blob.type).toBe('image/svg+xml');
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsText(blob);
    });
    expect(text).toContain(leftOutMessage('picture', 300 * MB, 256 * MB));
    const address = (await archive.getBase64('/OEBPS/big.png'))!;
    expect(address).toMatch(/^data:image\/svg\+xml;base64,/);
    // atob yields one character per byte, so the Chinese message is readable again only after the
    // bytes are decoded as UTF-8.
    const decoded = new TextDecoder().decode(Uint8Array.from(atob(address.split(',')[1]), (c) => c.charCodeAt(0)));
    expect(decoded).toBe(text);
    expect(asked).toEqual([]);
  });
});
