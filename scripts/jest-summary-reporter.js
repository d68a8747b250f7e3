// Ends every jest run with one plain line "<projects>: N passed, N failed, N skipped", and keeps it in
// .local/jest-summary-<projects>.txt so that the CI script can repeat it at the very end.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

class SummaryReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
  }

  onRunComplete(contexts, results) {
    const projects = [...contexts].map((c) => c.config.displayName?.name ?? 'jest');
    const zone = process.env.TZ;
    const name =
      (projects.sort().join('-') || 'jest') + (zone ? `-${zone.replace(/\W/g, '_')}` : '');
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const label = zone ? `${projects.join('-')} (TZ=${zone})` : name;
    const line = `${label}: ${results.numPassedTests} passed, ${failed} failed, ${results.numPendingTests + results.numTodoTests} skipped`;
    console.log(`\n${line}`);
    const dir = join(this.rootDir, '.local');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `jest-summary-${name}.txt`), `${line}\n`);
  }
}

module.exports = SummaryReporter;
