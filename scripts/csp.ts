// The web build's Content-Security-Policy: only the app's own code runs, and
// the only hosts it reaches are the update and cloud hosts of the build.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The hashes of the page's inline scripts (the theme hint in index.html). An
 * inline script changed without its hash here fails the build, since the
 * browser would refuse to run it.
 */
export const INLINE_SCRIPT_HASHES = ['sha256-u7gV9W/FW6edX+o2O7kVohBkSZ+Rpixo9mwzfeIpqAM='];

// The defaults of src/config.ts, for builds that do not set the hosts.
const DEFAULT_UPDATE_HOST = 'https://lumora.example';
const DEFAULT_CLOUD_HOST = 'https://cloud.lumora.example';
// Test builds let browser tests point the hosts at servers of their own on this machine.
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP source of a script's text: its SHA-256 in base64. */
export function scriptHash(source: string): string {
  return `sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}`;
}

/** The hash of every inline script of a page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => scriptHash(m[1] ?? ''));
}

export interface CspEnv {
  VITE_UPDATE_HOST?: string;
  VITE_CLOUD_HOST?: string;
  VITE_TEST_HOOKS?: string;
}

const originOf = (host: string | undefined, fallback: string): string =>
  new URL(host !== undefined && host !== '' ? host : fallback).origin;

/** The policy text for a build with these settings. */
export function policyFor(env: CspEnv): string {
  const connect = [
    "'self'",
    originOf(env.VITE_UPDATE_HOST, DEFAULT_UPDATE_HOST),
    originOf(env.VITE_CLOUD_HOST, DEFAULT_CLOUD_HOST),
    ...(env.VITE_TEST_HOOKS === '1' ? LOOPBACK : []),
  ];
  return [
    "default-src 'self'",
    `script-src 'self' ${INLINE_SCRIPT_HASHES.map((h) => `'${h}'`).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the page before its first script. Throws when an inline
 * script's hash is not among INLINE_SCRIPT_HASHES, naming the hash it needs.
 */
export function withPolicy(html: string, env: CspEnv): string {
  const unknown = inlineScriptHashes(html).filter((h) => !INLINE_SCRIPT_HASHES.includes(h));
  if (unknown.length > 0)
    throw new Error(
      `inline script without its hash in INLINE_SCRIPT_HASHES: ${unknown.join(', ')}`,
    );
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(env)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no charset meta to put the policy after');
  return html.replace(charset, (m) => `${m}\n    ${meta}`);
}

/** Adds the policy to the built page (the dev server runs inline scripts of its own). */
export function contentSecurityPolicy(): Plugin {
  let env: CspEnv = {};
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, env) },
  };
}
