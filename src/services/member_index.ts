import {
  BACKSLASH,
  decodeName,
  eachMember,
  isPlainName,
  isSpace,
  QUOTE,
  type Span,
  stringEnd,
} from './json_members';

/**
 * Where the members of a map's text lie, kept in two numbers a member (where
 * its name's opening quote lies, where its value ends) and found by their
 * names through a binary search, so that a map of many days costs a few bytes
 * a day beside its text. Names are read back from the text when compared.
 */
export class MemberIndex {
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

  /**
   * The members of `text`; null as for `scanMembers`. `inObjectOrder` says the
   * text is the encoder's own, whose members stand in the order a decoded
   * object keeps them, so a name such an object would put first is taken too.
   */
  static of(text: string, inObjectOrder = false): MemberIndex | null {
    let at: Int32Array = new Int32Array(64);
    let count = 0;
    let last: string | undefined;
    let ascending = true;
    const ok = eachMember(text, (name, nameAt, _, end) => {
      if (!inObjectOrder && !isPlainName(name)) return false;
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
