// Downloads of raw data (book files from the bucket, search hits) with progress.

export interface Downloaded {
  /** 0 when no answer came at all. */
  status: number;
  /** The whole body; null unless the status is 200. */
  bytes: Uint8Array | null;
}

/** "已完成" and the fraction as a percentage with two decimals. */
export function progressText(fraction: number): string {
  return `已完成${(fraction * 100).toFixed(2)}%`;
}

/**
 * GETs an address as bytes. While the answer names its length, each chunk reports the received
 * fraction. Only status 200 counts as a download; any other answer gives its status and no bytes.
 */
export async function downloadBytes(url: string, onProgress?: (fraction: number) => void): Promise<Downloaded> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    console.log('The download got no answer:', url, error);
    return { status: 0, bytes: null };
  }
  if (response.status !== 200) {
    console.log('The download was refused:', url, response.status);
    return { status: response.status, bytes: null };
  }
  try {
    const length = Number(response.headers.get('Content-Length') ?? '');
    if (!response.body || !onProgress || !(length > 0)) {
      return { status: 200, bytes: new Uint8Array(await response.arrayBuffer()) };
    }
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(Math.min(received / length, 1));
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return { status: 200, bytes };
  } catch (error) {
    console.log('The download broke off:', url, error);
    return { status: 0, bytes: null };
  }
}

/** Saves data as a file of the given name through the browser's download. */
export function saveAsFile(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
