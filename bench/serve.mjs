// Builds what the bench measures and serves each build with vite preview.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from '../scripts/setup.mjs';

/** Builds the app into `outDir`; false when the build failed. Another build of this project (a test run) may be going on. */
export function buildApp(outDir) {
  return run('npx', [
    'vite',
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--bypass-lock',
  ]);
}

/** Builds the page of a folder under bench/ with the app's own Vite settings. */
function buildPage(folder, outDir) {
  return run('npx', [
    'vite',
    'build',
    `bench/${folder}`,
    '--config',
    'vite.config.ts',
    '--logLevel',
    'warn',
    '--outDir',
    join(process.cwd(), outDir),
    '--emptyOutDir',
    '--bypass-lock',
  ]);
}

/** Builds the bare Ionic page of bench/baseline; false when the build failed. */
export const buildBaseline = (outDir) => buildPage('baseline', outDir);

/** Builds the script of the floor page, bench/floor; false when the build failed. */
export const buildFloor = (outDir) => buildPage('floor', outDir);

/** The gzipped size in bytes of every JavaScript file of a build, by its path under the build. */
export function gzippedScripts(dir) {
  const sizes = new Map();
  const walk = (sub) => {
    for (const name of readdirSync(join(dir, sub))) {
      const path = join(sub, name);
      if (statSync(join(dir, path)).isDirectory()) walk(path);
      else if (name.endsWith('.js'))
        sizes.set(path, gzipSync(readFileSync(join(dir, path)), { level: 9 }).length);
    }
  };
  walk('');
  return sizes;
}

// The given port once it is known to be free (0: any free port); rejects when it is taken,
// so another server on it is never measured by mistake.
const freePort = (port = 0) =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', () => reject(new Error(`port ${port} is taken`)));
    server.listen(port, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function waitForServer(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * Serves a build folder on 127.0.0.1 (on `port`, or a free one) and resolves to
 * its address and a function that stops the server.
 */
export async function serve(outDir, port) {
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`${outDir}/index.html is missing`);
  const chosen = await freePort(port ?? 0);
  // --bypass-lock: another preview of this project (a test run) may be serving already.
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(chosen),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${chosen}/`;
  const stop = () => {
    try {
      process.kill(-child.pid);
    } catch {
      child.kill();
    }
  };
  try {
    await waitForServer(url, child);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, stop };
}
