// Small valid EPUB 3 books (package, nav, cover, chapters), written with jszip.
import JSZip from 'jszip';
import { makeCoverPng } from './media';

export interface EpubSpec {
  title: string;
  author: string;
  identifier?: string;
  chapters?: { title: string; paragraphs: string[] }[];
}

const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function defaultChapters(title: string): NonNullable<EpubSpec['chapters']> {
  return [
    {
      title: '第一章 开始',
      paragraphs: [
        `这是《${title}》的第一章。书是慢慢读的，一页一页地翻过去。`,
        '清晨的光落在书页上，读书的时候要慢一点，把想法写在页边。',
        '每读完一段，停下来想一想，这一段说了什么，和自己有什么关系。',
      ],
    },
    {
      title: '第二章 继续',
      paragraphs: [
        '第二章接着讲读书的方法：先通读，再细读，最后把要点写下来。',
        '好的笔记不是抄书，而是用自己的话把书里的道理重新说一遍。',
      ],
    },
  ];
}

function chapterXhtml(chapter: { title: string; paragraphs: string[] }): string {
  const paragraphs = chapter.paragraphs.map((text) => `<p>${escapeXml(text)}</p>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="zh" xml:lang="zh">
<head><title>${escapeXml(chapter.title)}</title></head>
<body><section epub:type="chapter"><h1>${escapeXml(chapter.title)}</h1>
${paragraphs}
</section></body>
</html>`;
}

export async function makeEpub(spec: EpubSpec): Promise<Buffer> {
  const chapters = spec.chapters ?? defaultChapters(spec.title);
  const identifier = spec.identifier ?? `urn:brevio:standin:${encodeURIComponent(spec.title)}`;
  const zip = new JSZip();
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    `<?xml version="1.0" encoding="UTF-8"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
<rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>
</container>`,
  );
  const items = chapters
    .map((_, n) => `<item id="c${n + 1}" href="chapter${n + 1}.xhtml" media-type="application/xhtml+xml"/>`)
    .join('\n');
  const spine = chapters.map((_, n) => `<itemref idref="c${n + 1}"/>`).join('');
  zip.file(
    'OEBPS/content.opf',
    `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="bookid" xml:lang="zh">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
<dc:identifier id="bookid">${escapeXml(identifier)}</dc:identifier>
<dc:title>${escapeXml(spec.title)}</dc:title>
<dc:creator>${escapeXml(spec.author)}</dc:creator>
<dc:language>zh</dc:language>
<dc:description>${escapeXml(`《${spec.title}》，本地服务生成的示例书。`)}</dc:description>
<meta property="dcterms:modified">2026-01-01T00:00:00Z</meta>
<meta name="cover" content="cover"/>
</metadata>
<manifest>
<item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>
<item id="cover" href="cover.png" media-type="image/png" properties="cover-image"/>
${items}
</manifest>
<spine>${spine}</spine>
</package>`,
  );
  const navItems = chapters.map((chapter, n) => `<li><a href="chapter${n + 1}.xhtml">${escapeXml(chapter.title)}</a></li>`).join('\n');
  zip.file(
    'OEBPS/nav.xhtml',
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" lang="zh" xml:lang="zh">
<head><title>${escapeXml(spec.title)}</title></head>
<body><nav epub:type="toc" id="toc"><h1>目录</h1><ol>
${navItems}
</ol></nav></body>
</html>`,
  );
  zip.file('OEBPS/cover.png', makeCoverPng(spec.title));
  chapters.forEach((chapter, n) => zip.file(`OEBPS/chapter${n + 1}.xhtml`, chapterXhtml(chapter)));
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', mimeType: 'application/epub+zip' });
}
