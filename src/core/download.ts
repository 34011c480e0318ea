// Downloads of raw data (book files from the bucket, search hits) with progress.

/** One line about a failure, without the objects hanging on the error (requests, headers). */
export function errorLine(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, code, status, message } = error as { name?: unknown; code?: unknown; status?: unknown; message?: unknown };
    return [code ?? name, status, message].filter((part) => part !== undefined && part !== '').join(' ');
  }
  return String(error);
}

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

/** The address without its query: signed addresses carry the storage token there. */
export function addressForLog(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return origin + pathname;
  } catch {
    return '(an address that does not parse)';
  }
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
    console.log('The download got no answer:', addressForLog(url), errorLine(error));
    return { status: 0, bytes: null };
  }
  if (response.status !== 200) {
    console.log('The download was refused:', addressForLog(url), response.status);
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
    console.log('The download broke off:', addressForLog(url), errorLine(error));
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
