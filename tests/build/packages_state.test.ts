/*
 * Checks when an install is needed, by comparing a digest of the lock file's packages with the one
 * stored earlier. A small made-up lock is varied one thing at a time: layout, app version, package
 * version, or damage.
 */
import { describe, expect, it } from 'vitest';

import { needsInstall, packagesDigest } from '../../scripts/packages_state.mjs';

/**
 * The app's version stands in two places, at the top and in the `''` entry. A release changes
 * both, and the digest has to ignore both.
 */
const lock = (appVersion: string, reactVersion: string) => ({
  name: 'lumora',
  version: appVersion,
  lockfileVersion: 3,
  packages: {
    '': { name: 'lumora', version: appVersion, dependencies: { react: reactVersion } },
    'node_modules/react': {
      version: reactVersion,
      resolved: `https://example.invalid/react-${reactVersion}.tgz`,
      integrity: `sha512-${reactVersion}`,
    },
  },
});

/**
 * Ends with a newline, which the comparison must tolerate or the cases expecting false would fail.
 */
const installed = `${packagesDigest(JSON.stringify(lock('1.3.0', '19.2.0'), null, 2))}\n`;

describe('whether npm ci runs', () => {
  // Each row is a name, the lock text, the stored digest and whether to install. Input that cannot
  // be compared answers true instead of throwing.
  it.each([
    ['the same lock', JSON.stringify(lock('1.3.0', '19.2.0'), null, 2), installed, false],
    [
      'the same lock written another way',
      JSON.stringify(lock('1.3.0', '19.2.0')),
      installed,
      false,
    ],
    [
      'a new release of the app',
      JSON.stringify(lock('1.4.0', '19.2.0'), null, 2),
      installed,
      false,
    ],
    [
      'another version of a package',
      JSON.stringify(lock('1.3.0', '19.2.1'), null, 2),
      installed,
      true,
    ],
    ['no digest left by an install', JSON.stringify(lock('1.3.0', '19.2.0')), undefined, true],
    ['a lock that is no JSON', '{"packages": {', installed, true],
    ['a lock without packages', JSON.stringify({ lockfileVersion: 3 }), installed, true],
  ])('%s', (_, lockText, stored, install) => {
    expect(needsInstall(lockText, stored)).toBe(install);
  });

  it('takes the digest of the packages, not of the file', () => {
    const digest = packagesDigest(JSON.stringify(lock('1.3.0', '19.2.0')));
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(packagesDigest(JSON.stringify(lock('1.3.0', '19.2.1')))).not.toBe(digest);
  });
});
