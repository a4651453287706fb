import { isJsonObject, type JsonObject, parseJson, toJsonText } from '../core/json';
import { isPlainName } from './json_members';
import { MemberIndex } from './member_index';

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

/** The decode of a whole text; undefined when it is no JSON. */
function decoded(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

/**
 * A per-day map held as its text and where each member lies in it, so that one
 * day is read without decoding the others and a save encodes only the day it
 * changes. The text it writes is exactly the text a decode of the whole map,
 * the change and an encode of the whole would give. A text whose members the
 * scan cannot tell apart (a name given twice, a name a decoded object would put
 * first) is decoded whole once and held in the encoder's form instead; one that
 * is no JSON object is held as an empty map that is not `valid`.
 */
export class DayMapText {
  private _checked = false;
  private _valid = true;

  private constructor(
    private _text: string,
    private _members: MemberIndex,
  ) {}

  /** The map held in `text`, scanned; decoded whole only when its members cannot be told apart so. */
  static from(text: string): DayMapText {
    const members = MemberIndex.of(text);
    if (members) return new DayMapText(text, members);
    const map = new DayMapText('{}', MemberIndex.empty());
    map._checked = true;
    map._hold(decoded(text));
    return map;
  }

  /**
   * The map's text: the one it was made from, or, once `check` has found that
   * one not in the encoder's form or the scan could not split it, the
   * encoder's form of its decode; after a write, the text written.
   */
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

  /** The stored text of a day's member, as written; undefined when there is none or the map is not valid. */
  memberText(dayKey: string): string | undefined {
    const i = this._members.find(this._text, dayKey);
    if (i < 0 || !this._valid) return undefined;
    const { start, end } = this._members.span(this._text, i);
    return this._text.slice(start, end);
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
    this._hold(decoded(this._text));
  }

  // Holds a decoded map in the encoder's form; anything but an object as an empty map, not valid.
  private _hold(all: unknown): void {
    if (!isJsonObject(all)) {
      this._valid = false;
      this._text = '{}';
      this._members = MemberIndex.empty();
      return;
    }
    const text = toJsonText(all);
    // Already held in that form, each member where the index has it.
    if (text === this._text) return;
    const members = MemberIndex.of(text, true);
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
    if (!isPlainName(dayKey)) {
      // A name a decoded object would not keep in its written place: the whole is encoded again.
      const all = parseJson(this._text) as JsonObject;
      all[dayKey] = member;
      this._hold(all);
      return this._text;
    }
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
