// The object-storage client over the Alibaba Cloud OSS browser SDK, and the object names of
// the bucket. Credentials come from the app's server for each operation and are dropped after it.
import type { StorageCredentials } from './serverRecords';
import { settings } from './settings';

export const uploadPartSize = 204800;
export const uploadParallel = 3;
export const signedUrlSeconds = 3600;

export interface UploadOptions {
  parallel: number;
  partSize: number;
  /** The finished fraction, 0 to 1. */
  progress: (fraction: number) => void;
}

export interface ObjectStorageClient {
  /** Resolves with the status of the completing request; rejects when the upload fails. */
  multipartUpload(name: string, data: Blob, options: UploadOptions): Promise<{ status: number }>;
  /** A GET address for the object, valid the given seconds. */
  signatureUrl(name: string, expires: number): string;
}

export type ObjectStorageFactory = (cred: StorageCredentials) => Promise<ObjectStorageClient>;

/**
 * The SDK refuses upper-case bucket names, so the setting goes to it lower-cased. With an
 * endpoint set (the stand-in, or a custom domain) the bucket is addressed as that domain.
 */
export function sdkOptions(cred: StorageCredentials) {
  const endpoint = settings.storageEndpoint;
  const credentials = { accessKeyId: cred.AccessKeyId, accessKeySecret: cred.AccessKeySecret, stsToken: cred.SecurityToken };
  return {
    ...credentials,
    bucket: settings.bucket.toLowerCase(),
    region: settings.region,
    ...(endpoint ? { endpoint, cname: true } : {}),
    secure: endpoint ? endpoint.startsWith('https:') : true,
    // The credentials live for one operation; asking again gives the same ones.
    refreshSTSToken: async () => credentials,
  };
}

export const createObjectStorageClient: ObjectStorageFactory = async (cred) => {
  // Loaded on first use, so screens that never reach the bucket do not load the SDK.
  const { default: OSS } = await import('ali-oss');
  const client = new OSS(sdkOptions(cred));
  return {
    async multipartUpload(name, data, { parallel, partSize, progress }) {
      const result = await client.multipartUpload(name, data, {
        parallel,
        partSize,
        progress: async (fraction: number) => progress(fraction),
      });
      return { status: result.res.status };
    },
    signatureUrl: (name, expires) => client.signatureUrl(name, { expires }),
  };
};

/**
 * One segment of an object name from a user's text: "/" and "\" would move the object into
 * another folder and control characters have no place in a name, so each becomes "_".
 */
export function objectNamePart(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
}

/** Where a backed-up book (or folder) of the user lies in the bucket. */
export function bookObjectName(username: string, key: string, name: string): string {
  return `books/${objectNamePart(username)}/${objectNamePart(key)}_=_${objectNamePart(name)}.epub`;
}

export const starterObjectName = 'books/public/100000000000_=_如何阅读一本书.epub';
