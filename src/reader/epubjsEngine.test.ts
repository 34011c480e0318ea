import JSZip from 'jszip';
import { UnsupportedBookError } from './engine';
import { validateEpub } from './epubjsEngine';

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
    await expect(validateEpub(bytes.buffer as ArrayBuffer)).resolves.toBe('OEBPS/content.opf');
  });
});
