import { parseRecordJson, toJsonText } from '../core/json';
import {
  dayRecordClass,
  fieldsOf,
  type FieldValues,
  flagField,
  intField,
  readDayFields,
  readFields,
  recordClass,
  textField,
  withDefaults,
} from './record_fields';

/** The kinds of fast, by their stored key, in the order the screen lists them. */
export const FASTING_KINDS = {
  ramadan: 'Ramadan',
  qadha: 'Qadha Ramadan',
  senin_kamis: 'Senin/Kamis',
  ayyamul_bidh: 'Ayyamul Bidh',
  arafah: 'Arafah',
  tasua_asyura: "Tasu'a/Asyura",
  syawal: 'Syawal',
  daud: 'Daud',
  kafarat: 'Kafarat',
  nazar: 'Nazar',
  lainnya: 'Lainnya',
} as const;

export type FastingKind = keyof typeof FASTING_KINDS;

export const FASTING_KIND_KEYS = Object.keys(FASTING_KINDS) as readonly FastingKind[];

/** A stored kind, or "Lainnya" for one this build does not know (or none). */
export function fastingKindOf(stored: string): FastingKind {
  return Object.hasOwn(FASTING_KINDS, stored) ? (stored as FastingKind) : 'lainnya';
}

/** What the user marked for a day; each value is also its stored text. */
export const FastState = {
  none: '',
  fasted: 'fasted',
  broken: 'broken',
  /** Not fasting for a reason the law allows, in Ramadan. */
  excused: 'excused',
} as const;
export type FastState = (typeof FastState)[keyof typeof FastState];

const STATES: readonly string[] = Object.values(FastState);

const FASTING_DAY_FIELDS = {
  state: textField(),
  kind: textField(),
  note: textField(),
  /** Set the evening before: the sahur reminder of the next day follows it. */
  intendTomorrow: flagField(false),
};

export type FastingDayFields = FieldValues<typeof FASTING_DAY_FIELDS>;

/** One day's fast: fasted (of a kind), broken, excused or nothing; a value, never changed. */
export class FastingDay extends dayRecordClass(FASTING_DAY_FIELDS) {
  /** The marked state; a stored text this build does not know reads as none. */
  get fastState(): FastState {
    return STATES.includes(this.state) ? (this.state as FastState) : FastState.none;
  }

  get fastKind(): FastingKind {
    return fastingKindOf(this.kind);
  }

  get hasFasted(): boolean {
    return this.fastState === FastState.fasted;
  }

  with(changes: Partial<FastingDayFields>): FastingDay {
    return new FastingDay(this.dateKey, { ...fieldsOf(FASTING_DAY_FIELDS, this), ...changes });
  }

  /** Fasted of `kind`; a note of a break before is let go. */
  withFast(kind: FastingKind): FastingDay {
    return this.with({ state: FastState.fasted, kind, note: '' });
  }

  /** Broken, the kind it was meant as kept (a Ramadan day stays one), with the note given. */
  withBreak(kind: FastingKind, note: string): FastingDay {
    return this.with({ state: FastState.broken, kind, note: note.trim() });
  }

  withExcuse(): FastingDay {
    return this.with({ state: FastState.excused, kind: 'ramadan', note: '' });
  }

  /** Nothing marked; the intention for tomorrow stays. */
  cleared(): FastingDay {
    return this.with({ state: FastState.none, kind: '', note: '' });
  }

  /**
   * This day as the nutrition habit "Puasa Sunnah" of the same day has it: the
   * habit is the one fact of having fasted. On with no fast marked reads as a
   * fast of kind "Lainnya"; off, a fast marked reads as nothing.
   */
  withHabit(fasted: boolean): FastingDay {
    if (fasted === this.hasFasted) return this;
    return fasted ? this.withFast('lainnya') : this.cleared();
  }

  /**
   * What this day adds to the Ramadan debt: a Ramadan day not fasted adds one,
   * a qadha fast pays one.
   */
  get debtChange(): number {
    const state = this.fastState;
    if (this.fastKind === 'ramadan' && (state === 'broken' || state === 'excused')) return 1;
    if (this.fastKind === 'qadha' && state === 'fasted') return -1;
    return 0;
  }

  static fromMap(value: unknown): FastingDay {
    return new FastingDay(...readDayFields(FASTING_DAY_FIELDS, value, 'fasting day'));
  }
}

const LEDGER_FIELDS = {
  /** Ramadan days owed; below zero when more were paid than owed, shown as none. */
  debtDays: intField(),
  /** The kafarat commitments already asked about, their ids joined by ",". */
  kafaratAsked: textField(),
};

export type FastingLedgerFields = FieldValues<typeof LEDGER_FIELDS>;

/** The Ramadan debt and what was asked about the kafarat; a value, never changed. */
export class FastingLedger extends recordClass(LEDGER_FIELDS) {
  constructor(fields: Partial<FastingLedgerFields> = {}) {
    super(withDefaults(LEDGER_FIELDS, fields));
  }

  /** The days owed as shown: never below zero. */
  get debt(): number {
    return Math.max(0, this.debtDays);
  }

  withDebt(days: number): FastingLedger {
    return new FastingLedger({ ...fieldsOf(LEDGER_FIELDS, this), debtDays: days });
  }

  /** The debt moved by a day's change from `before` to `after`. */
  withDayChanged(before: FastingDay, after: FastingDay): FastingLedger {
    const moved = after.debtChange - before.debtChange;
    return moved === 0 ? this : this.withDebt(this.debtDays + moved);
  }

  wasAsked(kafaratId: string): boolean {
    return this.kafaratAsked.split(',').includes(kafaratId);
  }

  withAsked(kafaratId: string): FastingLedger {
    if (this.wasAsked(kafaratId)) return this;
    const asked = this.kafaratAsked ? `${this.kafaratAsked},${kafaratId}` : kafaratId;
    return new FastingLedger({ ...fieldsOf(LEDGER_FIELDS, this), kafaratAsked: asked });
  }

  toJson(): string {
    return toJsonText(this.toMap());
  }

  static fromJson(text: string): FastingLedger {
    return new FastingLedger(readFields(LEDGER_FIELDS, parseRecordJson(text), 'fasting ledger'));
  }
}
