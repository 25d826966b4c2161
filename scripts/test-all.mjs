// The whole test run: type-check, lint, unit and component tests, then the
// end-to-end tests against a production build. Ends with one summary line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const unitJson = 'test-results/unit.json';
const e2eJson = 'test-results/e2e.json';
// readJson takes any report it finds as this run's, so a leftover file would add old counts if a
// tool stopped before writing its own.
for (const file of [unitJson, e2eJson]) rmSync(file, { force: true });

/**
 * Resolves with the exit code, or 1 when a signal ended the child and the code is null. With
 * onLine, stdout is piped, echoed and split into lines; otherwise the child writes straight to the
 * terminal.
 */
function run(label, command, args, env = {}, onLine) {
  console.log(`\n== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', onLine ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    if (onLine) {
      let rest = '';
      child.stdout.on('data', (chunk) => {
        process.stdout.write(chunk);
        // A chunk can end mid-line: "ok a\nMI" hands on "ok a" and keeps "MI" until "SS b\n"
        // completes it.
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        lines.forEach(onLine);
      });
      child.stdout.on('end', () => rest && onLine(rest));
    }
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * A missing or unparsable report gives undefined, and the caller then counts the step by its exit
 * code.
 */
function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
const check = (ok) => (ok ? passed++ : failed++);

check((await run('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json'])) === 0);
check((await run('lint', 'npx', ['eslint', '.'])) === 0);

const unitCode = await run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  // Failed suites count only when no test failed: 3 failed tests in 2 suites add 3, while a suite
  // that fails without a failed test adds 1.
  failed +=
    (unit.numFailedTests ?? 0) +
    (unit.numFailedTestSuites && !unit.numFailedTests ? unit.numFailedTestSuites : 0);
  // Errors outside any test (an unhandled rejection) fail the run without failing a test.
  if (unitCode !== 0 && !unit.numFailedTests && !unit.numFailedTestSuites) failed++;
} else check(unitCode === 0);

const e2eCode = await run('end-to-end tests', 'node', ['tests/e2e/run.mjs'], { E2E_JSON: e2eJson });
const e2e = readJson(e2eJson);
if (e2e?.stats) {
  // A flaky end-to-end test counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  if (e2eCode !== 0 && !e2e.stats.unexpected) failed++;
} else check(e2eCode === 0);

// The benchmark's exact counts (bytes, elements, nodes), one check a line.
let counted = 0;
const benchCode = await run('benchmark counts', 'node', ['bench/check.mjs'], {}, (line) => {
  // Lines starting with neither "ok" nor "MISS" are echoed but not counted.
  const holds = /^ok\s/.test(line);
  if (!holds && !/^MISS\s/.test(line)) return;
  counted++;
  if (holds) passed++;
  else failed++;
});
if (benchCode !== 0 && counted === 0) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
