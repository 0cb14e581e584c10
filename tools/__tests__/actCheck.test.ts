/*
 * Runs jest in a child process over one fixture file and judges that run from outside, since some
 * of the fixture's tests are meant to fail. One test reads the JSON report to see which failed and
 * with what message; the other runs a single fixture test and searches its raw output for stray
 * log lines.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../..');

describe('the jest setup', () => {
  it('fails a test in which React warns of an update outside act(), and only such a test', () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--ci', '--colors=false', '--testMatch', '<rootDir>/jest/fixtures/actWarning.fixture.tsx', '--json'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' }, timeout: 60000 },
    );
    // With `--json` the report is all that jest writes to stdout, its usual progress going to
    // stderr, so the text parses whole.
    const report = JSON.parse(run.stdout) as {
      testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
    };
    const results = report.testResults.flatMap((file) => file.assertionResults);
    // The comparison covers order as well as names, so a test added, renamed or moved in the
    // fixture needs the same change here.
    expect(results.map(({ title, status }) => [title, status])).toEqual([
      ['leaves the late update unwaited', 'failed'],
      ['waits for the late update', 'passed'],
      ['quietens the console and leaves the late update unwaited', 'failed'],
      ['logs as the app does, and a spy still sees the line', 'passed'],
    ]);
    for (const failed of results.filter(({ status }) => status === 'failed')) {
      expect(failed.failureMessages.join('\n')).toContain('React warned of an update outside act() in this test');
      expect(failed.failureMessages.join('\n')).toContain('An update to Late inside a test was not wrapped in act(...)');
    }
    // A child stopped by the time limit would have a null status instead of 1.
    expect(run.status).toBe(1);
  }, 60000);

  it('prints none of the app\'s own log lines, which go to a silent sink', () => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--ci', '--colors=false', '--testMatch', '<rootDir>/jest/fixtures/actWarning.fixture.tsx', '-t', 'logs as the app does'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' }, timeout: 60000 },
    );
    expect(run.status).toBe(0);
    expect(`${run.stdout}${run.stderr}`).not.toMatch(/nobody asserts on|a line the test asserts on|console\.(log|error)/);
  }, 60000);
});
