// npm test: install what is missing, then unit tests, typecheck, lint, and the browser
// tests against the built app. Every step runs even when an earlier one failed; the
// last line gives the totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium, ensurePackages } from './setup.mjs';

const stop = (message) => {
  console.error(message);
  console.log('\n0 passed, 1 failed');
  process.exit(1);
};
if (!ensurePackages()) stop('npm ci failed.');
try {
  ensureChromium();
} catch (e) {
  stop(e.message);
}

mkdirSync('test-results', { recursive: true });
for (const report of ['test-results/vitest.json', 'test-results/playwright.json'])
  rmSync(report, { force: true });

const run = (label, cmd, args, env = process.env) => {
  console.log(`\n▶ ${label}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status === 0;
};
const readJson = (path) => (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null);

let passed = 0;
let failed = 0;
const count = (ok, report, fromReport) => {
  const totals = report ? fromReport(report) : null;
  if (totals) {
    passed += totals.passed;
    failed += totals.failed;
  }
  if (!ok && (!totals || totals.failed === 0)) failed += 1;
};

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/vitest.json',
]);
count(unitOk, readJson('test-results/vitest.json'), (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
}));

const typesOk = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
count(typesOk, null);
const lintOk = run('lint', 'npm', ['run', '--silent', 'lint']);
count(lintOk, null);

// A test build: its Content-Security-Policy lets the page reach the local servers
// that browser tests start on this machine, and the tests name their own update host
// in the page address; without one, the update checks meet a port that refuses at once.
const buildOk = run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  ...process.env,
  VITE_TEST_HOOKS: '1',
  VITE_UPDATE_HOST: 'http://127.0.0.1:9',
});
count(buildOk, null);
if (buildOk) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
  count(e2eOk, readJson('test-results/playwright.json'), (r) => ({
    passed: r.stats.expected + r.stats.flaky,
    failed: r.stats.unexpected,
  }));
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && unitOk && typesOk && lintOk && buildOk ? 0 : 1);
