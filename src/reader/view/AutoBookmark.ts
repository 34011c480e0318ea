import { kv, kvKeys } from '../../core/kv';

type Positions = Record<string, string>;

function positions(): Positions {
  const stored = kv.getJson<Positions>(kvKeys.autoBookmark);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
}

/** The start of the last page shown, per book. Entries are never removed. */
export const AutoBookmark = {
  recordCfi(bookKey: string, cfi: string): void {
    const all = positions();
    all[bookKey] = cfi;
    kv.setJson(kvKeys.autoBookmark, all);
  },

  getCfi(bookKey: string): string | null {
    const cfi = positions()[bookKey];
    return typeof cfi === 'string' && cfi !== '' ? cfi : null;
  },
};
