// The object-storage client over the Alibaba Cloud OSS browser SDK. Credentials come from the
// app's server for each operation and are dropped after it.
import type { StorageCredentials } from './serverRecords';
import { settings } from './settings';

export const signedUrlSeconds = 3600;

export interface ObjectStorageClient {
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
  return {
    accessKeyId: cred.AccessKeyId,
    accessKeySecret: cred.AccessKeySecret,
    stsToken: cred.SecurityToken,
    bucket: settings.bucket.toLowerCase(),
    region: settings.region,
    ...(endpoint ? { endpoint, cname: true } : {}),
    secure: endpoint ? endpoint.startsWith('https:') : true,
  };
}

export const createObjectStorageClient: ObjectStorageFactory = async (cred) => {
  // Loaded on first use, so screens that never reach the bucket do not load the SDK.
  const { default: OSS } = await import('ali-oss');
  const client = new OSS(sdkOptions(cred));
  return { signatureUrl: (name, expires) => client.signatureUrl(name, { expires }) };
};
