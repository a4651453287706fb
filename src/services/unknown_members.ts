import { scanMembers } from './json_members';

/** At most this many members a build does not know are kept in one record when it is rewritten. */
export const UNKNOWN_MEMBERS_KEPT = 64;
/** And at most this much of their text, in UTF-16 units (64 KiB). */
export const UNKNOWN_TEXT_KEPT = 64 * 1024;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The members of a stored object text, each with its value's text as written; null for no object. */
function membersOf(text: string): [string, string][] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(decoded)) return null;
  const spans = scanMembers(text);
  // A text the scan cannot split keeps its values in the platform's form.
  if (!spans) return Object.entries(decoded).map(([name, v]) => [name, JSON.stringify(v)]);
  return [...spans].map(([name, { start, end }]) => [name, text.slice(start, end)]);
}

/**
 * The record text this build wrote, with the members of the stored text it
 * does not know (a newer build's) kept after its own, as they were written:
 * a rewrite loses nothing it did not understand. Past `UNKNOWN_MEMBERS_KEPT`
 * members or `UNKNOWN_TEXT_KEPT` of their text the rest are dropped, told in
 * the debug log. Either text that is no JSON object gives `written` as it is.
 */
export function keepUnknownMembers(
  written: string,
  stored: string | undefined,
  what: string,
): string {
  if (!stored || stored === written) return written;
  const old = membersOf(stored);
  if (!old || old.length === 0) return written;
  let known: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(written);
    if (!isObject(decoded)) return written;
    known = decoded;
  } catch {
    return written;
  }
  const kept: string[] = [];
  let size = 0;
  let dropped = 0;
  for (const [name, value] of old) {
    if (Object.hasOwn(known, name)) continue;
    const member = `${JSON.stringify(name)}:${value}`;
    if (kept.length >= UNKNOWN_MEMBERS_KEPT || size + member.length > UNKNOWN_TEXT_KEPT) {
      dropped++;
      continue;
    }
    kept.push(member);
    size += member.length;
  }
  if (dropped > 0) console.debug(`${what}: ${dropped} unknown members past the caps dropped`);
  if (kept.length === 0) return written;
  const body = written.trimEnd().slice(0, -1);
  return `${body}${Object.keys(known).length > 0 ? ',' : ''}${kept.join(',')}}`;
}

/**
 * A record text as a backup brings it, with its members this build does not
 * know cut to the same caps as a rewrite keeps; the known ones and the text's
 * own form stay. A text that is no JSON object is given back as it is.
 */
export function capUnknownMembers(
  text: string,
  knownNames: ReadonlySet<string> | ((name: string) => boolean),
  what: string,
): string {
  const members = membersOf(text);
  if (!members) return text;
  const known = typeof knownNames === 'function' ? knownNames : (n: string) => knownNames.has(n);
  let unknown = 0;
  let size = 0;
  let dropped = 0;
  const kept = members.filter(([name, value]) => {
    if (known(name)) return true;
    const length = JSON.stringify(name).length + 1 + value.length;
    if (unknown >= UNKNOWN_MEMBERS_KEPT || size + length > UNKNOWN_TEXT_KEPT) {
      dropped++;
      return false;
    }
    unknown++;
    size += length;
    return true;
  });
  if (dropped === 0) return text;
  console.debug(`${what}: ${dropped} unknown members past the caps dropped`);
  return `{${kept.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`;
}

/**
 * Whether a stored record text holds members yet none this build reads: a
 * record of another build's layout, read as a fresh one here, which must be
 * kept aside before anything is written over it.
 */
export function isForeignRecord(stored: string, knownNames: ReadonlySet<string>): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return false;
  }
  // The names alone: where each value lies in the text does not matter here.
  if (!isObject(decoded)) return false;
  const names = Object.keys(decoded);
  return names.length > 0 && names.every((n) => !knownNames.has(n));
}

/**
 * A per-day map's text as a backup brings it, cut as a rewrite would cut it:
 * in each day's entry the members this build does not know (`dayKnown`), and
 * beside the days the members that name none, each kept within the caps. Only
 * an entry over them is written again; the rest keep their text. A text that
 * is no JSON object, or that the scan cannot split, is given back as it is.
 */
export function capDayMapUnknowns(
  text: string,
  isDay: (name: string) => boolean,
  dayKnown: ReadonlySet<string>,
  what: string,
): string {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isObject(map)) return text;
  const over: string[] = [];
  let others = 0;
  for (const [name, entry] of Object.entries(map)) {
    if (!isDay(name)) others++;
    else if (isObject(entry) && unknownCount(entry, dayKnown) > 0) over.push(name);
  }
  if (over.length === 0 && others === 0) return text;
  const spans = scanMembers(text);
  if (!spans) return text;
  let out = text;
  // From the last entry back, so that the spans before stay where they are.
  const cut = over
    .map((day) => [day, spans.get(day)!] as const)
    .sort((a, b) => b[1].start - a[1].start);
  for (const [day, { start, end }] of cut) {
    const entry = out.slice(start, end);
    const capped = capUnknownMembers(entry, dayKnown, `${what} ${day}`);
    if (capped !== entry) out = out.slice(0, start) + capped + out.slice(end);
  }
  return others === 0 ? out : capUnknownMembers(out, isDay, what);
}

function unknownCount(entry: Record<string, unknown>, known: ReadonlySet<string>): number {
  let n = 0;
  for (const name in entry) if (!known.has(name)) n++;
  return n;
}
