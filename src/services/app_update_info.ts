import { isLosslessNumber } from 'lossless-json';

import { isLoopbackAddress } from '../config';
import {
  asBool,
  asList,
  asString,
  type JsonObject,
  JsonTypeError,
  readObject,
  toJsonText,
} from '../core/json';

/** What the manifest's changelog says when it says nothing. */
export const DEFAULT_CHANGELOG: readonly string[] = [
  'Pembaruan logo resmi & ikon aplikasi transparan.',
  'Penambahan fitur OTA In-App Auto-Update.',
  'Peningkatan performa dan optimasi penyimpanan lokal.',
];

const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

/** Whether the address may be fetched: https, or plain http on loopback where allowed. */
export function isAllowedUpdateAddress(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return allowLoopbackHttp && url.protocol === 'http:' && isLoopbackAddress(address);
}

/** The update manifest as read: the offered build and where its package lies. */
export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly buildNumber: number,
    readonly releaseDate: string,
    readonly changelog: readonly string[],
    readonly downloadUrl: string,
    readonly isMandatory: boolean,
    /** Lower-case hex digest the package must have, when the manifest gives one. */
    readonly sha256: string | null = null,
  ) {}

  /**
   * Reads a decoded manifest; absent or null members take their defaults, a
   * member of another JSON type (or no object at all) throws JsonTypeError.
   */
  static fromJson(json: unknown, updateHost: string): AppUpdateInfo {
    const map = readObject(json, 'manifest');
    const sha256 = asString(map.sha256, 'sha256');
    if (sha256 !== undefined && !SHA256_HEX.test(sha256))
      throw new JsonTypeError('sha256: expected 64 hexadecimal digits');
    return new AppUpdateInfo(
      asString(map.version, 'version') ?? '1.0.1',
      readBuildNumber(map) ?? 2,
      asString(map.releaseDate, 'releaseDate') ?? 'Terbaru',
      asList(map.changelog, 'changelog')?.map(textForm) ?? [...DEFAULT_CHANGELOG],
      asString(map.downloadUrl, 'downloadUrl') ?? `${updateHost}/apk/Lumora.apk`,
      asBool(map.isMandatory, 'isMandatory') ?? false,
      sha256?.toLowerCase() ?? null,
    );
  }
}

// Any number; a fraction is cut off toward zero.
function readBuildNumber(map: JsonObject): number | undefined {
  const value = map.buildNumber;
  if (value === undefined || value === null) return undefined;
  const n = isLosslessNumber(value) ? Number(value.value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n))
    throw new JsonTypeError('buildNumber: expected a number');
  return Math.trunc(n);
}

// A changelog entry of any JSON type is shown as written.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (value === null) return 'null';
  return toJsonText(value);
}

/**
 * The reply body as text in the character set its content type names; with
 * none named, UTF-8 for JSON and Latin-1 for anything else.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const named = /;\s*charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const charset = named ?? (type.split(';')[0]?.trim() === 'application/json' ? 'utf-8' : 'latin1');
  if (['latin1', 'iso-8859-1', 'iso_8859-1', 'l1'].includes(charset)) {
    // TextDecoder reads "latin1" as windows-1252; real Latin-1 maps each byte to its code point.
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192)
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    return text;
  }
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** The name the downloaded package is written under in the temporary files. */
export const PACKAGE_FILE_NAME = 'Lumora.apk';
