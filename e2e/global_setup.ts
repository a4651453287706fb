// Builds the stand-in for the next release once per run, for the offline worker's
// update test, rather than inside that test, where a loaded machine made the build eat
// the test's own time. Skipped when the files named on the command line leave that test out.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/** Where the next release's build lies, for the tests that serve it. */
export const nextReleaseDir = () =>
  resolve(
    process.env.E2E_NEXT_RELEASE ?? join(process.env.E2E_OUT ?? 'test-results', 'next-release'),
  );

export default function globalSetup(): void {
  const files = process.argv
    .slice(2)
    .filter((a) => /\.e2e\.ts(:\d+)*$/.test(a) || a.startsWith('e2e/'));
  if (files.length > 0 && !files.some((f) => f.includes('pwa'))) return;
  const args = [
    '--config',
    'e2e/next_release.config.ts',
    '--outDir',
    nextReleaseDir(),
    '--emptyOutDir',
  ];
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { stdio: 'inherit' });
}
