import { isJsonObject, type JsonObject, parseJson, toJsonText } from '../core/json';

const QUOTE = 34;
const BACKSLASH = 92;
const isSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;
// Names a JS object would put first whatever their order, or treat specially.
const SPECIAL_NAME = /^(?:0|[1-9]\d*)$|^__proto__$/;

/** Whether a member of this name keeps its place in a JS object: no index-like name, no __proto__. */
export const isPlainName = (name: string): boolean => !SPECIAL_NAME.test(name);

/** The index just past the string that starts at `i` (its opening quote); -1 when it never ends. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === BACKSLASH) j++;
    else if (c === QUOTE) return j + 1;
  }
  return -1;
}

/** The index just past the value that starts at `i`; -1 when brackets or strings do not close. */
function valueEnd(text: string, i: number): number {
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

/**
 * The top-level members of a JSON object text, name to where its value lies,
 * found by following only its strings and brackets: no value is decoded. Null
 * when the text is no object of that shape, or names a member twice, or has a
 * name a JS object would reorder; the values themselves are not checked.
 */
export function scanMembers(text: string): Map<string, Span> | null {
  const members = new Map<string, Span>();
  let i = 0;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };
  skip();
  if (text.charCodeAt(i++) !== 123) return null;
  skip();
  if (text.charCodeAt(i) === 125) {
    i++;
    skip();
    return i === text.length ? members : null;
  }
  for (;;) {
    skip();
    if (text.charCodeAt(i) !== QUOTE) return null;
    const nameEnd = stringEnd(text, i);
    if (nameEnd < 0) return null;
    const raw = text.slice(i + 1, nameEnd - 1);
    let name: string;
    try {
      name = raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
    } catch {
      return null;
    }
    if (members.has(name) || !isPlainName(name)) return null;
    i = nameEnd;
    skip();
    if (text.charCodeAt(i++) !== 58) return null;
    skip();
    const end = valueEnd(text, i);
    if (end <= i) return null;
    members.set(name, { start: i, end });
    i = end;
    skip();
    const c = text.charCodeAt(i++);
    if (c === 125) break;
    if (c !== 44) return null;
  }
  skip();
  return i === text.length ? members : null;
}

/**
 * A per-day map held as its text and where each member lies in it, so that one
 * day is read without decoding the others and a save encodes only the day it
 * changes. The text it writes is exactly the text a decode of the whole map,
 * the change and an encode of the whole would give.
 */
export class DayMapText {
  private _checked = false;
  private _valid = true;

  private constructor(
    private _text: string,
    private _members: Map<string, Span>,
  ) {}

  /** The map held in `text`; null when its members cannot be told apart without decoding it all. */
  static from(text: string): DayMapText | null {
    const members = scanMembers(text);
    return members ? new DayMapText(text, members) : null;
  }

  /** The text this map was made from, or last wrote. */
  get text(): string {
    return this._text;
  }

  /** False once `check` has found the map no readable JSON object. */
  get valid(): boolean {
    return this._valid;
  }

  /** The names of the map's members, in stored order; nothing is decoded. */
  names(): IterableIterator<string> {
    return this._valid ? this._members.keys() : new Map<string, Span>().keys();
  }

  /** Whether the map has a member of this name, whatever it holds. */
  has(dayKey: string): boolean {
    return this._members.has(dayKey);
  }

  /**
   * The stored member of a day, decoded; undefined when there is none or it is
   * no object, or when the whole map has turned out not to be readable JSON.
   * `parse` decodes the member's text (a faster one for a read that is never
   * written back).
   */
  member(dayKey: string, parse: (text: string) => unknown = parseJson): JsonObject | undefined {
    const span = this._members.get(dayKey);
    if (span === undefined || !this._valid) return undefined;
    try {
      const value = parse(this._text.slice(span.start, span.end));
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Decodes the whole map once: whether it is readable JSON, and, when it was
   * not written in the encoder's own form, puts it in that form. Work that can
   * wait for an idle moment; a save does it first when it has not been done.
   */
  check(): void {
    if (this._checked) return;
    this._checked = true;
    let all: unknown;
    try {
      all = parseJson(this._text);
    } catch {
      all = undefined;
    }
    if (!isJsonObject(all)) {
      this._valid = false;
      this._text = '{}';
      this._members = new Map();
      return;
    }
    const text = toJsonText(all);
    if (text === this._text) return;
    const members = scanMembers(text);
    if (!members) throw new Error('an encoded map does not scan');
    this._text = text;
    this._members = members;
  }

  /**
   * Sets a day's member and returns the whole map's new text: a member of that
   * name keeps its place, a new one goes at the end. A map that was no
   * readable JSON object starts over with this day alone.
   */
  write(dayKey: string, member: JsonObject): string {
    this.check();
    this._valid = true;
    const value = toJsonText(member);
    const span = this._members.get(dayKey);
    if (span) {
      const { start, end } = span;
      const shift = value.length - (end - start);
      this._text = this._text.slice(0, start) + value + this._text.slice(end);
      for (const s of this._members.values()) {
        if (s.start > start) {
          s.start += shift;
          s.end += shift;
        }
      }
      span.end = start + value.length;
    } else {
      const head = `${this._members.size > 0 ? ',' : ''}${JSON.stringify(dayKey)}:`;
      const start = this._text.length - 1 + head.length;
      this._text = `${this._text.slice(0, -1)}${head}${value}}`;
      this._members.set(dayKey, { start, end: start + value.length });
    }
    return this._text;
  }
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
    const raw = text.slice(i + 1, nameEnd - 1);
    try {
      if ((raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw) === name) return false;
    } catch {
      return false;
    }
    i = nameEnd;
    skip();
    if (text.charCodeAt(i++) !== 58) return false;
    skip();
    const end = valueEnd(text, i);
    if (end <= i) return false;
    i = end;
  }
}
