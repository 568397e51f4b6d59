/**
 * Fails when two tracked paths differ only in letter case: on a disk that ignores case (macOS, where the iOS
 * app is built, and Windows) they are one file, and a checkout silently keeps only one of them. Source files are
 * compared as imports name them, without the extension: `./layoutDirection` finds `LayoutDirection.tsx` there.
 *
 *   tsx tools/checks/native/check-path-case.ts
 */
import { execFileSync } from 'node:child_process';

const SOURCE = /\.[cm]?[jt]sx?$/;

/** Groups of paths (files or the folders above them) that only letter case tells apart. */
export function caseClashes(paths: readonly string[]): string[][] {
  // By name lower-cased: each spelling of the name, with the tracked paths (or folders) spelt so.
  const names = new Map<string, Map<string, Set<string>>>();
  const add = (name: string, path: string) => {
    const spellings = names.get(name.toLowerCase()) ?? new Map<string, Set<string>>();
    names.set(name.toLowerCase(), spellings);
    spellings.set(name, (spellings.get(name) ?? new Set<string>()).add(path));
  };
  for (const path of paths) {
    const parts = path.split('/');
    for (let depth = 1; depth < parts.length; depth++) {
      const folder = parts.slice(0, depth).join('/');
      add(folder, folder);
    }
    add(path, path);
    if (SOURCE.test(path)) add(path.replace(SOURCE, ''), path);
  }
  const groups = [...names.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...new Set([...spellings.values()].flatMap((set) => [...set]))].sort());
  // The same clash seen by its full names and by its import names shows once.
  const unique = groups.filter(
    (group, at) =>
      !groups.some(
        (other, otherAt) =>
          other !== group &&
          group.every((path) => other.includes(path)) &&
          (other.length > group.length || otherAt < at),
      ),
  );
  // A clash of folders shows once, not again for every file below them.
  return unique.filter(
    (group) =>
      !unique.some(
        (other) =>
          other !== group && group.every((path) => other.some((folder) => path.startsWith(`${folder}/`))),
      ),
  );
}

function main(): number {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const names of clashes) console.error(`paths that differ only in letter case: ${names.join(', ')}`);
  if (!clashes.length) console.log(`${tracked.length} tracked paths, none differing only in letter case`);
  return clashes.length ? 1 : 0;
}

if (process.argv[1] && /check-path-case\.[jt]s$/.test(process.argv[1])) process.exitCode = main();
