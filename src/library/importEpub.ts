import { coverToDataUrl } from '../core/coverToDataUrl';
import { Book } from '../core/records';
import { ProtectedBookError, type EngineFactory, type EpubEngine } from '../reader/engine/engine';
import { createEngine as defaultEngine } from '../reader/engine/createEngine';

export const READ_ERROR_MESSAGE = 'Σ(っ °Д °;)っ Some error occurred, please try again!';
export const REFUSED_MESSAGE = '仅支持epub3.0格式书籍哦';
export const PROTECTED_MESSAGE = '该书籍受版权保护（已加密），无法打开';

export interface ImportOverrides {
  key?: string;
  id?: number;
  owner?: number;
}

export interface ImportOptions {
  createEngine?: EngineFactory;
  alert?: (message: string) => void;
}

function readBytes(data: Blob | ArrayBuffer | Uint8Array): Promise<ArrayBuffer | Uint8Array> {
  if (!(data instanceof Blob)) return Promise.resolve(data);
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(data);
  });
}

/** The cover as a data URL; "" (the card's default cover) when the book has none to give. */
function coverOf(engine: EpubEngine): Promise<string> {
  return new Promise((resolve) => coverToDataUrl(engine, resolve, () => resolve('')));
}

/**
 * Turns EPUB bytes (a picked file or downloaded data) into a `Book` and hands it to `next`.
 * A refused file shows the refusal and hands on nothing. Resolves with the book, or null.
 */
export async function importEpub(
  data: Blob | ArrayBuffer | Uint8Array,
  overrides: ImportOverrides | null,
  next: (book: Book) => void,
  {
    createEngine = defaultEngine,
    alert = (message) => window.alert(message),
  }: ImportOptions = {},
): Promise<Book | null> {
  let bytes: ArrayBuffer | Uint8Array;
  try {
    bytes = await readBytes(data);
  } catch (error) {
    console.error('Reading the file failed:', error);
    alert(READ_ERROR_MESSAGE);
    return null;
  }
  const engine = createEngine(bytes);
  let book: Book;
  try {
    await engine.ready;
    const { title, creator, description } = await engine.metadata();
    const cover = await coverOf(engine);
    book = new Book(title, creator, description, bytes, cover);
  } catch (error) {
    console.error('The book was refused:', error);
    alert(error instanceof ProtectedBookError ? PROTECTED_MESSAGE : REFUSED_MESSAGE);
    return null;
  } finally {
    engine.destroy();
  }
  if (overrides?.key !== undefined) book.key = overrides.key;
  if (overrides?.id !== undefined) book.id = overrides.id;
  if (overrides?.owner !== undefined) book.owner = overrides.owner;
  next(book);
  return book;
}
