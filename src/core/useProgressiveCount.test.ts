/*
 * Follows the count the hook returns: right after a render it is the synchronous value, and
 * `waitFor` gives the timers time to carry it to the list's length.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { DRAWN_PER_STEP, FIRST_DRAWN, useProgressiveCount } from './useProgressiveCount';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('drawing a long result list batch by batch', () => {
  it('draws a first screenful at once and the whole list in later tasks', async () => {
    // 40 + 2 × 300 + 1 = 641 entries, so the count goes 40, 340, 640, 641 and the last batch is
    // cut to the one entry left.
    const items = list(FIRST_DRAWN + 2 * DRAWN_PER_STEP + 1);
    const { result } = renderHook(() => useProgressiveCount(items));
    expect(result.current).toBe(FIRST_DRAWN);
    await waitFor(() => expect(result.current).toBe(items.length));
  });

  it('draws the whole list in sliced batches too', async () => {
    const items = list(25);
    const options = { first: 4, step: 4, sliced: true };
    const { result } = renderHook(() => useProgressiveCount(items, options));
    expect(result.current).toBe(4);
    await waitFor(() => expect(result.current).toBe(items.length));
  });

  it.each([
    ['an empty list', 0],
    ['a list shorter than a screenful', 3],
  ])('draws %s whole at once', (_name, n) => {
    // The array may be made inside the callback only because a list drawn whole causes no second
    // render. The hook compares lists by identity, so a longer list must stay the same array
    // between renders.
    const { result } = renderHook(() => useProgressiveCount(list(n)));
    expect(result.current).toBe(n);
  });

  it('keeps what is drawn for a changed list when asked, and grows to the new length', async () => {
    const options = { first: 2, step: 2, startOver: false };
    const { result, rerender } = renderHook(({ items }) => useProgressiveCount(items, options), { initialProps: { items: list(7) } });
    expect(result.current).toBe(2);
    await waitFor(() => expect(result.current).toBe(7));
    rerender({ items: list(8) });
    // max(7, min(8, 2)) = 7: the drawn entries stay, and the eighth comes in a later task.
    expect(result.current).toBe(7);
    await waitFor(() => expect(result.current).toBe(8));
    rerender({ items: list(3) });
    // The stored count is still 8; the hook cuts its result to the new length.
    expect(result.current).toBe(3);
  });

  it('starts over with a new list, and never draws past a shorter one', async () => {
    const { result, rerender } = renderHook(({ items }) => useProgressiveCount(items), { initialProps: { items: list(2000) } });
    await waitFor(() => expect(result.current).toBe(2000));
    rerender({ items: list(5) });
    expect(result.current).toBe(5);
    rerender({ items: list(1000) });
    expect(result.current).toBe(FIRST_DRAWN);
    await waitFor(() => expect(result.current).toBe(1000));
  });
});
