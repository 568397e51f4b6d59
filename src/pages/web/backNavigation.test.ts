import { canStepBack, handleBack, isLoadComplete } from './backNavigation';
import type { WebViewController } from './types';

function controller(url: string | undefined, reachable: number[]) {
  const moves: number[] = [];
  const c: WebViewController = {
    reload: () => {},
    loadAsset: () => {},
    currentUrl: () => url,
    canGoBy: (steps) => reachable.includes(steps),
    goBy: (steps) => moves.push(steps),
  };
  return { c, moves };
}

const ERROR_URL = 'file:///android_asset/assets/vireo_sys_quillet_error_page.html';
const DOC_URL = 'file:///android_asset/downloaded_assets/custompage_1_a/index.html';

describe('handleBack', () => {
  it.each([
    ['a document with history goes back one', DOC_URL, [-1], true, [-1], 0],
    ['the error page goes back two', ERROR_URL, [-1, -2], true, [-2], 0],
    ['the error page after a failed first document pops', ERROR_URL, [-1], true, [], 1],
    ['a document without history pops', DOC_URL, [], true, [], 1],
    ['an absent URL counts as no error page', undefined, [-1], true, [-1], 0],
    ['a page no longer shown is not popped', DOC_URL, [], false, [], 0],
  ])('%s', (_name, url, reachable, shown, expectedMoves, expectedPops) => {
    const { c, moves } = controller(url, reachable);
    let pops = 0;
    handleBack(c, { isShown: () => shown, pop: () => (pops += 1) });
    expect({ moves, pops }).toEqual({ moves: expectedMoves, pops: expectedPops });
    // Whether the request would step back is what it then does.
    expect(canStepBack(c)).toBe(expectedMoves.length > 0);
  });

  it('pops when the web view has not been created yet', () => {
    const pop = jest.fn();
    handleBack(undefined, { isShown: () => true, pop });
    expect(pop).toHaveBeenCalledTimes(1);
    expect(canStepBack(undefined)).toBe(false);
  });
});

describe('isLoadComplete', () => {
  it.each([
    [0, false],
    [99, false],
    [100, true],
  ])('progress %d -> %s', (percent, done) => {
    expect(isLoadComplete(percent)).toBe(done);
  });
});
