// Whether node_modules holds what package-lock.json names, judged by content: a
// second working copy or a fresh checkout gives every file a new time although
// the packages are the same. Imports only Node's own modules.
import { createHash } from 'node:crypto';

/**
 * The SHA-256 (hex) of the lock's `packages` section, the root entry's own name
 * and version left out: a new release of the app changes no package. Undefined
 * for a lock that cannot be read.
 */
export function packagesDigest(lockText) {
  let packages;
  try {
    packages = JSON.parse(lockText)?.packages;
  } catch {
    return undefined;
  }
  if (typeof packages !== 'object' || packages === null) return undefined;
  const { name: _name, version: _version, ...root } = packages[''] ?? {};
  const named = { ...packages, '': root };
  return createHash('sha256').update(JSON.stringify(named)).digest('hex');
}

/**
 * Whether to install: no digest was stored after the last install, or the lock's
 * packages are no longer the ones it was taken of (or the lock cannot be read).
 */
export function needsInstall(lockText, storedDigest) {
  const digest = packagesDigest(lockText);
  return digest === undefined || storedDigest?.trim() !== digest;
}
