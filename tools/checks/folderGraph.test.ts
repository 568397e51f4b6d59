/*
 * Pins down the folder import graph from the bottom up: how a path maps to a folder, how relative
 * specifiers are read from source text, which files a specifier may load, and which cycles the
 * resulting graph holds. The inputs are strings and in-memory sets or maps, so nothing is read
 * from disk. Expected lists are compared in order, which makes the ordering of results part of
 * what is tested.
 */
import { findCycles, folderGraph, folderOf, relativeSpecifiers, resolveAll } from './folderGraph';

describe('folderOf', () => {
  // A page folder needs four path parts to count on its own: src/pages/web/linkPolicy.ts gives
  // pages/web, while src/pages/README.md has three and falls back to pages. With only two parts,
  // src/index.ts belongs to no folder.
  it.each([
    ['src/ads/startAds.ts', 'ads'],
    ['src/model/generated/pageTable.ts', 'model'],
    ['src/pages/web/linkPolicy.ts', 'pages/web'],
    ['src/pages/README.md', 'pages'],
    ['src/index.ts', undefined],
    ['tools/preview/serve.ts', undefined],
  ])('%s belongs to %p', (file, folder) => {
    expect(folderOf(file)).toBe(folder);
  });
});

describe('relativeSpecifiers', () => {
  it('finds every way a module is loaded or mocked, and no package names', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b/b';",
      "export * from './c';",
      "import './d';",
      "const e = require('./e');",
      "jest.mock('../f', () => ({}));",
      "jest.requireActual('./g');",
      "const h = await import('./h');",
      "import React from 'react';",
      "jest.mock('react-native-webview');",
    ].join('\n');
    expect(relativeSpecifiers(text)).toEqual(['./a', '../b/b', './c', './d', './e', '../f', './g', './h']);
  });
});

describe('resolveAll', () => {
  const files = new Set([
    'src/ads/AdNetworkClient.native.ts',
    'src/ads/AdNetworkClient.web.ts',
    'src/model/config.ts',
    'src/model/generated/identity.json',
    'src/links/index.ts',
  ]);
  // With no exact file, platform suffixes are tried in a fixed order, so the native twin precedes
  // the web one whatever the set's order. The index file is tried only after the plain name finds
  // nothing, as for ../links.
  it.each([
    ['./AdNetworkClient', ['src/ads/AdNetworkClient.native.ts', 'src/ads/AdNetworkClient.web.ts']],
    ['../model/config', ['src/model/config.ts']],
    ['../model/generated/identity.json', ['src/model/generated/identity.json']],
    ['../links', ['src/links/index.ts']],
    ['../model/missing', []],
  ])('from src/ads/startAds.ts, %s loads %p', (specifier, expected) => {
    expect(resolveAll('src/ads/startAds.ts', specifier, files)).toEqual(expected);
  });
});

describe('folder cycles', () => {
  // Files with empty text still matter here: specifiers resolve only against the map's keys, so
  // dropping such a file would drop the arrow to it.
  const graphOf = (sources: Record<string, string>) => folderGraph(new Map(Object.entries(sources)));

  it.each([
    [
      'a one-way chain',
      { 'src/a/x.ts': "import '../b/y';", 'src/b/y.ts': "import '../c/z';", 'src/c/z.ts': '' },
      [],
    ],
    [
      'two folders both ways',
      {
        'src/a/x.ts': "import '../b/y';",
        'src/b/y.ts': "import { t } from '../a/other';",
        'src/a/other.ts': '',
      },
      [['a', 'b']],
    ],
    [
      'three folders in a ring, closed by a test',
      {
        'src/a/x.ts': "import '../b/y';",
        'src/b/y.ts': "import '../c/z';",
        'src/c/z.ts': '',
        'src/c/z.test.ts': "jest.mock('../a/x');",
      },
      [['a', 'b', 'c']],
    ],
    [
      'one platform twin only',
      { 'src/a/x.ts': "import '../b/y';", 'src/b/y.native.ts': '', 'src/b/y.web.ts': "import '../a/x';" },
      [['a', 'b']],
    ],
    [
      'two pages both ways',
      { 'src/pages/p/x.ts': "import '../q/y';", 'src/pages/q/y.ts': "import '../p/x';" },
      [['pages/p', 'pages/q']],
    ],
    ['imports inside one folder', { 'src/a/x.ts': "import './y';", 'src/a/y.ts': "import './x';" }, []],
  ])('%s', (_case, sources, cycles) => {
    expect(findCycles(graphOf(sources))).toEqual(cycles);
  });

  it('names the file arrows behind a folder arrow', () => {
    const graph = graphOf({ 'src/a/x.ts': "import '../b/y';", 'src/b/y.ts': '' });
    expect(graph.get('a')?.get('b')).toEqual(['src/a/x.ts -> src/b/y.ts']);
  });

  it('counts every distinct circle through a shared folder', () => {
    const graph = graphOf({
      'src/a/x.ts': "import '../b/y'; import '../c/z';",
      'src/b/y.ts': "import '../a/x';",
      'src/c/z.ts': "import '../a/x';",
    });
    // The walk from a closes at b and again at c. Starting from b or c adds nothing, because a
    // ranks before both and is skipped.
    expect(findCycles(graph)).toEqual([
      ['a', 'b'],
      ['a', 'c'],
    ]);
  });
});
