// The outside edges the cloud screens reach: storage credentials, the bucket, downloads, message
// boxes and address changes. The app uses the real ones; tests hand in fakes through the provider.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { fetchCredential } from '../core/api';
import { downloadBytes, saveAsFile } from '../core/download';
import { createObjectStorageClient, type ObjectStorageFactory } from '../core/objectStorage';
import { importEpub } from './importEpub';

export interface CloudServices {
  fetchCredential: typeof fetchCredential;
  createStorage: ObjectStorageFactory;
  download: typeof downloadBytes;
  saveAsFile: typeof saveAsFile;
  importEpub: typeof importEpub;
  alert: (message: string) => void;
  /** Follows a hash address ("#/apps/logout"). */
  go: (hash: string) => void;
  /** Replaces the address with a hash address, leaving no history entry. */
  replace: (hash: string) => void;
}

export const defaultCloudServices: CloudServices = {
  fetchCredential,
  createStorage: createObjectStorageClient,
  download: downloadBytes,
  saveAsFile,
  importEpub,
  alert: (message) => window.alert(message),
  go: (hash) => {
    window.location.hash = hash;
  },
  replace: (hash) => window.location.replace(hash),
};

const CloudServicesContext = createContext<CloudServices>(defaultCloudServices);

export function CloudServicesProvider({ services, children }: { services: Partial<CloudServices>; children: ReactNode }) {
  const value = useMemo(() => ({ ...defaultCloudServices, ...services }), [services]);
  return <CloudServicesContext.Provider value={value}>{children}</CloudServicesContext.Provider>;
}

export function useCloudServices(): CloudServices {
  return useContext(CloudServicesContext);
}
