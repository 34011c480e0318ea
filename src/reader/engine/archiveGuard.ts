import { megabytes, overLimit } from './bookChecks';

/** The three calls through which epubjs inflates an entry of its archive. */
export interface ArchiveLike {
  getText(url: string, encoding?: string): Promise<string> | undefined;
  getBlob(url: string, mimeType?: string): Promise<Blob> | undefined;
  getBase64(url: string, mimeType?: string): Promise<string> | undefined;
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const extension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/** The words shown where an entry over the limit would have been. */
export function leftOutMessage(kind: 'chapter' | 'picture', size: number, limit: number): string {
  const what = kind === 'chapter' ? '本章内容' : '图片';
  return `${what}过大（${megabytes(size)}，上限 ${megabytes(limit)}），已略去，无法显示。`;
}

function chapterDocument(message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml"><head><title>${escapeText(message)}</title></head>
<body><p class="brevio-left-out" style="margin:2em 0;font-size:1.2em">${escapeText(message)}</p></body></html>`;
}

function pictureSvg(message: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="120" viewBox="0 0 480 120">
<rect width="480" height="120" fill="#eeeeee" stroke="#999999"/>
<text x="240" y="66" font-size="16" text-anchor="middle" fill="#333333">${escapeText(message)}</text></svg>`;
}

const EMPTY_NCX = `<?xml version="1.0" encoding="UTF-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><navMap/></ncx>`;

const PICTURES = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'bmp', 'avif']);

/** Text that stands in for an entry over the limit, fit for where epubjs uses its kind. */
function textInPlace(name: string, size: number, limit: number): string {
  const kind = extension(name);
  if (kind === 'xhtml' || kind === 'html' || kind === 'htm') return chapterDocument(leftOutMessage('chapter', size, limit));
  if (kind === 'svg') return pictureSvg(leftOutMessage('picture', size, limit));
  if (kind === 'ncx') return EMPTY_NCX;
  return '';
}

/** A stand-in for bytes: a picture of the message for pictures, else text of the entry's kind. */
function bytesInPlace(name: string, size: number, limit: number, mimeType?: string): { type: string; text: string } {
  if (PICTURES.has(extension(name)) || mimeType?.startsWith('image/'))
    return { type: 'image/svg+xml', text: pictureSvg(leftOutMessage('picture', size, limit)) };
  return { type: mimeType ?? 'application/octet-stream', text: textInPlace(name, size, limit) };
}

function dataUrl({ type, text }: { type: string; text: string }): string {
  const bytes = new TextEncoder().encode(text);
  return `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Makes the archive hand out a small stand-in, with words saying why, for every entry whose
 * declared size is over the limit, so that nothing over it is ever inflated.
 */
export function guardArchive(archive: ArchiveLike, sizes: Map<string, number>, limit: number): void {
  const { getText, getBlob, getBase64 } = archive;
  // epubjs addresses entries as "/" + the URI-encoded entry name.
  const nameOf = (url: string) => {
    try {
      return decodeURIComponent(url.slice(1));
    } catch {
      return url.slice(1);
    }
  };
  const tooLarge = (url: string) => overLimit(sizes, nameOf(url), limit);
  const sizeOf = (url: string) => sizes.get(nameOf(url)) ?? 0;
  archive.getText = function (url, encoding) {
    if (tooLarge(url)) return Promise.resolve(textInPlace(nameOf(url), sizeOf(url), limit));
    return getText.call(this, url, encoding);
  };
  archive.getBlob = function (url, mimeType) {
    if (tooLarge(url)) {
      const { type, text } = bytesInPlace(nameOf(url), sizeOf(url), limit, mimeType);
      return Promise.resolve(new Blob([text], { type }));
    }
    return getBlob.call(this, url, mimeType);
  };
  archive.getBase64 = function (url, mimeType) {
    if (tooLarge(url)) return Promise.resolve(dataUrl(bytesInPlace(nameOf(url), sizeOf(url), limit, mimeType)));
    return getBase64.call(this, url, mimeType);
  };
}
