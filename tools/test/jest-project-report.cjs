// A Jest reporter that writes every test's outcome with the project it ran in (Jest's own --json leaves the
// project out, and the native tests run in two). The test runner (test-all.ts) reads the file it names.
const { writeFileSync } = require('node:fs');

class ProjectReport {
  constructor(_globalConfig, options = {}) {
    this.file = options.outputFile ?? process.env.JEST_PROJECT_REPORT ?? 'test-results/jest-projects.json';
  }

  onRunComplete(_contexts, results) {
    const files = results.testResults.map((file) => ({
      project: file.displayName?.name ?? '',
      file: file.testFilePath,
      execError: file.testExecError ? String(file.testExecError.message ?? file.testExecError) : undefined,
      tests: file.testResults.map((test) => ({
        name: [...test.ancestorTitles, test.title].join(' › '),
        status: test.status,
        invocations: test.invocations ?? 1,
      })),
    }));
    writeFileSync(this.file, JSON.stringify(files));
  }
}

module.exports = ProjectReport;
