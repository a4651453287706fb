// Following a JSON object text by its strings and brackets alone: where its
// top-level members lie, found without decoding a value.

export const QUOTE = 34;
export const BACKSLASH = 92;
export const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;
// Names a JS object would put first whatever their order, or treat specially.
const SPECIAL_NAME = /^(?:0|[1-9]\d*)$|^__proto__$/;

/** Whether a member of this name keeps its place in a JS object: no index-like name, no __proto__. */
export const isPlainName = (name: string): boolean => !SPECIAL_NAME.test(name);

/** The index just past the string that starts at `i` (its opening quote); -1 when it never ends. */
export function stringEnd(text: string, i: number): number {
  // From quote to quote by the platform's search: a quote after an odd run of
  // backslashes is escaped, inside the string.
  for (let q = text.indexOf('"', i + 1); q >= 0; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return q + 1;
  }
  return -1;
}

/** The index just past the value that starts at `i`; -1 when brackets or strings do not close. */
export function valueEnd(text: string, i: number): number {
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      j = stringEnd(text, j) - 1;
      if (j < 0) return -1;
      if (depth === 0) return j + 1;
    } else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      if (depth === 0) return j;
      if (--depth === 0) return j + 1;
    } else if (depth === 0 && (c === 44 || isSpace(c))) return j;
  }
  return depth === 0 ? text.length : -1;
}

/** Where a member's value lies in the map's text: from `start` up to, not including, `end`. */
export interface Span {
  start: number;
  end: number;
}

/** A member name as written between its quotes, decoded; null when its escapes are no JSON. */
export function decodeName(raw: string): string | null {
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return null;
  }
}

/**
 * Follows the top-level members of a JSON object text by its strings and
 * brackets alone, handing each to `member`: its decoded name, where its name's
 * opening quote lies and where its value lies. False when the text is no
 * object of that shape or `member` refuses one; the values are not checked.
 */
export function eachMember(
  text: string,
  member: (name: string, nameAt: number, start: number, end: number) => boolean,
): boolean {
  let i = 0;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  skip();
  if (text.charCodeAt(i++) !== 123) return false;
  skip();
  if (text.charCodeAt(i) === 125) {
    i++;
    skip();
    return i === text.length;
  }
  for (;;) {
    skip();
    if (text.charCodeAt(i) !== QUOTE) return false;
    const nameAt = i;
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return false;
    const name = decodeName(text.slice(i + 1, nameEnd - 1));
    if (name === null) return false;
    i = nameEnd;
    skip();
    if (text.charCodeAt(i++) !== 58) return false;
    skip();
    const end = valueEnd(text, i);
    if (end <= i || !member(name, nameAt, i, end)) return false;
    i = end;
    skip();
    const c = text.charCodeAt(i++);
    if (c === 125) break;
    if (c !== 44) return false;
  }
  skip();
  return i === text.length;
}

/**
 * The top-level members of a JSON object text, name to where its value lies,
 * found by following only its strings and brackets: no value is decoded. Null
 * when the text is no object of that shape, or names a member twice, or has a
 * name a JS object would reorder; the values themselves are not checked.
 */
export function scanMembers(text: string): Map<string, Span> | null {
  const members = new Map<string, Span>();
  const ok = eachMember(text, (name, _, start, end) => {
    if (members.has(name) || !isPlainName(name)) return false;
    members.set(name, { start, end });
    return true;
  });
  return ok ? members : null;
}

/**
 * Where a day's member lies, found from the end of the map's text without
 * scanning the rest: today's is among the newest, which are written last.
 * `'absent'` when the text cannot hold a member of that name; `null` when it
 * cannot be told this way (a name written with escapes, a member of that name
 * further on, a tail that does not close the object as its last members), and
 * the whole text has to be scanned. A span found is the last member of that
 * name at the top of the object, the one a decode of the whole map would keep.
 */
export function findTailMember(text: string, name: string): Span | 'absent' | null {
  const quoted = JSON.stringify(name);
  if (quoted !== `"${name}"` || !isPlainName(name)) return null;
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first++;
  let last = text.length - 1;
  while (last > first && isSpace(text.charCodeAt(last))) last--;
  if (text.charCodeAt(first) !== 123 || text.charCodeAt(last) !== 125) return null;
  // Only an escape can spell the name otherwise.
  let at = text.lastIndexOf(quoted);
  if (at < 0) return text.includes('\\u') ? null : 'absent';
  for (; at > first; at = text.lastIndexOf(quoted, at - 1)) {
    // A name follows the object's opening or a comma; a quote after a backslash is inside a string.
    let before = at - 1;
    while (before > first && isSpace(text.charCodeAt(before))) before--;
    const b = text.charCodeAt(before);
    if (b !== 44 && b !== 123) continue;
    let i = at + quoted.length;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) !== 58) continue;
    i++;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    const end = valueEnd(text, i);
    if (end <= i) return null;
    return closesObject(text, end, name) ? { start: i, end } : null;
  }
  return null;
}

/**
 * Whether the members from `i` on (just past a value) are whole members that
 * end the object and the text, none of them named `name`: then the value before
 * `i` is at the top of the object, not inside one of its members.
 */
function closesObject(text: string, i: number, name: string): boolean {
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  for (;;) {
    skip();
    const c = text.charCodeAt(i++);
    if (c === 125) {
      skip();
      return i === text.length;
    }
    if (c !== 44) return false;
    skip();
    if (text.charCodeAt(i) !== QUOTE) return false;
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return false;
    const found = decodeName(text.slice(i + 1, nameEnd - 1));
    if (found === null || found === name) return false;
    i = nameEnd;
    skip();
    if (text.charCodeAt(i++) !== 58) return false;
    skip();
    const end = valueEnd(text, i);
    if (end <= i) return false;
    i = end;
  }
}
