// The import graph of src/ folded to folders, and the cycles in it. Lint runs it (check-folder-cycles.ts): the
// layer rule in eslint.config.js keeps arrows pointing down between layers, this keeps folders of one layer
// (the services, the pages) from leaning on each other both ways.
import { posix } from 'node:path';

/** Folders whose subfolders count as folders of their own (each page is one). */
const GROUPS = ['pages'];

/** The folder a file under src/ belongs to ("ads", "pages/web"); undefined outside src/. */
export function folderOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  const top = parts[1]!;
  if (GROUPS.includes(top) && parts.length >= 4) return `${top}/${parts[2]}`;
  return top;
}

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\s*\.\s*(?:mock|doMock|unmock|requireActual|requireMock)\s*\(\s*)(['"`])(\.\.?\/[^'"`\n$]*)\1/g;

/** The relative specifiers a source text imports, mocks or requires, in order. */
export function relativeSpecifiers(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((match) => match[2]!);
}

const SUFFIXES = ['', '.native', '.web', '.ios', '.android'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];

/** Every file a relative specifier may load, as the bundler and Jest resolve it on each platform. */
export function resolveAll(importer: string, specifier: string, files: ReadonlySet<string>): string[] {
  const base = posix.normalize(posix.join(posix.dirname(importer), specifier));
  if (files.has(base)) return [base];
  for (const stem of [base, `${base}/index`]) {
    const found = SUFFIXES.flatMap((suffix) => EXTENSIONS.map((ext) => stem + suffix + ext)).filter((file) =>
      files.has(file),
    );
    if (found.length) return found;
  }
  return [];
}

export type FolderGraph = Map<string, Map<string, string[]>>;

/** Folder -> folder -> the file arrows behind it; arrows inside a folder are left out. */
export function folderGraph(sources: ReadonlyMap<string, string>): FolderGraph {
  const files = new Set(sources.keys());
  const graph: FolderGraph = new Map();
  for (const [file, text] of sources) {
    const from = folderOf(file);
    if (from === undefined) continue;
    for (const specifier of relativeSpecifiers(text)) {
      for (const target of resolveAll(file, specifier, files)) {
        const to = folderOf(target);
        if (to === undefined || to === from) continue;
        if (!graph.has(from)) graph.set(from, new Map());
        const arrows = graph.get(from)!;
        if (!arrows.has(to)) arrows.set(to, []);
        arrows.get(to)!.push(`${file} -> ${target}`);
      }
    }
  }
  return graph;
}

/** Every elementary cycle of the graph, each listed once, starting at its alphabetically first folder. */
export function findCycles(graph: FolderGraph): string[][] {
  const nodes = [...new Set([...graph.keys(), ...[...graph.values()].flatMap((m) => [...m.keys()])])].sort();
  const rank = new Map(nodes.map((node, i) => [node, i]));
  const cycles: string[][] = [];
  const walk = (start: string, node: string, path: string[]): void => {
    for (const next of [...(graph.get(node)?.keys() ?? [])].sort()) {
      if (next === start) cycles.push([...path]);
      else if (rank.get(next)! > rank.get(start)! && !path.includes(next)) walk(start, next, [...path, next]);
    }
  };
  for (const node of nodes) walk(node, node, [node]);
  return cycles;
}
