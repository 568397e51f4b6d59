// node --import tsx --test bench/*.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installProbe } from './probe';

describe('the probe', () => {
  it('is whole in itself as the page receives it: no helper of the transform is left to find there', () => {
    // Playwright hands the page the function's source. A helper the TypeScript transform adds around it (its
    // names, spreads and async steps all start with two underscores) would be undefined in the page, and every
    // mark would then time out without a word.
    const source = installProbe.toString();
    const helpers = [...new Set(source.match(/\b__[A-Za-z]\w*/g) ?? [])].filter((name) => name !== '__bench');
    assert.deepEqual(helpers, []);
  });
});
