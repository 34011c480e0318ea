/**
 * A list read from the database that answers after early writes keeps what was written
 * meanwhile: the loaded records first, then those shown but not among them. An empty side
 * gives the other unchanged, so a list that had nothing to load is not drawn again.
 */
export function keptWhileLoading<T extends { key: string }>(loaded: T[], current: T[]): T[] {
  if (loaded.length === 0) return current;
  if (current.length === 0) return loaded;
  const known = new Set(loaded.map((r) => r.key));
  return [...loaded, ...current.filter((r) => !known.has(r.key))];
}
