// The platform twins of src/ and what keeps them one module: Metro and Jest pick a file by its suffix, the editor's
// program (tsconfig.json, no suffixes) and any platform without a file of its own take the base file. So a module
// with files for more than one platform has a base beside them (the shared contract or the default side), every
// twin exports exactly the base's names, each of a type the base's accepts, and a module of one platform alone is
// imported by its full name ("./frameSession.web"). Lint runs it (check-twins.ts).
import { posix } from 'node:path';
import ts from 'typescript';

import { relativeSpecifiers } from './folderGraph';

const SOURCE = /^(.*?)(?:\.(web|native|android|ios))?\.(ts|tsx|js|jsx)$/;
/**
 * The bundler's extension order. Metro tries one extension on every platform before the next extension, so a
 * base file of an earlier extension than a twin's ("x.ts" beside "x.web.tsx") is what every platform gets.
 */
const EXTENSION_ORDER = ['ts', 'tsx', 'js', 'jsx'];
const extensionRank = (file: string) => EXTENSION_ORDER.indexOf(SOURCE.exec(file)![3]!);

export interface ModuleFiles {
  /** The module as an import names it, without suffix or extension: "src/ads/AdNetworkClient". */
  readonly stem: string;
  readonly base: string | undefined;
  /** The platform files, by suffix. */
  readonly twins: ReadonlyMap<string, string>;
}

/** The modules of the given files that have at least one platform file; tests and declarations are left out. */
export function platformModules(files: readonly string[]): ModuleFiles[] {
  const modules = new Map<string, { base: string | undefined; twins: Map<string, string> }>();
  for (const file of files) {
    if (file.endsWith('.d.ts')) continue;
    const match = SOURCE.exec(file);
    if (!match || /\.test$/.test(match[1]!)) continue;
    const [, stem, platform] = match as unknown as [string, string, string | undefined];
    const entry = modules.get(stem) ?? { base: undefined, twins: new Map<string, string>() };
    modules.set(stem, entry);
    if (platform) entry.twins.set(platform, file);
    else entry.base ??= file;
  }
  return [...modules]
    .filter(([, entry]) => entry.twins.size > 0)
    .map(([stem, entry]) => ({ stem, ...entry }))
    .sort((a, b) => a.stem.localeCompare(b.stem));
}

/** Twins without a base file, and modules of one platform that an import names without their suffix. */
export function layoutProblems(sources: ReadonlyMap<string, string>): string[] {
  const modules = platformModules([...sources.keys()]);
  const problems: string[] = [];
  for (const { stem, base, twins } of modules) {
    for (const twin of base ? twins.values() : []) {
      if (extensionRank(twin) > extensionRank(base!)) {
        problems.push(
          `${base} shadows ${posix.basename(twin)}: the bundler tries ${posix.extname(base!)} on every platform first; give the base the twin's extension`,
        );
      }
    }
    if (base || twins.size < 2) continue;
    const names = [...twins.keys()].map((platform) => `.${platform}`).join(', ');
    problems.push(
      `${stem}: its twins (${names}) have no base file; add ${posix.basename(stem)}.ts(x) with their shared contract or the default side`,
    );
  }
  const onePlatform = new Map(
    modules.filter((m) => !m.base && m.twins.size === 1).map((m) => [m.stem, [...m.twins][0]!]),
  );
  for (const [file, text] of sources) {
    for (const specifier of relativeSpecifiers(text)) {
      const only = onePlatform.get(posix.normalize(posix.join(posix.dirname(file), specifier)));
      if (!only) continue;
      const [platform, target] = only;
      problems.push(
        `${file} imports '${specifier}', which exists only as ${posix.basename(target)}: import it as '${specifier}.${platform}'`,
      );
    }
  }
  return problems;
}

function exportsOf(checker: ts.TypeChecker, file: ts.SourceFile): Map<string, ts.Symbol> {
  const module = checker.getSymbolAtLocation(file);
  const symbols = module ? checker.getExportsOfModule(module) : [];
  return new Map(symbols.map((symbol) => [symbol.name, symbol]));
}

function resolved(checker: ts.TypeChecker, symbol: ts.Symbol): ts.Symbol {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** Whether the twin's export can stand where the base's is used: its value and its type, where it has them. */
function fits(checker: ts.TypeChecker, twin: ts.Symbol, base: ts.Symbol, at: ts.SourceFile): boolean {
  const [t, b] = [resolved(checker, twin), resolved(checker, base)];
  if (b.flags & ts.SymbolFlags.Value) {
    if (!(t.flags & ts.SymbolFlags.Value)) return false;
    const value = (s: ts.Symbol) => checker.getTypeOfSymbolAtLocation(s, at);
    if (!checker.isTypeAssignableTo(value(t), value(b))) return false;
  }
  if (b.flags & ts.SymbolFlags.Type && !(b.flags & ts.SymbolFlags.Class)) {
    if (!(t.flags & ts.SymbolFlags.Type)) return false;
    const [dt, db] = [checker.getDeclaredTypeOfSymbol(t), checker.getDeclaredTypeOfSymbol(b)];
    if (!checker.isTypeAssignableTo(dt, db) || !checker.isTypeAssignableTo(db, dt)) return false;
  }
  return true;
}

/** Twins whose exports are not the base's: a name missing or added, or a type the base's does not accept. */
export function exportProblems(
  modules: readonly ModuleFiles[],
  options: ts.CompilerOptions,
  root = process.cwd(),
): string[] {
  const paired = modules.filter((m) => m.base);
  const files = paired.flatMap((m) => [m.base!, ...m.twins.values()]);
  const program = ts.createProgram(
    files.map((file) => posix.join(root, file)),
    { ...options, noEmit: true },
  );
  const checker = program.getTypeChecker();
  const problems: string[] = [];
  for (const { base, twins } of paired) {
    const baseFile = program.getSourceFile(posix.join(root, base!))!;
    const expected = exportsOf(checker, baseFile);
    for (const twin of twins.values()) {
      const twinFile = program.getSourceFile(posix.join(root, twin))!;
      const actual = exportsOf(checker, twinFile);
      const missing = [...expected.keys()].filter((name) => !actual.has(name));
      const extra = [...actual.keys()].filter((name) => !expected.has(name));
      if (missing.length) problems.push(`${twin} lacks ${missing.join(', ')} of ${base}`);
      if (extra.length) {
        problems.push(
          `${twin} exports ${extra.join(', ')}, which ${base} does not: move it to a module of its own or into the base`,
        );
      }
      for (const [name, symbol] of actual) {
        const wanted = expected.get(name);
        if (wanted && !fits(checker, symbol, wanted, twinFile)) {
          problems.push(`${twin}: ${name} does not fit the type of ${name} in ${base}`);
        }
      }
    }
  }
  return problems;
}
