import { HistoryTracker, type LoadKind } from './historyTracker';

type Step =
  | readonly ['load', string]
  | readonly ['load', string, LoadKind]
  | readonly ['fail', string]
  | readonly ['move', number];

function build(steps: readonly Step[]): HistoryTracker {
  const t = new HistoryTracker();
  for (const step of steps) {
    if (step[0] === 'load') t.navigated(step[1], step[2]);
    else if (step[0] === 'fail') t.failed(step[1]);
    else t.beginMove(step[1]);
  }
  return t;
}

/** After the steps: the current entry and, for each move the page can make, the steps the web view takes. */
function replay(...steps: readonly Step[]) {
  const reachable = [-3, -2, -1, 1, 2].filter((n) => build(steps).canGoBy(n));
  return {
    current: build(steps).current(),
    moves: Object.fromEntries(reachable.map((n) => [n, build(steps).beginMove(n)?.steps])),
  };
}

const load = (url: string, kind?: LoadKind): Step => (kind ? ['load', url, kind] : ['load', url]);

describe('HistoryTracker', () => {
  it.each<[string, Step[], string | undefined, Record<number, number>]>([
    ['nothing loaded', [], undefined, {}],
    ['one document', [load('a')], 'a', {}],
    ['three documents', [load('a'), load('b'), load('c')], 'c', { [-2]: -2, [-1]: -1 }],
    ['a reload adds nothing', [load('a'), load('b'), load('b', 'reload')], 'b', { [-1]: -1 }],
    [
      'a reload named as such, at another URL',
      [load('a'), load('b'), load('a', 'reload')],
      'b',
      { [-1]: -1 },
    ],
    ['a replace the web view names', [load('a'), load('b'), load('c', 'replace')], 'c', { [-1]: -1 }],
    ['a first load named a replace', [load('a', 'replace')], 'a', {}],
    [
      'a traversal the document started',
      [load('a'), load('b'), load('c'), load('a', 'traverse')],
      'a',
      { 1: 1, 2: 2 },
    ],
    [
      'a failed document the web view keeps, announced after its failure, and the error page',
      [load('a'), ['fail', 'x'], load('x'), load('err')],
      'err',
      { [-2]: -2, [-1]: -1 },
    ],
    [
      // The failed document counts as a step for the page; the web view steps over nothing it does not have.
      'a failed document the web view does not keep, and the error page',
      [load('a'), ['fail', 'x'], load('err')],
      'err',
      { [-2]: -1 },
    ],
    [
      'a failed first document and the error page: two steps back are not possible',
      [['fail', 'x'], load('err')],
      'err',
      {},
    ],
    [
      'a failed reload of the current document is that document',
      [load('a'), load('b'), ['fail', 'b'], load('err')],
      'err',
      { [-2]: -2, [-1]: -1 },
    ],
    [
      // The web view still shows b: two steps back from the error page would not move it.
      'the error page failing too, the web view keeping neither',
      [load('a'), load('b'), ['fail', 'x'], ['fail', 'err']],
      'err',
      { [-3]: -1 },
    ],
  ])('%s', (_name, steps, current, moves) => {
    expect(replay(...steps)).toEqual({ current, moves });
  });

  it.each<[string, Step[], string | undefined, Record<number, number>]>([
    [
      'a move lands on its target and keeps the forward entries',
      [load('a'), load('b'), load('c'), ['move', -2], load('a')],
      'a',
      { 1: 1, 2: 2 },
    ],
    [
      'a new document after a move drops the forward entries',
      [load('a'), load('b'), load('c'), ['move', -1], load('b'), load('d')],
      'd',
      { [-2]: -2, [-1]: -1 },
    ],
    [
      'another document than the move target is a new entry',
      [load('a'), load('b'), ['move', -1], load('z')],
      'z',
      { [-2]: -2, [-1]: -1 },
    ],
    [
      'a move that lands before its target: the entries stepped over are gone',
      [load('a'), load('b'), load('c'), load('d'), ['move', -1], load('b')],
      'b',
      { [-1]: -1, 1: 1 },
    ],
    [
      'a move over a failed document the web view does not keep lands on the last good one',
      [load('a'), load('b'), ['fail', 'x'], load('err'), ['move', -2], load('b')],
      'b',
      { [-1]: -1, 2: 1 },
    ],
  ])('%s', (_name, steps, current, moves) => {
    expect(replay(...steps)).toEqual({ current, moves });
  });

  it('refuses a move without a target', () => {
    const t = new HistoryTracker();
    t.navigated('a');
    expect(t.beginMove(-1)).toBeUndefined();
  });
});
