import { unzipSync } from 'fflate';

/** What the reading thread is asked for: the named files of a book, in this order. */
export interface TextsRequest {
  id: number;
  bytes: Uint8Array;
  names: string[];
  /** Files that inflate past this many bytes are left out. */
  limit: number;
}

export type TextsReply =
  | { id: number; texts: Array<[string, string]> }
  | { id: number; done: true; error?: string };

/**
 * Batches by inflated size: the first small, so the search starts soon, the rest small enough
 * that the search seldom waits for the next while it is inflated. Each batch scans the
 * archive's directory again, so a book of thousands of short chapters takes them many at once.
 */
const FIRST_BATCH_BYTES = 64 * 1024;
const BATCH_BYTES = 256 * 1024;
const BATCH_FILES = 64;

/** The names to read, in batches in the order asked; files missing or over the limit left out. */
export function planBatches(names: readonly string[], sizes: ReadonlyMap<string, number>, limit: number): string[][] {
  const batches: string[][] = [];
  let batch: string[] = [];
  let bytes = 0;
  const seen = new Set<string>();
  for (const name of names) {
    const size = sizes.get(name);
    if (size === undefined || size > limit || seen.has(name)) continue;
    seen.add(name);
    batch.push(name);
    bytes += size;
    if (bytes >= (batches.length === 0 ? FIRST_BATCH_BYTES : BATCH_BYTES) || batch.length >= BATCH_FILES) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/**
 * Inflates and decodes the named files batch by batch in the order asked, handing each batch
 * on as it is read. Files missing from the archive or over the limit are not handed on.
 * With `firstOnly`, reads the first batch alone and gives the names planned after it.
 * Throws when the archive is one this unzip cannot read.
 */
export function readTexts(
  bytes: Uint8Array,
  names: readonly string[],
  limit: number,
  deliver: (texts: Array<[string, string]>) => void,
  firstOnly = false,
): string[] {
  const sizes = new Map<string, number>();
  unzipSync(bytes, {
    filter: (file) => {
      sizes.set(file.name, file.originalSize);
      return false;
    },
  });
  // The decoder drops a leading byte order mark itself.
  const decoder = new TextDecoder();
  const plan = planBatches(names, sizes, limit);
  const now = firstOnly ? plan.slice(0, 1) : plan;
  for (const batch of now.map((planned) => new Set(planned))) {
    const files = unzipSync(bytes, { filter: (file) => batch.has(file.name) && file.originalSize <= limit });
    deliver(Object.entries(files).map(([name, data]) => [name, decoder.decode(data)]));
  }
  return plan.slice(now.length).flat();
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Answers a request with its batches and then its end, as messages. */
export function answerRequest({ id, bytes, names, limit }: TextsRequest, post: (reply: TextsReply) => void): void {
  try {
    readTexts(bytes, names, limit, (texts) => post({ id, texts }));
    post({ id, done: true });
  } catch (error) {
    post({ id, done: true, error: messageOf(error) });
  }
}
