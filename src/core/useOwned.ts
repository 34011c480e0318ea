import { useEffect, useRef, useState } from 'react';

/**
 * A value the component creates once and destroys, with the destroy given at creation, when
 * the component goes for good. The destroy waits a turn, so that a remount right after
 * (development double effects) keeps the same value alive.
 */
export function useOwned<T>(create: () => T, destroy: (value: T) => void): T {
  const [owned] = useState(() => ({ value: create(), destroy }));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => owned.destroy(owned.value), 0);
    };
  }, [owned]);
  return owned.value;
}
