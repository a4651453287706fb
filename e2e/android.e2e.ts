import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';

// No Android SDK here: what `cap sync` puts into the committed project is checked instead.
const ANDROID = 'android';
const ASSETS = `${ANDROID}/app/src/main/assets`;
const GENERATED = [`${ANDROID}/capacitor.settings.gradle`, `${ANDROID}/app/capacitor.build.gradle`];

const read = (path: string) => readFileSync(path, 'utf8');
/**
 * Paths are relative to `dir`, so the lists of two folders can be compared directly. Directories
 * themselves are left out.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();

/** The name a plugin's native class registers with the bridge (its @CapacitorPlugin name). */
function nativeName(pkg: string, classpath: string): string | undefined {
  const base = `node_modules/${pkg}/android/src/main`;
  const stem = classpath.replaceAll('.', '/');
  // Kotlin sources sit under java/ or kotlin/.
  const source = [
    `${base}/java/${stem}.java`,
    `${base}/java/${stem}.kt`,
    `${base}/kotlin/${stem}.kt`,
  ].find(existsSync);
  return source && /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(read(source))?.[1];
}

test('cap sync copies the web build and registers every plugin under the name the web side calls', () => {
  const before = GENERATED.map(read);
  execFileSync('npx', ['cap', 'sync', 'android'], { stdio: 'pipe' });
  // The committed project already is what sync makes of the current dependencies.
  expect(GENERATED.map(read)).toEqual(before);

  const web = filesUnder('dist');
  expect(web).toContain('index.html');
  const copied = filesUnder(`${ASSETS}/public`);
  for (const file of web) {
    expect(copied).toContain(file);
    expect(readFileSync(`${ASSETS}/public/${file}`).equals(readFileSync(`dist/${file}`))).toBe(
      true,
    );
  }
  expect(JSON.parse(read(`${ASSETS}/capacitor.config.json`))).toMatchObject({
    appId: 'com.lumora.app.lumora',
    appName: 'Lumora',
  });

  const deps = Object.keys(JSON.parse(read('package.json')).dependencies as object);
  const plugins = deps.filter((d) => d.startsWith('@capacitor/') && d !== '@capacitor/core');
  const registered = JSON.parse(read(`${ASSETS}/capacitor.plugins.json`)) as {
    pkg: string;
    classpath: string;
  }[];
  expect(registered.map((p) => p.pkg).sort()).toEqual(plugins.sort());
  for (const { pkg, classpath } of registered) {
    // Where the package's browser build names it: its ES modules, or one bundled file.
    const entry = [
      `node_modules/${pkg}/dist/esm/index.js`,
      `node_modules/${pkg}/dist/plugin.js`,
    ].find(existsSync);
    const web = entry && /registerPlugin\(['"](\w+)['"]/.exec(read(entry))?.[1];
    expect(web, pkg).toBeDefined();
    expect(nativeName(pkg, classpath), pkg).toBe(web);
  }
});
