import type { JsonObject } from '../core/json';
import { LocalDateTime } from '../core/local_date_time';
import {
  checkFields,
  dateTimeField,
  fieldsOf,
  type FieldValues,
  flagField,
  intField,
  optionalDateTimeField,
  readFields,
  recordClass,
  textField,
} from './record_fields';

/** The penance kinds the relapse dialog offers, in its order, with the words stored beside each. */
export const KAFARAT_OPTIONS = [
  { key: 'sedekah', label: 'Sedekah Rp 20.000 ke kotak amal / fakir miskin' },
  { key: 'pushup', label: 'Denda Fisik: 50x Push-up / Olahraga' },
  { key: 'puasa', label: 'Puasa Sunnah 1 Hari' },
  { key: 'tilawah', label: 'Tilawah Al-Quran 10 Halaman / 1 Juz' },
  { key: 'none', label: 'Tanpa Komitmen Denda Tambahan' },
] as const;

export const NO_KAFARAT = 'none';
export const URGE_ACTIVITY = 'Mode Darurat (Napas & Dzikir)';
/** How the id of a commitment from the calculator begins. */
export const COMMITMENT_ID = 'kaf_';
export const CALCULATOR_TRIGGER = 'Kalkulator Syariah (Kafarat / Fidyah)';

/** A relapse's stored members, in their stored order. */
const RELAPSE_FIELDS = {
  id: textField(),
  timestamp: dateTimeField(),
  streakLostDays: intField(),
  streakLostHours: intField(),
  trigger: textField('Lainnya'),
  reflection: textField(),
  actionPlan: textField(),
  kafaratType: textField(NO_KAFARAT),
  kafaratDetail: textField(),
  isKafaratCompleted: flagField(false),
  /** When the streak this relapse ended began; absent from entries written before it was kept. */
  streakStart: optionalDateTimeField(),
};

export type RelapseFields = FieldValues<typeof RELAPSE_FIELDS>;

const isPending = (kafaratType: string, completed: boolean): boolean =>
  kafaratType !== NO_KAFARAT && !completed;

/** One relapse, or one kafarat commitment taken on from the calculator. */
export class RelapseRecord extends recordClass(RELAPSE_FIELDS) {
  constructor(values: Omit<RelapseFields, 'streakStart'> & Partial<RelapseFields>) {
    super({ ...values, streakStart: values.streakStart ?? null });
  }

  /** This entry with some of its members changed. */
  with(changes: Partial<RelapseFields>): RelapseRecord {
    return new RelapseRecord({ ...fieldsOf(RELAPSE_FIELDS, this), ...changes });
  }

  /** A commitment from the calculator, which ends no streak. */
  get isCommitment(): boolean {
    return this.id.startsWith(COMMITMENT_ID);
  }

  /** This entry with its commitment carried out. */
  completed(): RelapseRecord {
    return new RelapseRecord({ ...fieldsOf(RELAPSE_FIELDS, this), isKafaratCompleted: true });
  }

  /** A commitment still to be carried out. */
  get isPendingKafarat(): boolean {
    return isPending(this.kafaratType, this.isKafaratCompleted);
  }

  /** Absent or null members take their defaults; a wrong JSON type throws. */
  static fromMap(value: unknown): RelapseRecord {
    return new RelapseRecord(readFields(RELAPSE_FIELDS, value, 'relapse'));
  }

  /** Throws where `fromMap` would, building nothing. */
  static check(this: void, value: unknown): void {
    checkFields(RELAPSE_FIELDS, value, 'relapse');
  }

  /** Whether the stored map, once checked, is a commitment still to be carried out. */
  static isPendingMap(map: JsonObject): boolean {
    const { kafaratType, isKafaratCompleted } = RELAPSE_FIELDS;
    return isPending(
      kafaratType.read(map.kafaratType, 'kafaratType'),
      isKafaratCompleted.read(map.isKafaratCompleted, 'isKafaratCompleted'),
    );
  }
}

const URGE_FIELDS = {
  id: textField(),
  timestamp: dateTimeField(),
  activityUsed: textField('Dzikir & Napas'),
};

/** One urge overcome in the emergency screen. */
export class UrgeRescueRecord extends recordClass(URGE_FIELDS) {
  constructor(id: string, timestamp: LocalDateTime, activityUsed: string) {
    super({ id, timestamp, activityUsed });
  }

  /** Absent or null members take their defaults; a wrong JSON type throws. */
  static fromMap(value: unknown): UrgeRescueRecord {
    const { id, timestamp, activityUsed } = readFields(URGE_FIELDS, value, 'urge victory');
    return new UrgeRescueRecord(id, timestamp, activityUsed);
  }

  /** Throws where `fromMap` would, building nothing. */
  static check(this: void, value: unknown): void {
    checkFields(URGE_FIELDS, value, 'urge victory');
  }
}
