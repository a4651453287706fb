/*
 * Checks the policy that the build script puts into the page: which inline scripts it admits,
 * where it stands and which hosts it lets the app reach. The real index.html is read from disk, so
 * editing an inline script there without renewing its hash fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { INLINE_SCRIPT_HASHES, inlineScriptHashes, policyFor, withPolicy } from '../../scripts/csp';
import { AppConfig } from '../../src/config';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Gives a directive's sources without its name, or undefined when it is absent. The space after
 * the name keeps `script-src` from finding `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the web build’s Content-Security-Policy', () => {
  it('carries the hash of every inline script of index.html, and no other', () => {
    expect(INLINE_SCRIPT_HASHES).toEqual(inlineScriptHashes(page));
    const built = withPolicy(page, {});
    // The policy comes before the first script, or that script runs unguarded.
    expect(built.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      built.indexOf('<script'),
    );
  });

  it('fails the build when an inline script changes without its hash', () => {
    const changed = page.replace("'lumora_theme_hint'", "'lumora_theme'");
    // Were the text gone from the page, `replace` would change nothing and the next check would
    // test the wrong thing.
    expect(changed).not.toBe(page);
    expect(() => withPolicy(changed, {})).toThrow(/sha256-[A-Za-z0-9+/]+=*/);
  });

  it('lets the app reach its own update and cloud hosts, and loopback only in test builds', () => {
    const connect = directive(policyFor({}), 'connect-src');
    // An exact list, so a loopback address in an ordinary build fails here.
    expect(connect).toEqual([
      "'self'",
      new URL(AppConfig.updateHost).origin,
      new URL(AppConfig.cloudHost).origin,
    ]);
    const test = directive(
      policyFor({ VITE_UPDATE_HOST: 'https://u.example/apk/', VITE_TEST_HOOKS: '1' }),
      'connect-src',
    );
    // Other sources may stand beside these; the host's `/apk/` path is dropped to its origin.
    expect(test).toEqual(
      expect.arrayContaining(['https://u.example', 'http://127.0.0.1:*', 'http://localhost:*']),
    );
    expect(directive(policyFor({}), 'script-src')).toEqual([
      "'self'",
      ...INLINE_SCRIPT_HASHES.map((h) => `'${h}'`),
    ]);
    expect(policyFor({})).toContain("object-src 'none'; base-uri 'none'");
  });
});
