// The one module that touches localStorage. Every key the app stores is named here.
export const kvKeys = {
  config: 'config',
  token: 'token',
  tok: 'tok',
  user: 'user',
  version: 'version',
  version2: 'version2',
  macLink: 'mac_link',
  winLink: 'win_link',
  searchTime: 'searchTime',
  autoBookmark: 'autoBookmark',
  stopTime: 'stopTime',
  updateMessage: 'update-message',
  style: 'style',
} as const;

export type KvKey = (typeof kvKeys)[keyof typeof kvKeys];

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const kv = {
  get(key: KvKey): string | null {
    return storage()?.getItem(key) ?? null;
  },
  set(key: KvKey, value: string | number | boolean): void {
    try {
      storage()?.setItem(key, String(value));
    } catch (error) {
      console.error('Can\'t write the key-value store:', error);
    }
  },
  remove(key: KvKey): void {
    storage()?.removeItem(key);
  },
  /** JSON value of a key; null when missing or not valid JSON. */
  getJson<T>(key: KvKey): T | null {
    const text = kv.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setJson(key: KvKey, value: unknown): void {
    kv.set(key, JSON.stringify(value));
  },
};
