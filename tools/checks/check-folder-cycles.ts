// Fails when folders of src/ import each other in a circle, and names the file arrows that close it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { findCycles, folderGraph } from './folderGraph';

const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], {
  encoding: 'utf8',
});
const sources = new Map<string, string>();
for (const file of listed.split('\n').filter(Boolean)) {
  // The index may still list a file deleted from the work tree.
  if (!existsSync(file)) continue;
  sources.set(file, /\.(ts|tsx|js|jsx|mjs|cjs)$/.test(file) ? readFileSync(file, 'utf8') : '');
}
const graph = folderGraph(sources);
const cycles = findCycles(graph);
if (cycles.length === 0) {
  console.log(`Folder imports: ${graph.size} folders import others, no cycle.`);
} else {
  console.error(`Folder imports form ${cycles.length} cycle(s):`);
  for (const cycle of cycles) {
    console.error(`  ${[...cycle, cycle[0]].join(' -> ')}`);
    cycle.forEach((from, i) => {
      const to = cycle[(i + 1) % cycle.length]!;
      const arrows = graph.get(from)?.get(to) ?? [];
      for (const arrow of arrows.slice(0, 2)) console.error(`      ${arrow}`);
      if (arrows.length > 2) console.error(`      and ${arrows.length - 2} more from ${from} to ${to}`);
    });
  }
  process.exitCode = 1;
}
