// Ends every jest run with one plain line "jest: N passed, N failed, N skipped", and keeps it in
// .local/jest-summary.txt so that the CI script can repeat it at the very end of its output.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

class SummaryReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const line = `jest: ${results.numPassedTests} passed, ${failed} failed, ${results.numPendingTests + results.numTodoTests} skipped`;
    console.log(`\n${line}`);
    const dir = join(this.rootDir, '.local');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'jest-summary.txt'), `${line}\n`);
  }
}

module.exports = SummaryReporter;
