// Voice memos of ideas: objects in the bucket that this app only reads, through signed addresses,
// and the waveform view that plays them.
import { fetchCredential } from '../core/api';
import { errorLine } from '../core/download';
import { createObjectStorageClient, signedUrlSeconds } from '../core/objectStorage';
import type { StorageCredentials } from '../core/serverRecords';

export function memoObjectName(username: string, name: string): string {
  return `audios/${username}/${name}`;
}

export interface MemoServices {
  credential: (token: string | null) => Promise<StorageCredentials | null>;
  /** A GET address of the object, valid the given seconds. */
  sign: (cred: StorageCredentials, objectName: string, seconds: number) => Promise<string>;
  createView: (container: HTMLElement) => WaveformView;
}

export interface WaveformView {
  load(url: string): void;
  onReady(listener: () => void): void;
  play(): void;
  destroy(): void;
}

/**
 * Signs the memo address with credentials fetched for this one signing; null when the
 * credentials are refused or the signing fails, so nothing is loaded.
 */
export async function signMemoUrl(
  services: Pick<MemoServices, 'credential' | 'sign'>,
  token: string | null,
  username: string,
  name: string,
): Promise<string | null> {
  try {
    const cred = await services.credential(token);
    if (!cred) return null;
    return await services.sign(cred, memoObjectName(username, name), signedUrlSeconds);
  } catch (error) {
    console.log('The memo address could not be signed:', errorLine(error));
    return null;
  }
}

/** The view's messages name the address it fetched, whose query holds the storage token. */
export function withoutQueries(text: string): string {
  return text.replace(/\?[^\s:]*/g, '');
}

function createWaveformView(container: HTMLElement): WaveformView {
  let destroyed = false;
  // The library loads with the first view, so pages without memos never fetch it. A view
  // destroyed before it loaded is never drawn.
  const surfer = import('wavesurfer.js').then(({ default: WaveSurfer }) => {
    if (destroyed) return null;
    const view = WaveSurfer.create({
      container,
      hideScrollbar: true,
      height: 8,
      cursorWidth: 3.6,
      audioRate: 1,
    });
    // An address without an object never gets ready: nothing plays and nothing is reported.
    view.on('error', (error) =>
      console.log('The memo did not load:', withoutQueries(errorLine(error))),
    );
    return view;
  });
  const withView = (use: (view: NonNullable<Awaited<typeof surfer>>) => unknown) =>
    void surfer
      .then((view) => (view ? use(view) : undefined))
      .catch((error: unknown) =>
        console.log('The memo view failed:', withoutQueries(errorLine(error))),
      );
  return {
    load: (url) => withView((view) => view.load(url)),
    onReady: (listener) => withView((view) => view.on('ready', listener)),
    play: () => withView((view) => view.play()),
    destroy: () => {
      destroyed = true;
      withView((view) => view.destroy());
    },
  };
}

export const memoServices: MemoServices = {
  credential: (token) => fetchCredential(token),
  sign: async (cred, objectName, seconds) =>
    (await createObjectStorageClient(cred)).signatureUrl(objectName, seconds),
  createView: createWaveformView,
};
