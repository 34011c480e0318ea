import { kv, kvKeys } from '../kv';
import type { StorageCredentials } from '../serverRecords';
import { credentialHeaders, send } from './http';

/**
 * Temporary object-storage credentials. Callers pass the token they read from the key-value
 * store when they were built; a refusal or no answer gives null and dispatches nothing, so the
 * caller's operation stops there.
 */
export async function fetchCredential(token: string | null = kv.get(kvKeys.token)): Promise<StorageCredentials | null> {
  const outcome = await send<{ cred?: StorageCredentials }>({
    method: 'GET',
    path: '/api/auth/credential',
    headers: credentialHeaders(token),
  });
  if (outcome.ok && outcome.data?.cred) return outcome.data.cred;
  console.log('The storage credentials were refused:', outcome.status, outcome.ok ? outcome.data : outcome.msg);
  return null;
}
