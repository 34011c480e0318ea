// Books of the stand-in (the starter book, cloud books, search hits): small valid EPUB 3 files
// with a nav and a cover, made by the same generator as the test fixtures.
import { createHash } from 'node:crypto';
import { buildEpub, escapeXml } from '../e2e/fixtures/epub';

export interface BookSpec {
  title: string;
  author: string;
}

function chapters(title: string) {
  const chapter = (heading: string, paragraphs: string[]) => ({
    title: heading,
    body: `<section><h1>${escapeXml(heading)}</h1>\n${paragraphs.map((text) => `<p>${escapeXml(text)}</p>`).join('\n')}</section>`,
  });
  return [
    chapter('第一章 开始', [
      `这是《${title}》的第一章。书是慢慢读的，一页一页地翻过去。`,
      '清晨的光落在书页上，读书的时候要慢一点，把想法写在页边。',
      '每读完一段，停下来想一想，这一段说了什么，和自己有什么关系。',
    ]),
    chapter('第二章 继续', [
      '第二章接着讲读书的方法：先通读，再细读，最后把要点写下来。',
      '好的笔记不是抄书，而是用自己的话把书里的道理重新说一遍。',
    ]),
  ];
}

export function makeEpub({ title, author }: BookSpec): Promise<Buffer> {
  // Each title gets a cover colour of its own, so the shelf can tell the books apart.
  const digest = createHash('sha1').update(title).digest();
  return buildEpub({
    title,
    creator: author,
    description: `《${title}》，本地服务生成的示例书。`,
    language: 'zh',
    chapters: chapters(title),
    coverColor: [64 + (digest[0] % 128), 64 + (digest[1] % 128), 64 + (digest[2] % 128)],
  });
}
