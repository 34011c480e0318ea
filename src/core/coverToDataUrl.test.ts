/*
 * Checks which of its two callbacks coverToDataUrl ends in: a readable cover arrives as a data
 * URL, while a null address, a rejected lookup or an oversized picture arrives as missing. The
 * console is silenced because both outcomes log.
 */
import { describe, expect, it, vi } from 'vitest';
import { coverToDataUrl, maxCoverBytes } from './coverToDataUrl';

const png = 'data:image/png;base64,iVBORw0KGgo=';

function run(coverUrl: () => Promise<string | null>) {
  // Whichever callback fires settles the promise; if neither did, the await would hang until the
  // test times out.
  return new Promise<{ cover?: string; missing?: boolean }>((resolve) =>
    coverToDataUrl({ coverUrl }, (cover) => resolve({ cover }), () => resolve({ missing: true })),
  );
}

describe('coverToDataUrl', () => {
  it('reads the cover picture as a data URL with its media type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await run(async () => png)).toEqual({ cover: png });
  });

  it.each([
    ['no cover declared', async () => null],
    ['a declared cover missing from the archive', () => Promise.reject(new Error('missing'))],
  ])('tells the caller of %s', async (_name, coverUrl) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await run(coverUrl)).toEqual({ missing: true });
  });

  // The limit itself is still accepted: 16777216 bytes give a cover, one byte more counts as
  // missing.
  it.each([
    [maxCoverBytes, false],
    [maxCoverBytes + 1, true],
  ])('a cover of %i bytes is missing: %s', async (size, missing) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi.fn(async () => new Response(new Uint8Array(size), { headers: { 'Content-Type': 'image/png' } }));
    vi.stubGlobal('fetch', fetch);
    try {
      const result = await run(async () => 'blob:cover');
      expect(result.missing === true).toBe(missing);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
