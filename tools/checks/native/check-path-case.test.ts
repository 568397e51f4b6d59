/*
 * Hands `caseClashes` plain lists of paths, so neither git nor the disk takes part, and compares
 * the whole result. The third item of each row holds the expected groups, an empty list where
 * nothing clashes.
 */
import { caseClashes } from './check-path-case';

describe('paths that differ only in letter case', () => {
  it.each([
    [
      'distinct names and one module with two extensions',
      ['src/shell/LayoutDirection.tsx', 'src/shell/layoutDirection.web.ts', 'a/b.ts', 'a/b.tsx'],
      [],
    ],
    [
      'two modules an import cannot tell apart',
      ['src/shell/LayoutDirection.tsx', 'src/shell/layoutDirection.ts'],
      [['src/shell/LayoutDirection.tsx', 'src/shell/layoutDirection.ts']],
    ],
    [
      'two files',
      ['src/shell/LayoutDirection.tsx', 'src/shell/layoutDirection.tsx', 'src/shell/other.ts'],
      [['src/shell/LayoutDirection.tsx', 'src/shell/layoutDirection.tsx']],
    ],
    ['a file and a folder', ['src/Readme', 'src/readme/index.md'], [['src/Readme', 'src/readme']]],
    [
      'two folders, once for all their files',
      ['src/Pages/a.ts', 'src/pages/b.ts', 'src/pages/c.ts'],
      [['src/Pages', 'src/pages']],
    ],
    ['three spellings', ['a/x.TS', 'a/X.ts', 'a/x.ts'], [['a/X.ts', 'a/x.TS', 'a/x.ts']]],
  ])('with %s', (_case, paths, clashes) => {
    // `toEqual` minds the order, so an expected group must be written in plain sort order,
    // capitals first: `a/X.ts`, `a/x.TS`, `a/x.ts`.
    expect(caseClashes(paths)).toEqual(clashes);
  });
});
