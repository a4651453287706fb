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

/** A member name as written between its quotes, decoded; null when its escapes are no JSON. */
function decodeName(raw: string): string | null {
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
function eachMember(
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
 * Where the members of a map's text lie, kept in two numbers a member (where
 * its name's opening quote lies, where its value ends) and found by their
 * names through a binary search, so that a map of many days costs a few bytes
 * a day beside its text. Names are read back from the text when compared.
 */
class MemberIndex {
  private constructor(
    /** Per member in stored order: its name's opening quote, then the end of its value. */
    private _at: Int32Array,
    private _count: number,
    /** Members by ascending name, or null while the stored order is that order. */
    private _order: Int32Array | null,
  ) {}

  static empty(): MemberIndex {
    return new MemberIndex(new Int32Array(0), 0, null);
  }

  /** The members of `text`; null as for `scanMembers`. */
  static of(text: string): MemberIndex | null {
    let at: Int32Array = new Int32Array(64);
    let count = 0;
    let last: string | undefined;
    let ascending = true;
    const ok = eachMember(text, (name, nameAt, _, end) => {
      if (!isPlainName(name)) return false;
      if (last !== undefined && name <= last) ascending = false;
      last = name;
      if (2 * count >= at.length) at = grown(at, 2 * count);
      at[2 * count] = nameAt;
      at[2 * count + 1] = end;
      count++;
      return true;
    });
    if (!ok) return null;
    const index = new MemberIndex(at.slice(0, 2 * count), count, null);
    if (ascending) return index;
    const names = Array.from({ length: count }, (_, i) => index._nameAt(text, i));
    const byName = [...names.keys()].sort((a, b) =>
      names[a]! < names[b]! ? -1 : names[a]! > names[b]! ? 1 : 0,
    );
    for (let k = 1; k < count; k++) if (names[byName[k]!] === names[byName[k - 1]!]) return null;
    index._order = Int32Array.from(byName);
    return index;
  }

  get size(): number {
    return this._count;
  }

  /** Member `i`'s name, decoded. */
  nameOf(text: string, i: number): string {
    return this._nameAt(text, i);
  }

  /** Where member `i`'s value lies. */
  span(text: string, i: number): Span {
    const nameEnd = stringEnd(text, this.nameStart(i));
    let start = nameEnd;
    while (isSpace(text.charCodeAt(start))) start++;
    start++;
    while (isSpace(text.charCodeAt(start))) start++;
    return { start, end: this._at[2 * i + 1] ?? start };
  }

  /** Where member `i`'s name begins (its opening quote). */
  nameStart(i: number): number {
    return this._at[2 * i] ?? -1;
  }

  /** The member of this name, by its place in stored order; -1 when there is none. */
  find(text: string, name: string): number {
    const k = this._search(text, name);
    if (k >= this._count) return -1;
    const i = this._member(k);
    return this._compare(text, i, name) === 0 ? i : -1;
  }

  /** Moves every member after member `i` by `shift` and makes member `i`'s value end at `end`. */
  resize(i: number, end: number, shift: number): void {
    this._at[2 * i + 1] = end;
    for (let j = 2 * (i + 1); j < 2 * this._count; j++) this._at[j]! += shift;
  }

  /** Adds a member written after all others, its name not among them. */
  append(text: string, name: string, nameAt: number, end: number): void {
    const k = this._search(text, name);
    if (2 * this._count >= this._at.length) this._at = grown(this._at, 2 * this._count);
    this._at[2 * this._count] = nameAt;
    this._at[2 * this._count + 1] = end;
    const i = this._count++;
    if (this._order === null && k === i) return;
    if (this._order === null) this._order = Int32Array.from({ length: i }, (_, j) => j);
    if (this._order.length < this._count) this._order = grown(this._order, i);
    this._order.copyWithin(k + 1, k, i);
    this._order[k] = i;
  }

  // The first place in name order whose name is not below `name`.
  private _search(text: string, name: string): number {
    let lo = 0;
    let hi = this._count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this._compare(text, this._member(mid), name) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private _member(k: number): number {
    return this._order === null ? k : (this._order[k] ?? -1);
  }

  private _nameAt(text: string, i: number): string {
    const at = this.nameStart(i);
    return decodeName(text.slice(at + 1, stringEnd(text, at) - 1)) ?? '';
  }

  // Member `i`'s name against `name`, as strings compare; read in place unless it has escapes.
  private _compare(text: string, i: number, name: string): number {
    const from = this.nameStart(i) + 1;
    for (let k = 0; ; k++) {
      const c = text.charCodeAt(from + k);
      if (c === BACKSLASH) {
        const own = this._nameAt(text, i);
        return own < name ? -1 : own > name ? 1 : 0;
      }
      if (c === QUOTE) return k === name.length ? 0 : -1;
      if (k === name.length) return 1;
      const d = c - name.charCodeAt(k);
      if (d !== 0) return d;
    }
  }
}

/** A copy of `array` with room for about half as much again (an even count), its first `used` numbers kept. */
function grown(array: Int32Array, used: number): Int32Array {
  const copy = new Int32Array(2 * Math.max(8, Math.ceil(used * 0.75)));
  copy.set(array.subarray(0, used));
  return copy;
}

/** Whether a value's text is what the encoder writes for its own decode; false when it does not decode. */
function encodesAsItself(value: string): boolean {
  try {
    // What the platform's parser and encoder give back unchanged, the lossless
    // pair does too (its numbers are written as the platform writes them); it
    // is many times faster, so the lossless pair decides only the rest.
    return JSON.stringify(JSON.parse(value)) === value || toJsonText(parseJson(value)) === value;
  } catch {
    return false;
  }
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
    private _members: MemberIndex,
  ) {}

  /** The map held in `text`; null when its members cannot be told apart without decoding it all. */
  static from(text: string): DayMapText | null {
    const members = MemberIndex.of(text);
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
  *names(): IterableIterator<string> {
    if (!this._valid) return;
    for (let i = 0; i < this._members.size; i++) yield this._members.nameOf(this._text, i);
  }

  /** Whether the map has a member of this name, whatever it holds. */
  has(dayKey: string): boolean {
    return this._members.find(this._text, dayKey) >= 0;
  }

  /**
   * The stored member of a day, decoded; undefined when there is none or it is
   * no object, or when the whole map has turned out not to be readable JSON.
   * `parse` decodes the member's text (a faster one for a read that is never
   * written back).
   */
  member(dayKey: string, parse: (text: string) => unknown = parseJson): JsonObject | undefined {
    const i = this._members.find(this._text, dayKey);
    if (i < 0 || !this._valid) return undefined;
    const { start, end } = this._members.span(this._text, i);
    try {
      const value = parse(this._text.slice(start, end));
      return isJsonObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Decodes the whole map once: whether it is readable JSON, and, when it was
   * not written in the encoder's own form, puts it in that form. Work that can
   * wait for an idle moment; a save does it first when it has not been done.
   * A map already in that form is decoded a member at a time, so that no
   * decoded copy of the whole is ever held.
   */
  check(): void {
    if (this._checked) return;
    this._checked = true;
    if (this._inEncodedForm()) return;
    let all: unknown;
    try {
      all = parseJson(this._text);
    } catch {
      all = undefined;
    }
    if (!isJsonObject(all)) {
      this._valid = false;
      this._text = '{}';
      this._members = MemberIndex.empty();
      return;
    }
    const text = toJsonText(all);
    if (text === this._text) return;
    const members = MemberIndex.of(text);
    if (!members) throw new Error('an encoded map does not scan');
    this._text = text;
    this._members = members;
  }

  /**
   * Whether the text is the one the encoder writes for its own decode: nothing
   * between the members but their commas, each name as the encoder writes it,
   * each value as its own decode encodes again. False as well for a member that
   * does not decode, which the decode of the whole then finds.
   */
  private _inEncodedForm(): boolean {
    const text = this._text;
    const members = this._members;
    if (text.charCodeAt(0) !== 123 || text.charCodeAt(text.length - 1) !== 125) return false;
    let next = 1;
    for (let i = 0; i < members.size; i++) {
      if (members.nameStart(i) !== next) return false;
      const name = members.nameOf(text, i);
      const { start, end } = members.span(text, i);
      const quoted = JSON.stringify(name);
      if (start !== next + quoted.length + 1 || !text.startsWith(quoted, next)) return false;
      if (!encodesAsItself(text.slice(start, end))) return false;
      next = end + 1;
      if (text.charCodeAt(end) !== (i === members.size - 1 ? 125 : 44)) return false;
    }
    return next === text.length || (members.size === 0 && text.length === 2);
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
    const i = this._members.find(this._text, dayKey);
    if (i >= 0) {
      const { start, end } = this._members.span(this._text, i);
      this._text = this._text.slice(0, start) + value + this._text.slice(end);
      this._members.resize(i, start + value.length, value.length - (end - start));
    } else {
      const comma = this._members.size > 0 ? ',' : '';
      const nameAt = this._text.length - 1 + comma.length;
      const head = `${comma}${JSON.stringify(dayKey)}:`;
      const start = this._text.length - 1 + head.length;
      this._text = `${this._text.slice(0, -1)}${head}${value}}`;
      this._members.append(this._text, dayKey, nameAt, start + value.length);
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
