import type { OpenedBook } from '../reader/engine';

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Cover picture of an opened book as a data URL. onCover is called only when there is a
 * cover to give; onMissing (when given) hears of a missing cover or a failed read.
 */
export function coverToDataUrl(
  book: OpenedBook,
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
      onCover(await blobToDataUrl(await response.blob()));
    } catch (error) {
      console.warn('No cover:', error instanceof Error ? error.message : error);
      onMissing?.();
    }
  })();
}
