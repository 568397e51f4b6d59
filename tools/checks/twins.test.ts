/*
 * Tests the rules for platform twins in two groups. The layout group passes paths and source texts
 * straight from memory, since those rules need only names and import specifiers. The export group
 * compares types through a TypeScript program, so its helper first writes each case to disk and
 * then runs the check there. Its cases share one variable, the temporary root, which the hooks
 * replace before a test and remove after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import ts from 'typescript';

import { exportProblems, layoutProblems, platformModules } from './twins';

/**
 * The map keeps the order in which the paths are written, and import problems come out in that
 * order, so a case's expected list depends on it.
 */
const sources = (files: Record<string, string>) => new Map(Object.entries(files));

describe('twin layout', () => {
  // A module without a platform file, such as plain.ts, is dropped. A lone twin stays with an
  // undefined base, which later marks it as a module of one platform.
  it('groups files by module and leaves tests and declarations out', () => {
    expect(
      platformModules([
        'src/a/client.ts',
        'src/a/client.native.ts',
        'src/a/client.web.ts',
        'src/a/client.web.test.ts',
        'src/a/plain.ts',
        'src/a/env.d.ts',
        'src/a/only.web.tsx',
      ]),
    ).toEqual([
      {
        stem: 'src/a/client',
        base: 'src/a/client.ts',
        twins: new Map([
          ['native', 'src/a/client.native.ts'],
          ['web', 'src/a/client.web.ts'],
        ]),
      },
      { stem: 'src/a/only', base: undefined, twins: new Map([['web', 'src/a/only.web.tsx']]) },
    ]);
  });

  // The problem is reported once per module, not once per twin. The suffixes appear in the order
  // of the files given, so swapping a pair here would change the expected text.
  it.each([
    ['a .native and .web pair', ['src/a/client.native.ts', 'src/a/client.web.ts'], '(.native, .web)'],
    ['an .android and .ios pair', ['src/a/pull.android.tsx', 'src/a/pull.ios.tsx'], '(.android, .ios)'],
  ])('rejects %s without a base file', (_case, files, named) => {
    const problems = layoutProblems(sources(Object.fromEntries(files.map((file) => [file, '']))));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
    expect(problems[0]).toMatch(/no base file/);
  });

  // The count is per twin. A .ts base ranks 0 and both .tsx twins rank 1, so each is shadowed,
  // giving 2. Equal ranks, or a twin of an earlier extension, give none.
  it.each([
    ['a .ts base beside a .tsx twin', ['src/a/view.ts', 'src/a/view.web.tsx', 'src/a/view.native.tsx'], 2],
    ['a .tsx base beside .tsx twins', ['src/a/view.tsx', 'src/a/view.web.tsx', 'src/a/view.native.tsx'], 0],
    ['a .tsx base beside a .ts twin', ['src/a/view.tsx', 'src/a/view.web.ts', 'src/a/view.native.tsx'], 0],
  ])(
    '%s: the bundler picks the twin only when the base comes no earlier in its order',
    (_case, files, count) => {
      const problems = layoutProblems(sources(Object.fromEntries(files.map((file) => [file, '']))));
      expect(problems).toHaveLength(count);
      for (const problem of problems)
        expect(problem).toMatch(/^src\/a\/view\.ts shadows view\.(web|native)\.tsx/);
    },
  );

  // './session.web' resolves to src/a/session.web, while the one-platform module is known as
  // src/a/session, so the full name never matches. '../a/client' resolves to a module with a base.
  it('passes twins with a base, and a module of one platform imported by its full name', () => {
    expect(
      layoutProblems(
        sources({
          'src/a/client.ts': '',
          'src/a/client.native.ts': '',
          'src/a/client.web.ts': "import { session } from './session.web';",
          'src/a/session.web.ts': '',
          'src/b/user.ts': "import { client } from '../a/client';",
        }),
      ),
    ).toEqual([]);
  });

  // A test file forms no module, yet its text is still searched for specifiers, which is how the
  // mock is found.
  it('names every import of a one-platform module without its suffix, mocks included', () => {
    expect(
      layoutProblems(
        sources({
          'src/a/session.web.ts': '',
          'src/a/host.web.ts': "import { session } from './session';",
          'src/a/host.web.test.ts': "jest.mock('./session', () => ({}));",
        }),
      ),
    ).toEqual([
      "src/a/host.web.ts imports './session', which exists only as session.web.ts: import it as './session.web'",
      "src/a/host.web.test.ts imports './session', which exists only as session.web.ts: import it as './session.web'",
    ]);
  });
});

describe('twin exports', () => {
  let root: string;
  // Preserve implies bundler-style resolution, which lets the extensionless './preview.web' below
  // resolve.
  const options: ts.CompilerOptions = {
    strict: true,
    module: ts.ModuleKind.Preserve,
    target: ts.ScriptTarget.ES2022,
  };
  // Paths stay relative in the module list and the root is joined only for reading, so messages do
  // not contain the temporary directory.
  const project = (files: Record<string, string>) => {
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    return exportProblems(platformModules(Object.keys(files)), options, root);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'twins-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const contract = [
    'export interface Client { start(key: string): Promise<void> }',
    'export declare const client: Client;',
    'export declare function label(count: number): string;',
  ].join('\n');

  // The twins may be narrower: 'one' | 'many' fits string, and an extra property on client does no
  // harm. The web twin's names are aliases, followed to their declarations before comparing.
  it('passes twins with the base names, of types it accepts, directly or re-exported', () => {
    expect(
      project({
        'src/client.ts': contract,
        'src/client.native.ts': [
          'export interface Client { start(key: string): Promise<void> }',
          'export const client: Client = { start: async () => {} };',
          "export function label(count: number): 'one' | 'many' { return count === 1 ? 'one' : 'many'; }",
        ].join('\n'),
        'src/preview.web.ts': [
          'export interface Client { start(key: string): Promise<void> }',
          'export const client = { start: async (_key: string) => {}, extra: 1 };',
          'export const label = (count: number) => String(count);',
        ].join('\n'),
        'src/client.web.ts': "export { client, label, type Client } from './preview.web';",
      }),
    ).toEqual([]);
  });

  // Types are compared only for names both sides have, so a missing label yields one problem. The
  // changed interface yields two, because client is declared with it.
  it.each([
    [
      'a name the base has',
      'export interface Client { start(key: string): Promise<void> }\nexport const client: Client = { start: async () => {} };',
      ['src/client.web.ts lacks label of src/client.ts'],
    ],
    [
      'a name the base does not have',
      `${contract}\nexport const PREVIEW_DELAY = 300;`,
      [expect.stringMatching(/^src\/client\.web\.ts exports PREVIEW_DELAY, which src\/client\.ts does not/)],
    ],
    [
      'a value of another type',
      'export interface Client { start(key: string): Promise<void> }\nexport const client: Client = { start: async () => {} };\nexport const label = (text: string) => text;',
      ['src/client.web.ts: label does not fit the type of label in src/client.ts'],
    ],
    [
      'an interface of another shape',
      'export interface Client { start(key: number): Promise<void> }\nexport declare const client: Client;\nexport declare function label(count: number): string;',
      [
        'src/client.web.ts: Client does not fit the type of Client in src/client.ts',
        'src/client.web.ts: client does not fit the type of client in src/client.ts',
      ],
    ],
  ])('rejects a twin that differs from its base by %s', (_case, web, problems) => {
    expect(project({ 'src/client.ts': contract, 'src/client.web.ts': web })).toEqual(problems);
  });
});
