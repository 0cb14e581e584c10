// One line on stdout as each browser test file finishes. Jest's own reporter writes to stderr and,
// when the output is not a terminal, shows no progress while a file runs, so a log that follows
// stdout stayed empty for the several minutes the suite takes.
const { relative } = require('node:path');

class ProgressReporter {
  constructor(globalConfig) {
    this.root = globalConfig.rootDir;
    this.finished = 0;
    this.total = 0;
  }

  onRunStart(results) {
    this.total = results.numTotalTestSuites;
  }

  onTestFileResult(test, result) {
    this.finished += 1;
    const seconds = ((result.perfStats.end - result.perfStats.start) / 1000).toFixed(1);
    const failed = result.numFailingTests;
    let outcome = failed ? `FAILED (${failed} failed, ${result.numPassingTests} passed)` : `passed (${result.numPassingTests})`;
    if (result.testExecError) outcome = `FAILED to run: ${String(result.testExecError.message).split('\n')[0]}`;
    process.stdout.write(`e2e: ${this.finished}/${this.total} ${relative(this.root, test.path)} ${outcome} in ${seconds} s\n`);
  }
}

module.exports = ProgressReporter;
