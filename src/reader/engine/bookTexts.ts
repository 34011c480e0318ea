import { answerRequest, messageOf, readTexts, type TextsReply, type TextsRequest } from './chapterTexts';
import ChapterTextsWorker from './chapterTexts.worker?worker&inline';

/** The chapter texts of one search, arriving batch by batch in the order asked. */
export class ChapterTexts {
  private readonly waiting = new Map<string, (text: string | undefined) => void>();
  private readonly arriving = new Map<string, Promise<string | undefined>>();

  constructor(names: readonly string[]) {
    for (const name of names) {
      if (!this.arriving.has(name)) this.arriving.set(name, new Promise((resolve) => this.waiting.set(name, resolve)));
    }
  }

  /** The file's text; undefined when this read does not give it (over the size limit, not in the archive, unreadable). */
  text(name: string): Promise<string | undefined> {
    return this.arriving.get(name) ?? Promise.resolve(undefined);
  }

  /** Names asked for that have not arrived yet. */
  missing(): string[] {
    return [...this.waiting.keys()];
  }

  deliver(texts: Array<[string, string]>): void {
    for (const [name, text] of texts) {
      this.waiting.get(name)?.(text);
      this.waiting.delete(name);
    }
  }

  /** Whatever has not arrived by now will not. */
  finish(error?: string): void {
    if (error) console.warn('Search reads the chapters through the engine:', error);
    for (const resolve of this.waiting.values()) resolve(undefined);
    this.waiting.clear();
  }
}

interface Pending {
  request: TextsRequest;
  texts: ChapterTexts;
}

/** One reading thread for the page; null where none can be started. */
let thread: Worker | null = null;
let threadAnswered = false;
let noThread = typeof Worker === 'undefined';
let lastId = 0;
const pending = new Map<number, Pending>();

function readHere({ request, texts }: Pending): void {
  answerRequest({ ...request, names: texts.missing() }, (reply) => settle(texts, reply));
}

function settle(texts: ChapterTexts, reply: TextsReply): void {
  if ('texts' in reply) texts.deliver(reply.texts);
  else texts.finish(reply.error);
}

/**
 * A thread that fails (it could not be started, as from some file addresses, or it broke
 * off) leaves its searches to be read on this thread, as they would be without one.
 */
function dropThread(): void {
  thread?.terminate();
  thread = null;
  if (!threadAnswered) noThread = true;
  const left = [...pending.values()];
  pending.clear();
  left.forEach(readHere);
}

function readingThread(): Worker | null {
  if (thread || noThread) return thread;
  try {
    thread = new ChapterTextsWorker();
  } catch {
    noThread = true;
    return null;
  }
  thread.onmessage = (event: MessageEvent<TextsReply>) => {
    threadAnswered = true;
    const reply = event.data;
    const asked = pending.get(reply.id);
    if (!asked) return;
    if ('done' in reply) pending.delete(reply.id);
    settle(asked.texts, reply);
  };
  thread.onerror = (event) => {
    event.preventDefault();
    dropThread();
  };
  return thread;
}

/**
 * A book this small is inflated on the page in a few milliseconds: on a busy machine a
 * thread can take longer than that to answer at all.
 */
export const IN_PAGE_BYTES = 1024 * 1024;

/**
 * Starts reading the named files of a book for a search, off the page's thread where it can.
 * The bytes are copied to the thread, never handed over: the stored book keeps them.
 */
export function readChapterTexts(bytes: Uint8Array, names: readonly string[], limit: number): ChapterTexts {
  const texts = new ChapterTexts(names);
  const asked: Pending = { request: { id: ++lastId, bytes, names: [...names], limit }, texts };
  if (bytes.length <= IN_PAGE_BYTES) {
    readHere(asked);
    return texts;
  }
  // The first batch is read on the page, so that its parsing need not wait for the thread.
  try {
    asked.request.names = readTexts(bytes, names, limit, (read) => texts.deliver(read), true);
  } catch (error) {
    texts.finish(messageOf(error));
    return texts;
  }
  const reader = asked.request.names.length > 0 ? readingThread() : null;
  if (!reader) {
    readHere(asked);
    return texts;
  }
  pending.set(asked.request.id, asked);
  reader.postMessage(asked.request);
  return texts;
}
