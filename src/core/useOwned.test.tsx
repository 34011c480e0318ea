/*
 * Pins the lifetime of an owned value under StrictMode, with fake timers because the destroy is
 * deferred by a timeout.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useOwned } from './useOwned';

describe('useOwned', () => {
  it('keeps one value through the double effects of development and destroys it once, after the unmount', () => {
    vi.useFakeTimers();
    const destroy = vi.fn();
    let created = 0;
    const seen = new Set<object>();
    function Owner() {
      seen.add(useOwned(() => ({ n: ++created }), destroy));
      return null;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Would fire the destroy scheduled by the simulated unmount if the remount had not cancelled
    // it.
    vi.runAllTimers();
    expect(destroy).not.toHaveBeenCalled();
    expect(seen.size).toBe(1);
    view.unmount();
    // The unmount only schedules the destroy; the timers below carry it out.
    expect(destroy).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledWith([...seen][0]);
    vi.useRealTimers();
  });
});
