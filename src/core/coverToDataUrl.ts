/** What the cover helper needs of an opened book. */
export interface CoverSource {
  /** Temporary local address of the cover picture; null when the book has none. */
  coverUrl(): Promise<string | null>;
}

/**
 * Largest cover kept. The card keeps its cover as a data URL inside the book's record, and a
 * picture of tens of megabytes would make the record too large for the database to take (and
 * the import fail); such a book takes the stand-in cover instead.
 */
export const maxCoverBytes = 16 * 1024 * 1024;

async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Chunks keep the argument list of fromCharCode within the engine's limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${btoa(binary)}`;
}

/**
 * Cover picture of an opened book as a data URL. onCover is called only when there is a
 * cover to give; onMissing (when given) hears of a missing cover or a failed read.
 */
export function coverToDataUrl(
  book: CoverSource,
  onCover: (dataUrl: string) => void,
  onMissing?: () => void,
): void {
  void (async () => {
    try {
      const address = await book.coverUrl();
      if (!address) throw new Error('no cover');
      console.log(address);
      const response = await fetch(address);
      if (!response.ok) throw new Error('cover fetch failed');
      const blob = await response.blob();
      if (blob.size > maxCoverBytes) throw new Error(`cover of ${blob.size} bytes is over ${maxCoverBytes}`);
      onCover(await blobToDataUrl(blob));
    } catch (error) {
      console.warn('No cover:', error instanceof Error ? error.message : error);
      onMissing?.();
    }
  })();
}
