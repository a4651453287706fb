// What npm start, npm test and npm run bench do first on a fresh clone: install the
// npm packages and, for the browser runs, a Chromium. Imports nothing from
// node_modules, since it runs before they exist.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { needsInstall, packagesDigest } from './packages_state.mjs';

// Written after a successful `npm ci`: the digest of the packages it installed.
const INSTALLED_DIGEST = 'node_modules/.packages-digest';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

/** Runs a command with the terminal attached; true when it exits 0. */
export function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  return r.status === 0;
}

/**
 * Runs `npm ci` unless node_modules holds the packages package-lock.json names now
 * (by the digest the last install left there); false if it failed.
 */
export function ensurePackages() {
  const lock = readFileSync('package-lock.json', 'utf8');
  const stored = existsSync(INSTALLED_DIGEST) ? readFileSync(INSTALLED_DIGEST, 'utf8') : undefined;
  if (!needsInstall(lock, stored)) return true;
  console.log(
    'Installing the npm packages (npm ci), as node_modules is missing or not what package-lock.json names ...',
  );
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) return false;
  const digest = packagesDigest(lock);
  if (digest) writeFileSync(INSTALLED_DIGEST, `${digest}\n`);
  return true;
}

/**
 * The Chromium to drive, installed with apt (Debian's `chromium`) when none is found and
 * this is root on a machine with apt. Throws an Error with one sentence for the user
 * when there is none and it cannot be installed.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROME_PATH)
    throw new Error(
      `CHROME_PATH is ${process.env.CHROME_PATH}, which does not exist: set it to a Chromium's full path, or unset it.`,
    );
  const root = process.getuid?.() === 0;
  if (process.platform !== 'linux' || !root || !onPath('apt-get'))
    throw new Error(
      'Chromium not found, and it cannot be installed here (that takes root and apt-get): install Chromium, or set CHROME_PATH to its full path.',
    );
  console.log(
    "Chromium not found: installing Debian's chromium package (apt-get update, apt-get install chromium) for the browser tests ...",
  );
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const installed =
    run('apt-get', ['update', '-qq'], env) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], env);
  const path = findChromium();
  if (!installed || !path)
    throw new Error(
      'Installing chromium with apt-get failed: install Chromium, or set CHROME_PATH to its full path.',
    );
  console.log(`Chromium installed: ${path}`);
  return path;
}
