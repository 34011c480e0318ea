import JSZip from 'jszip';
import { ProtectedBookError, UnsupportedBookError } from './engine';
import { checkEpub, validateEpub } from './bookValidation';

const CONTAINER = `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;

const encryption = (algorithm: string) =>
  `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="http://www.w3.org/2001/04/xmlenc#">
<enc:EncryptedData><enc:EncryptionMethod Algorithm="${algorithm}"/><enc:CipherData><enc:CipherReference URI="OEBPS/a"/></enc:CipherData></enc:EncryptedData></encryption>`;

async function archive(files: Record<string, string>): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [name, text] of Object.entries(files)) zip.file(name, text);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

const good = { 'META-INF/container.xml': CONTAINER, 'OEBPS/content.opf': '<package/>' };
const limits = { packageBytes: 1000, contentBytes: 5000 };

describe('the archive check: sizes and encryption', () => {
  it.each([
    ['a container over the package limit', { ...good, 'META-INF/container.xml': CONTAINER + ' '.repeat(1000) }],
    ['a package document over the package limit', { ...good, 'OEBPS/content.opf': `<package>${' '.repeat(1000)}</package>` }],
    ['an encryption declaration over the package limit', { ...good, 'META-INF/encryption.xml': ' '.repeat(1001) }],
  ])('refuses %s', async (_name, files) => {
    await expect(checkEpub(await archive(files), limits)).rejects.toThrow(/over the limit/);
  });

  it('refuses content encrypted with a key as protected, a kind of refusal', async () => {
    const refusal = checkEpub(
      await archive({ ...good, 'META-INF/encryption.xml': encryption('http://www.w3.org/2001/04/xmlenc#aes256-cbc') }),
      limits,
    );
    await expect(refusal).rejects.toBeInstanceOf(ProtectedBookError);
    await expect(refusal).rejects.toBeInstanceOf(UnsupportedBookError);
  });

  it('accepts obfuscated fonts and chapters over the content limit, and gives every declared size', async () => {
    const checked = await checkEpub(
      await archive({
        ...good,
        'META-INF/encryption.xml': encryption('http://www.idpf.org/2008/embedding'),
        'OEBPS/big.xhtml': 'x'.repeat(6000),
      }),
      limits,
    );
    expect(checked.packagePath).toBe('OEBPS/content.opf');
    expect(checked.sizes.get('OEBPS/big.xhtml')).toBe(6000);
  });
});

describe('archive check before the engine sees the bytes', () => {
  it.each([
    ['an empty file', async () => new Uint8Array(0)],
    ['a text file', async () => new TextEncoder().encode('plain text, not a zip archive')],
    [
      'a truncated archive',
      async () =>
        (
          await archive({ 'META-INF/container.xml': CONTAINER, 'OEBPS/content.opf': '<package/>' })
        ).slice(0, 60),
    ],
    [
      'an archive without a container',
      async () => archive({ mimetype: 'application/epub+zip', 'OEBPS/content.opf': '<package/>' }),
    ],
    [
      'a container naming no package',
      async () => archive({ 'META-INF/container.xml': '<container><rootfiles/></container>' }),
    ],
    [
      'a container naming a missing package',
      async () => archive({ 'META-INF/container.xml': CONTAINER, 'OEBPS/other.opf': '<package/>' }),
    ],
  ])('refuses %s', async (_name, bytes) => {
    await expect(validateEpub(await bytes())).rejects.toBeInstanceOf(UnsupportedBookError);
  });

  it('accepts a book without a mimetype entry and gives its package path', async () => {
    const bytes = await archive({
      'META-INF/container.xml': CONTAINER,
      'OEBPS/content.opf': '<package/>',
    });
    await expect(validateEpub(bytes)).resolves.toBe('OEBPS/content.opf');
    await expect(validateEpub(bytes.buffer as ArrayBuffer)).resolves.toBe('OEBPS/content.opf');
  });
});
