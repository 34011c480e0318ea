import { startTransition, useEffect, useState } from 'react';

/** Drawn at once: more than a drawer shows. */
export const FIRST_DRAWN = 40;
/** Drawn per later task, small enough that a key or click between batches is answered. */
export const DRAWN_PER_STEP = 300;

export interface ProgressiveOptions {
  first?: number;
  step?: number;
  /** A new list starts again from `first`; else what is drawn stays drawn. */
  startOver?: boolean;
  /**
   * Draw each later batch as a transition, which React renders in slices of a few milliseconds:
   * for entries costly to make, on a slow or busy machine.
   */
  sliced?: boolean;
}

/**
 * How many of `items` to draw: a first screenful at once, then the rest batch by batch in
 * later tasks, so a list of many entries never blocks the page while it grows.
 */
export function useProgressiveCount(
  items: readonly unknown[],
  { first = FIRST_DRAWN, step = DRAWN_PER_STEP, startOver = true, sliced = false }: ProgressiveOptions = {},
): number {
  const [drawn, setDrawn] = useState({ items, count: Math.min(items.length, first) });
  let current = drawn;
  if (drawn.items !== items) {
    current = { items, count: startOver ? Math.min(items.length, first) : Math.max(drawn.count, Math.min(items.length, first)) };
    setDrawn(current);
  }
  const { count } = current;
  useEffect(() => {
    if (count >= items.length) return;
    const grow = () => setDrawn((now) => (now.items === items ? { items, count: Math.min(items.length, now.count + step) } : now));
    const timer = setTimeout(() => (sliced ? startTransition(grow) : grow()), 0);
    return () => clearTimeout(timer);
  }, [count, items, step, sliced]);
  return Math.min(count, items.length);
}
