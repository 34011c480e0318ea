/*
 * Checks that importEpub turns bytes or a picked file into a Book and hands it to the next
 * callback, or else shows a message, returns null and hands nothing on. The engine factory and the
 * alert are passed in, so a fake engine supplies the metadata, the cover or a refusal. Only the
 * read-error case has to replace a browser function.
 */
import { Book } from '../core/records';
import { FakeEngine } from '../reader/engine/fakeEngine';
import { ProtectedBookError } from '../reader/engine/engine';
import { importEpub, PROTECTED_MESSAGE, READ_ERROR_MESSAGE, REFUSED_MESSAGE } from './importEpub';

const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Gives a spied factory that makes a fresh engine at each call. The spec is spread last, so a
 * field in it, even a null cover, replaces the default.
 */
function engineFor(spec: Partial<ConstructorParameters<typeof FakeEngine>[0]> = {}) {
  return vi.fn(
    () =>
      new FakeEngine({
        chapters: [],
        metadata: { title: 'T', creator: 'C', description: 'D' },
        cover: PNG_DATA_URL,
        ...spec,
      }),
  );
}

describe('importEpub', () => {
  // The factory above ignores the content it is given, so these bytes need not form a readable
  // book.
  const bytes = new Uint8Array([80, 75, 3, 4, 1, 2]);

  // Overrides win where they are given. Without an id the book gets 0, as the placeholder row
  // shows, and without a key it gets one made at import.
  it.each([
    ['no overrides', null, { id: 0 }],
    [
      'key, id and owner from a cloud entry',
      { key: '1600000000000', id: 42, owner: 7 },
      { key: '1600000000000', id: 42, owner: 7 },
    ],
    [
      'key and id of the starter placeholder',
      { key: '100000000000', owner: 3 },
      { key: '100000000000', id: 0, owner: 3 },
    ],
  ])('builds the book with %s', async (_name, overrides, expected) => {
    const next = vi.fn();
    // Taken before the import, as a lower bound for the generated key, which is a time in
    // milliseconds.
    const before = Date.now();
    const book = await importEpub(bytes, overrides, next, {
      createEngine: engineFor(),
      alert: vi.fn(),
    });
    expect(next).toHaveBeenCalledWith(book);
    expect(book).toBeInstanceOf(Book);
    expect(book).toMatchObject({
      name: 'T',
      author: 'C',
      description: 'D',
      content: bytes,
      cover: PNG_DATA_URL,
      ...expected,
    });
    if (!overrides?.key) expect(Number(book!.key)).toBeGreaterThanOrEqual(before);
    // Without overrides the owner property must be absent altogether.
    if (!overrides) expect(book).not.toHaveProperty('owner');
  });

  it('imports a book without a cover with the default cover', async () => {
    const next = vi.fn();
    const book = await importEpub(bytes, null, next, {
      createEngine: engineFor({ cover: null }),
      alert: vi.fn(),
    });
    // The engine's null cover becomes an empty string, and the book is still handed on.
    expect(book?.cover).toBe('');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('reads a picked file as bytes and closes the engine afterwards', async () => {
    const engines: FakeEngine[] = [];
    // The content is checked at the moment the engine receives it, and the engine is kept so that
    // its recorded calls can be read after the import.
    const createEngine = vi.fn((content: ArrayBuffer | Uint8Array) => {
      expect(new Uint8Array(content)).toEqual(bytes);
      const engine = engineFor()();
      engines.push(engine);
      return engine;
    });
    const book = await importEpub(new File([bytes], 'a.epub'), null, vi.fn(), {
      createEngine,
      alert: vi.fn(),
    });
    expect(new Uint8Array(book!.content)).toEqual(bytes);
    expect(engines[0].calls).toContain('destroy');
  });

  // The kind of refusal picks the message: a ProtectedBookError has its own, while a plain refusal
  // gets the general one.
  it.each([
    ['a file it cannot open', true, REFUSED_MESSAGE],
    ['a book encrypted with a key', new ProtectedBookError('sealed'), PROTECTED_MESSAGE],
  ])('refuses what the engine refuses, %s: the message, and nothing handed on', async (_name, refuse, message) => {
    const next = vi.fn();
    const alert = vi.fn();
    const book = await importEpub(bytes, null, next, {
      createEngine: engineFor({ refuse }),
      alert,
    });
    expect(book).toBeNull();
    expect(next).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(message);
  });

  it('reports a read error', async () => {
    const alert = vi.fn();
    const broken = new File([bytes], 'a.epub');
    // The prototype is patched because importEpub creates its own reader. A plain function is
    // needed so that `this` is that reader, and the timer lets the read call return before the
    // error arrives. This works only while the import assigns its handler to onerror.
    const failing = vi
      .spyOn(FileReader.prototype, 'readAsArrayBuffer')
      .mockImplementation(function (this: FileReader) {
        setTimeout(
          () => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>),
          0,
        );
      });
    const next = vi.fn();
    expect(await importEpub(broken, null, next, { createEngine: engineFor(), alert })).toBeNull();
    // Puts the real method back, so that later file reads do not fail too.
    failing.mockRestore();
    expect(alert).toHaveBeenCalledWith(READ_ERROR_MESSAGE);
    expect(next).not.toHaveBeenCalled();
  });
});
