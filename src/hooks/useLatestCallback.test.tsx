import { renderHook } from '@testing-library/react-native';

import { useLatestCallback } from './useLatestCallback';

describe('useLatestCallback', () => {
  it('keeps one identity across renders and runs the callback of the latest render', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ name }: { name: string }) => useLatestCallback((n: number) => calls.push(`${name} ${n}`)),
      { initialProps: { name: 'first' } },
    );
    const first = result.current;
    first(1);
    rerender({ name: 'second' });
    expect(result.current).toBe(first);
    // A handler kept from the first render, as a responder or a timer keeps it, sees the second render's props.
    first(2);
    expect(calls).toEqual(['first 1', 'second 2']);
  });

  it('passes the arguments on and returns the callback result', () => {
    const { result } = renderHook(() => useLatestCallback((a: number, b: number) => a * b));
    expect(result.current(6, 7)).toBe(42);
  });
});
