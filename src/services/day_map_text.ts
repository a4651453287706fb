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
