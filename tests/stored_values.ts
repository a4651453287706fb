import type { StoredValue } from '../src/services/stored_value';

// Typed store values, as the tests seed a store with them and expect them back.
export const text = (value: string): StoredValue => ({ type: 'text', value });
export const int = (value: number): StoredValue => ({ type: 'int', value });
export const real = (value: number): StoredValue => ({ type: 'real', value });
export const bool = (value: boolean): StoredValue => ({ type: 'bool', value });
