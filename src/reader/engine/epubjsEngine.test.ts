/*
 * Runs validateEpub and textUnits directly, without opening or rendering a book. The archive cases
 * build small zips in memory and check either the class of the refusal or the package path
 * returned. The text cases cut the input at the returned offsets and compare the pieces.
 */
import JSZip from 'jszip';
import { UnsupportedBookError } from './engine';
import { validateEpub } from './epubjsEngine';
import { textUnits } from './pageMapping';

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
  // Rows hold functions because zip is asynchronous while the table is built synchronously. The
  // 60-byte cut keeps the leading zip signature, so that row passes the signature check and is
  // refused only when JSZip fails to load it.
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
    // Covers the ArrayBuffer branch of asBytes; it relies on the array spanning its whole buffer,
    // or the signature could sit at another offset.
    await expect(validateEpub(bytes.buffer as ArrayBuffer)).resolves.toBe('OEBPS/content.opf');
  });
});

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
    // Units are offset pairs into the untrimmed text, end exclusive: after two ideographic spaces,
    // 春 is [2, 3] and 眠 is [3, 4].
    expect(units.map(([start, end]) => text.slice(start, end))).toEqual(expected);
  });
});
