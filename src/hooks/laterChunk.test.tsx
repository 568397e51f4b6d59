import { act, renderHook } from '@testing-library/react-native';

import { laterChunk } from './laterChunk';

describe('laterChunk', () => {
  it('loads once for every caller, and a load that failed is tried again by the next one', async () => {
    const failures: unknown[] = [];
    const importModule = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'pages' });
    const chunk = laterChunk(importModule, (error) => failures.push(error));

    expect(await Promise.all([chunk.load(), chunk.load()])).toEqual([undefined, undefined]);
    expect(failures).toEqual([new Error('offline')]);
    expect(chunk.loaded()).toBeUndefined();

    expect(await Promise.all([chunk.load(), chunk.load()])).toEqual([{ name: 'pages' }, { name: 'pages' }]);
    expect(chunk.loaded()).toEqual({ name: 'pages' });
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('a component draws the module once it arrives, asked for when the component says', async () => {
    let arrive!: (module: { name: string }) => void;
    const chunk = laterChunk(
      () => new Promise<{ name: string }>((resolve) => (arrive = resolve)),
      () => {},
    );
    let start: (() => void) | undefined;
    const { result } = renderHook(() => chunk.useModule((begin) => (start = begin)));
    expect(result.current).toBeUndefined();
    expect(arrive).toBeUndefined();

    act(() => start!());
    await act(async () => arrive({ name: 'inspector' }));
    expect(result.current).toEqual({ name: 'inspector' });
    // Drawn again later, it has the module from its first render.
    expect(renderHook(() => chunk.useModule()).result.current).toEqual({ name: 'inspector' });
  });
});
