// Makes the local database refuse writes, the two ways a browser does: the request throws at
// once (a patched store, a value it cannot clone), or the request succeeds and the transaction
// aborts afterwards (a full disk shows as the commit's QuotaExceededError).
import { IDBObjectStore } from 'fake-indexeddb';

export type Refusal = 'throws' | 'aborts';
const writes = ['add', 'put', 'delete'] as const;

/** Refuses every add, put and delete (of one store when named) until the returned function is called. */
export function refuseWrites(how: Refusal, { error = 'QuotaExceededError', store }: { error?: string; store?: string } = {}): () => void {
  const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const originals = writes.map((method) => [method, proto[method]] as const);
  for (const [method, original] of originals) {
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (store !== undefined && this.name !== store) return original.apply(this, args);
      if (how === 'throws') throw new DOMException('The quota has been exceeded.', error);
      const request = original.apply(this, args);
      (request as IDBRequest).addEventListener('success', () => this.transaction.abort());
      return request;
    };
  }
  return () => {
    for (const [method, original] of originals) proto[method] = original;
  };
}
