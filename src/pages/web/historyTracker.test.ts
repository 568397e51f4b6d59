import { HistoryTracker } from './historyTracker';

function tracker(...urls: string[]) {
  const t = new HistoryTracker();
  for (const url of urls) t.navigated(url);
  return t;
}

const reach = (t: HistoryTracker) => [-3, -2, -1, 1, 2].filter((n) => t.canGoBy(n));

describe('HistoryTracker', () => {
  it.each([
    ['nothing loaded', tracker(), undefined, []],
    ['one document', tracker('a'), 'a', []],
    ['three documents', tracker('a', 'b', 'c'), 'c', [-2, -1]],
    ['a reload adds nothing', tracker('a', 'b', 'b'), 'b', [-1]],
    ['a failed document and the error page', tracker('a', 'x', 'err'), 'err', [-2, -1]],
  ])('%s', (_name, t, current, reachable) => {
    expect({ current: t.current(), reachable: reach(t) }).toEqual({ current, reachable });
  });

  it('lands a started move on its target and keeps the forward entries', () => {
    const t = tracker('a', 'b', 'c');
    expect(t.beginMove(-2)).toBe('a');
    t.navigated('a');
    expect({ current: t.current(), reachable: reach(t) }).toEqual({ current: 'a', reachable: [1, 2] });
  });

  it('drops the forward entries when a new document follows a move', () => {
    const t = tracker('a', 'b', 'c');
    t.beginMove(-1);
    t.navigated('b');
    t.navigated('d');
    expect({ current: t.current(), reachable: reach(t) }).toEqual({ current: 'd', reachable: [-2, -1] });
  });

  it('treats a different document than the move target as a new entry', () => {
    const t = tracker('a', 'b');
    t.beginMove(-1);
    t.navigated('z');
    expect({ current: t.current(), reachable: reach(t) }).toEqual({ current: 'z', reachable: [-2, -1] });
  });

  it('refuses a move without a target', () => {
    const t = tracker('a');
    expect(t.beginMove(-1)).toBeUndefined();
  });
});
