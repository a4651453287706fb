/*
 * Checks the IndexedDB backend beneath KeyValueStore, against an in-memory IndexedDB that the auto
 * import installs. Values are written through one store and read through a newly opened one, so
 * what is compared comes from the database and not from the first store's memory. Entries of a
 * foreign shape are put in directly with idb-keyval, under the same database and store names. Each
 * test has its own database name because the fake keeps its contents between tests.
 */
import { createStore, entries, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';

import { IndexedDbBackend } from '../../src/platform/kv_indexeddb';
import { KeyValueStore } from '../../src/services/key_value_store';
import type { StoredValue } from '../../src/services/stored_value';

import 'fake-indexeddb/auto';

describe('IndexedDbBackend', () => {
  it('keeps every type across a reopen', async () => {
    const store = await KeyValueStore.open(new IndexedDbBackend('typed', 'kv'));
    await Promise.all([
      store.setText('t', 'teks'),
      store.setInt('i', 4),
      store.set('r', { type: 'real', value: 2500 }),
      store.setBool('b', false),
      store.set('l', { type: 'textList', value: ['a', 'b'] }),
    ]);
    const reopened = await KeyValueStore.open(new IndexedDbBackend('typed', 'kv'));
    expect(reopened.get('t')).toEqual({ type: 'text', value: 'teks' });
    expect(reopened.get('i')).toEqual({ type: 'int', value: 4 });
    // JavaScript has one number type and 2500 is whole, so only the stored tag tells a real from
    // an int.
    expect(reopened.get('r')).toEqual({ type: 'real', value: 2500 });
    expect(reopened.get('b')).toEqual({ type: 'bool', value: false });
    expect(reopened.get('l')).toEqual({ type: 'textList', value: ['a', 'b'] });
  });

  it('removes and clears on the device', async () => {
    const store = await KeyValueStore.open(new IndexedDbBackend('removal', 'kv'));
    await store.setText('a', '1');
    await store.setText('b', '2');
    await store.remove('a');
    expect((await KeyValueStore.open(new IndexedDbBackend('removal', 'kv'))).keys()).toEqual(['b']);
    await store.clear();
    expect((await KeyValueStore.open(new IndexedDbBackend('removal', 'kv'))).keys()).toEqual([]);
  });

  it('leaves out entries it cannot read without deleting them', async () => {
    const raw = createStore('foreign', 'kv');
    await set('good', { type: 'bool', value: true }, raw);
    await set('untyped', 'plain text', raw);
    // The shape is right but the value is a text where the tag promises a number, so looking at
    // the tag alone is not enough.
    await set('mistyped', { type: 'int', value: 'x' }, raw);
    const store = await KeyValueStore.open(new IndexedDbBackend('foreign', 'kv'));
    expect(store.keys()).toEqual(['good']);
    await store.setText('other', 'y');
    const again = await new IndexedDbBackend('foreign', 'kv').loadAll();
    expect([...again.keys()].sort()).toEqual(['good', 'other']);
    // One entry read as it is now: absent, readable, or refused as undecodable.
    const one = new IndexedDbBackend('foreign', 'kv');
    expect([await one.get('none'), await one.get('other')]).toEqual([
      undefined,
      { type: 'text', value: 'y' },
    ]);
    // loadAll leaves such an entry out, but a single get rejects, so a caller can tell an
    // unreadable entry from an absent one.
    await expect(one.get('untyped')).rejects.toThrow();
  });
});

describe('a restore written all at once', () => {
  it('lands whole with an undecodable entry kept aside in the same transaction, or not at all', async () => {
    const raw = createStore('restore', 'kv');
    await set('lumora_user_name', { type: 'text', value: 'Budi' }, raw);
    // IndexedDB can store a bigint, but JSON.stringify throws on one, so a copy made through JSON
    // would fail here.
    await set('lumora_anti_pmo', 12345678901234567890n, raw);
    const store = await KeyValueStore.open(new IndexedDbBackend('restore', 'kv'));
    await store.setAll([
      ['lumora_user_name', { type: 'text', value: 'Siti' }],
      ['lumora_anti_pmo', { type: 'text', value: '{}' }],
    ]);
    const held = new Map((await entries(raw)) as [string, unknown][]);
    expect(held.get('lumora_user_name')).toEqual({ type: 'text', value: 'Siti' });
    // The key of the copy goes on after this prefix, so it is found by its beginning and not by an
    // exact name.
    const aside = [...held].filter(([k]) => k.startsWith('lumora_recovery_lumora_anti_pmo_'));
    // The value with no JSON form is kept as the device held it.
    expect(aside.map(([, v]) => v)).toEqual([12345678901234567890n]);

    // A value IndexedDB cannot clone fails the transaction: nothing of it lands.
    const again = await KeyValueStore.open(new IndexedDbBackend('restore', 'kv'));
    // A function fails the structured clone. It comes second in the list, so the valid name before
    // it shows whether the whole write is undone.
    const unclonable = { type: 'text', value: () => 1 } as unknown as StoredValue;
    await expect(
      again.setAll([
        ['lumora_user_name', { type: 'text', value: 'Ali' }],
        ['lumora_dark_mode', unclonable],
      ]),
    ).rejects.toThrow();
    // The whole database is compared, so a changed name or a stray copy set aside would show.
    expect(new Map((await entries(raw)) as [string, unknown][])).toEqual(held);
    // The open store's own view must not run ahead of the database: the name Ali was refused along
    // with the rest.
    expect(again.get('lumora_user_name')).toEqual({ type: 'text', value: 'Siti' });
    expect(again.isPresent('lumora_dark_mode')).toBe(false);
  });
});
