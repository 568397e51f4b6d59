// Fails when a platform twin of src/ has no base file, when a twin's exports are not its base's, or when a module
// of one platform is imported without its suffix (see twins.ts).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import ts from 'typescript';

import { exportProblems, layoutProblems, platformModules } from './twins';

const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], {
  encoding: 'utf8',
});
const sources = new Map<string, string>();
for (const file of listed.split('\n').filter(Boolean)) {
  // The index may still list a file deleted from the work tree.
  if (/\.(ts|tsx|js|jsx)$/.test(file) && existsSync(file)) sources.set(file, readFileSync(file, 'utf8'));
}
const config = ts.getParsedCommandLineOfConfigFile(
  'tsconfig.json',
  {},
  {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  },
);
const modules = platformModules([...sources.keys()]);
const problems = [...layoutProblems(sources), ...exportProblems(modules, config!.options)];
if (problems.length === 0) {
  console.log(
    `Twins: ${modules.length} modules with platform files, each twin with its base and the same exports.`,
  );
} else {
  console.error(`Twins: ${problems.length} problem(s):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exitCode = 1;
}
