import JSZip from 'jszip';
import { overLimit, protectedEntries, readZipDirectory, entrySizes } from './bookChecks';

async function zipOf(files: Record<string, string>): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [name, text] of Object.entries(files)) zip.file(name, text);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE', comment: 'a comment after the directory' });
}

/** One central directory entry (with a zip64 extra field when the size needs it) and the end record. */
function directoryOnly(name: string, size: number): Uint8Array {
  const nameBytes = new TextEncoder().encode(name);
  const zip64 = size >= 0xffffffff;
  const extra = zip64 ? 12 : 0;
  const entry = new DataView(new ArrayBuffer(46 + nameBytes.length + extra));
  entry.setUint32(0, 0x02014b50, true);
  entry.setUint32(20, zip64 ? 0xffffffff : size, true);
  entry.setUint32(24, zip64 ? 0xffffffff : size, true);
  entry.setUint16(28, nameBytes.length, true);
  entry.setUint16(30, extra, true);
  new Uint8Array(entry.buffer).set(nameBytes, 46);
  if (zip64) {
    entry.setUint16(46 + nameBytes.length, 0x0001, true);
    entry.setUint16(48 + nameBytes.length, 8, true);
    entry.setBigUint64(50 + nameBytes.length, BigInt(size), true);
  }
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, 1, true);
  end.setUint16(10, 1, true);
  end.setUint32(12, entry.byteLength, true);
  end.setUint32(16, 0, true);
  const out = new Uint8Array(entry.byteLength + 22);
  out.set(new Uint8Array(entry.buffer), 0);
  out.set(new Uint8Array(end.buffer), entry.byteLength);
  return out;
}

describe('declared entry sizes, read from the zip directory without inflating', () => {
  it('gives every entry with its uncompressed size, names in UTF-8, past a trailing comment', async () => {
    const text = 'x'.repeat(5000);
    const entries = readZipDirectory(
      await zipOf({ 'META-INF/container.xml': '<container/>', 'OEBPS/第一章.xhtml': text }),
    );
    expect(entries.filter((entry) => !entry.name.endsWith('/'))).toEqual([
      { name: 'META-INF/container.xml', size: 12 },
      { name: 'OEBPS/第一章.xhtml', size: 5000 },
    ]);
  });

  it.each([
    ['a 32-bit size', 300_000_000],
    ['a zip64 size past 4 GB', 5 * 1024 ** 3],
  ])('reads %s', (_name, size) => {
    expect(readZipDirectory(directoryOnly('OEBPS/big.xhtml', size))).toEqual([{ name: 'OEBPS/big.xhtml', size }]);
  });

  it.each([
    ['bytes without an end record', new Uint8Array(64)],
    ['an end record pointing past the data', directoryOnly('a', 1).slice(40)],
  ])('throws on %s', (_name, bytes) => {
    expect(() => readZipDirectory(bytes)).toThrow();
  });
});

describe('the size limit of an entry', () => {
  const sizes = entrySizes([
    { name: 'at.xhtml', size: 100 },
    { name: 'over.xhtml', size: 101 },
  ]);
  it.each([
    ['at the limit', 'at.xhtml', false],
    ['one byte over it', 'over.xhtml', true],
    ['not in the directory', 'elsewhere.xhtml', false],
  ])('an entry %s', (_name, entry, over) => {
    expect(overLimit(sizes, entry, 100)).toBe(over);
  });
});

describe('whether an encryption declaration makes the book unreadable', () => {
  const declaration = (entries: Array<[string, string]>, namespace = 'http://www.w3.org/2001/04/xmlenc#') =>
    `<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container" xmlns:enc="${namespace}">${entries
      .map(
        ([uri, algorithm]) =>
          `<enc:EncryptedData><enc:EncryptionMethod Algorithm="${algorithm}"/><enc:KeyInfo><enc:EncryptedKey><enc:EncryptionMethod Algorithm="http://www.w3.org/2001/04/xmlenc#rsa-1_5"/></enc:EncryptedKey></enc:KeyInfo><enc:CipherData><enc:CipherReference URI="${uri}"/></enc:CipherData></enc:EncryptedData>`,
      )
      .join('')}</encryption>`;
  const AES = 'http://www.w3.org/2001/04/xmlenc#aes128-cbc';
  const IDPF = 'http://www.idpf.org/2008/embedding';
  const ADOBE = 'http://ns.adobe.com/pdf/enc#RC';

  it.each([
    ['chapters encrypted with AES', declaration([['OEBPS/ch1.xhtml', AES], ['OEBPS/ch2.xhtml', AES]]), ['OEBPS/ch1.xhtml', 'OEBPS/ch2.xhtml']],
    ['fonts obfuscated the IDPF way', declaration([['OEBPS/f1.otf', IDPF]]), []],
    ['fonts obfuscated the Adobe way', declaration([['OEBPS/f1.otf', ADOBE]]), []],
    ['obfuscated fonts beside one encrypted picture', declaration([['OEBPS/f1.otf', IDPF], ['OEBPS/p.png', AES]]), ['OEBPS/p.png']],
    ['an algorithm left empty', declaration([['OEBPS/ch1.xhtml', '']]), ['OEBPS/ch1.xhtml']],
    ['no encrypted data', '<encryption xmlns="urn:oasis:names:tc:opendocument:xmlns:container"/>', []],
    ['a declaration that is not XML', '<encryption><unclosed></encryption>', []],
  ])('%s', (_name, xml, locked) => {
    expect(protectedEntries(xml).map((entry) => entry.uri)).toEqual(locked);
  });
});
