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

type Step =
  | readonly ['load', string]
  | readonly ['load', string, 'push' | 'replace' | 'reload' | 'traverse']
  | readonly ['settle', string | undefined, boolean | undefined]
  | readonly ['move', number];

function replay(steps: readonly Step[]) {
  const t = new HistoryTracker();
  for (const step of steps) {
    if (step[0] === 'load') t.navigated(step[1], step[2]);
    else if (step[0] === 'settle') t.settled(step[1], step[2]);
    else t.beginMove(step[1]);
  }
  return { current: t.current(), reachable: reach(t) };
}

describe('HistoryTracker with entries the document replaces', () => {
  it.each<[string, readonly Step[], string | undefined, number[]]>([
    [
      'the first document replaces itself; the web view says it cannot go back',
      [
        ['load', 'a'],
        ['settle', 'a', false],
        ['load', 'b'],
        ['settle', 'b', false],
      ],
      'b',
      [],
    ],
    [
      'a replace the web view names as such',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'c', 'replace'],
      ],
      'c',
      [-1],
    ],
    ['a first load named a replace', [['load', 'a', 'replace']], 'a', []],
    [
      'a redirect: the load ends at another URL than it started',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['settle', 'b2', true],
      ],
      'b2',
      [-1],
    ],
    [
      'a reload the web view names, at another URL',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'a', 'reload'],
      ],
      'b',
      [-1],
    ],
    [
      'a history traversal that the document started',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'c'],
        ['load', 'a', 'traverse'],
      ],
      'a',
      [1, 2],
    ],
    [
      'a move that lands before its target: the entries stepped over are gone',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'c'],
        ['move', -1],
        ['load', 'a'],
        ['settle', 'a', false],
      ],
      'a',
      [1],
    ],
    [
      'a move that lands before its target, before the web view has settled',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'c'],
        ['load', 'd'],
        ['move', -1],
        ['load', 'b'],
      ],
      'b',
      [-1, 1],
    ],
    [
      'a settled load that can go back keeps the entries',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['settle', 'b', true],
      ],
      'b',
      [-1],
    ],
    [
      'a load that settles while our move is pending keeps the move target',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['move', -1],
        ['settle', 'b', true],
        ['load', 'a'],
      ],
      'a',
      [1],
    ],
  ])('%s', (_name, steps, current, reachable) => {
    expect(replay(steps)).toEqual({ current, reachable });
  });

  it('lets Back leave after a document that keeps replacing itself, however often it loads', () => {
    const t = new HistoryTracker();
    t.navigated('a');
    t.settled('a', false);
    for (let i = 0; i < 400; i++) {
      t.navigated(`a?${i}`, i % 2 === 0 ? 'replace' : 'push');
      t.settled(`a?${i}`, false);
    }
    expect(t.canGoBy(-1)).toBe(false);
  });
});
