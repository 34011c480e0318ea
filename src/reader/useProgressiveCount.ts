import { useEffect, useState } from 'react';

/** Drawn at once: more than a drawer shows. */
export const FIRST_DRAWN = 40;
/** Drawn per later task, small enough that a key or click between batches is answered. */
export const DRAWN_PER_STEP = 300;

/**
 * How many of `items` to draw: a first screenful at once, then the rest batch by batch in
 * later tasks, so a list of many thousand entries never blocks the page while it grows. A new
 * list starts over.
 */
export function useProgressiveCount(items: readonly unknown[]): number {
  const [drawn, setDrawn] = useState({ items, count: Math.min(items.length, FIRST_DRAWN) });
  let current = drawn;
  if (drawn.items !== items) {
    current = { items, count: Math.min(items.length, FIRST_DRAWN) };
    setDrawn(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= items.length) return;
    const timer = setTimeout(
      () => setDrawn((now) => (now.items === items ? { items, count: Math.min(items.length, now.count + DRAWN_PER_STEP) } : now)),
      0,
    );
    return () => clearTimeout(timer);
  }, [count, items]);
  return count;
}
