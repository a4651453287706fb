import type { StoredValue } from '../src/services/stored_value';

// Typed store values, as the tests seed a store with them and expect them back.
export const text = (value: string): StoredValue => ({ type: 'text', value });
export const int = (value: number): StoredValue => ({ type: 'int', value });
export const real = (value: number): StoredValue => ({ type: 'real', value });
export const bool = (value: boolean): StoredValue => ({ type: 'bool', value });

/** The keys a cleared store holds: what a first start writes, so the welcome comes next. */
export const FIRST_START_KEYS = [
  'lumora_first_start_day',
  'lumora_last_seen_app_version',
  'lumora_last_seen_build_number',
  'lumora_reminder_bedtime',
  'lumora_reminder_water',
  'lumora_welcome_done',
];
