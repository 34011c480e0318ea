// The outside e-book search service: a seeded catalogue whose hits can be downloaded.
import { makeEpub } from './epub';
import { HttpError, route, sendBytes, sendJson, type Route } from './http';

/**
 * Builds a catalogue in memory once and serves it through two routes, a paged title search and a
 * download. The search writes each hit's address in the form that the download route matches. Only
 * the id in that address selects the file; the title behind it is not compared.
 */
interface CatalogueEntry {
  id: number;
  title: string;
  /** null: the hit's address leads nowhere (a removed file). */
  file: { bytes: Buffer; type: string } | null;
}

const epubTitles: [string, string][] = [
  ['如何阅读一本书', 'Brevio'],
  ['晨读小集', 'Brevio'],
  ['慢读的艺术', '林一'],
  ['读书笔记的写法', '周敏'],
  ['Reading Slowly', 'A. Reader'],
];

/**
 * The files are built one after another and stay in memory, so each download sends the same bytes.
 */
export async function buildCatalogue(): Promise<CatalogueEntry[]> {
  const entries: Omit<CatalogueEntry, 'id'>[] = [];
  for (const [title, author] of epubTitles) {
    entries.push({ title: `${title}.epub`, file: { bytes: await makeEpub({ title, author }), type: 'application/epub+zip' } });
  }
  // A numbered series, so that one keyword fills more than two pages.
  for (let n = 1; n <= 22; n++) {
    const title = `读书手记 第${n}册`;
    entries.push({ title: `${title}.epub`, file: { bytes: await makeEpub({ title, author: 'Brevio' }), type: 'application/epub+zip' } });
  }
  const plain = (text: string, type: string) => ({ bytes: Buffer.from(text, 'utf8'), type });
  entries.push(
    { title: '读书方法讲义.pdf', file: plain('%PDF-1.4\n% stand-in file\n', 'application/pdf') },
    { title: '慢读的艺术.mobi', file: plain('stand-in mobi file\n', 'application/x-mobipocket-ebook') },
    { title: '读书随笔.txt', file: plain('读书随笔：本地服务生成的文本文件。\n', 'text/plain; charset=utf-8') },
    // Case matters: only titles ending in "epub" as written open into the shelf.
    { title: 'Reading Notes.EPUB', file: { bytes: await makeEpub({ title: 'Reading Notes', author: 'A. Reader' }), type: 'application/epub+zip' } },
    { title: '损坏的书.epub', file: plain('this is not a zip archive', 'application/epub+zip') },
    { title: '已下架的书.epub', file: null },
  );
  // Ids follow the position in the list, from 1, so an entry inserted in the middle shifts the ids
  // of those after it.
  return entries.map((entry, index) => ({ ...entry, id: index + 1 }));
}

/**
 * The origin is a function because the port may be known only once the server listens; it is read
 * anew for each search.
 */
export function searchRoutes(catalogue: CatalogueEntry[], origin: () => string): Route[] {
  return [
    route('GET', '/book/_search', (ctx) => {
      const query = ctx.url.searchParams;
      // A missing or blank keyword becomes an empty string, which every title includes, so it
      // lists the whole catalogue.
      const keyword = (query.get('keyword') ?? '').trim().toLowerCase();
      const pn = Number(query.get('pn') ?? '1');
      const ps = Number(query.get('ps') ?? '10');
      // Number turns an empty value into 0 and other text into NaN, and both are refused here.
      if (!Number.isInteger(pn) || pn < 1) throw new HttpError(400, { code: 400, msg: 'pn must be a whole number from 1' });
      if (!Number.isInteger(ps) || ps < 1 || ps > 50) throw new HttpError(400, { code: 400, msg: 'ps must be a whole number from 1 to 50' });
      const hits = catalogue.filter((entry) => entry.title.toLowerCase().includes(keyword));
      // For the 22 numbered volumes, pn=3 and ps=10 slice from 20 to 30 and give the last two. A
      // page past the end is an empty list, with total unchanged.
      const list = hits.slice((pn - 1) * ps, pn * ps).map((entry) => ({
        title: entry.title,
        url: `${origin()}/book/files/${entry.id}/${encodeURIComponent(entry.title)}`,
      }));
      sendJson(ctx, 200, { code: 0, data: { list, total: hits.length } });
    }),
    route('GET', /^\/book\/files\/(\d+)\/[^/]*$/, (ctx) => {
      const entry = catalogue.find((candidate) => candidate.id === Number(ctx.params[0]));
      // An unknown id and an entry whose file is null get the same 404.
      if (!entry?.file) throw new HttpError(404, { code: 404, msg: 'file not found' });
      sendBytes(ctx, 200, entry.file.bytes, entry.file.type);
    }),
  ];
}
