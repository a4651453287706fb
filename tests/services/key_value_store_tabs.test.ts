/*
 * Checks that `KeyValueStore` keeps its entries in memory in step with the device when writes are
 * refused, overlap or come from another tab. The tests swap methods of a `MemoryBackend` for
 * rejecting or delayed ones, write through the store or feed it changes with `takeIn` and
 * `takeInFromDevice`, and then compare the store's own view with `backend.saved`. Several start
 * from an int record that nobody has read: the first write over it must save the old value under a
 * recovery key.
 */
import { describe, expect, it, vi } from 'vitest';

import { KeyValueStore, RECOVERY_KEY_PREFIX } from '../../src/services/key_value_store';
import type { StoredValue } from '../../src/services/stored_value';
import { MemoryBackend } from '../memory_backend';
import { text } from '../stored_values';

describe('KeyValueStore when the device refuses a write', () => {
  const refusing = (initial: [string, StoredValue][]) => {
    const backend = new MemoryBackend(initial);
    const refuse = () => Promise.reject(new Error('disk full'));
    // Only the writing methods are replaced, so opening the store still reads the initial entries.
    Object.assign(backend, { set: refuse, remove: refuse, clear: refuse });
    return backend;
  };
  it.each<[string, (s: KeyValueStore) => Promise<void>]>([
    ['a set', (s) => s.setText('a', 'new')],
    ['a set of a new key', (s) => s.setText('b', 'new')],
    ['a remove', (s) => s.remove('a')],
    ['a clear', (s) => s.clear()],
  ])('puts memory back to what the device holds after %s, and tells it', async (_, write) => {
    const store = await KeyValueStore.open(refusing([['a', text('old')]]));
    const failed = vi.fn();
    store.onWriteFailed(failed);
    // A refusal reaches both the caller, through the rejected promise, and the listener.
    await expect(write(store)).rejects.toThrow('disk full');
    expect(store.keys()).toEqual(['a']);
    expect(store.getText('a')).toBe('old');
    expect(failed).toHaveBeenCalledOnce();
  });

  it('keeps a later write to the key in memory until it too has settled', async () => {
    const backend = new MemoryBackend();
    const set = backend.set.bind(backend);
    // The value decides the outcome: `fail` is refused after 5 ms and anything else goes straight
    // through, which lets a second write be made while the first is pending.
    backend.set = (key, value) =>
      value.value === 'fail'
        ? new Promise((_, reject) => setTimeout(() => reject(new Error('disk full')), 5))
        : set(key, value);
    const store = await KeyValueStore.open(backend);
    const failing = store.setText('k', 'fail');
    // Once the refused write has started, the next one is not joined with it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = store.setText('k', 'c');
    await expect(failing).rejects.toThrow();
    // Undoing the refused write by simply restoring the device's state would remove `k` here and
    // lose the newer value.
    expect(store.getText('k')).toBe('c');
    await later;
    expect([store.getText('k'), backend.saved.get('k')]).toEqual(['c', text('c')]);
  });
});

describe('KeyValueStore when the device refuses writes over a record no reader took', () => {
  it('still keeps the old value aside before the first write that lands', async () => {
    const backend = new MemoryBackend([['k', { type: 'int', value: 7 }]]);
    const set = backend.set.bind(backend);
    const store = await KeyValueStore.open(backend);
    backend.set = () => Promise.reject(new Error('disk full'));
    // Two quick writes, joined into one that the device refuses.
    const both = [store.setText('k', 'a'), store.setText('k', 'b')];
    await Promise.allSettled(both);
    // The copy kept aside was refused as well, so memory must not list a recovery key that the
    // device does not hold.
    expect([...store.keys()]).toEqual(['k']);
    backend.set = set;
    await store.setText('k', 'c');
    const kept = [...backend.saved].filter(([key]) => key.startsWith(RECOVERY_KEY_PREFIX));
    // The copy holds the 7 from the device, not the refused `a` or `b` that memory held for a
    // while.
    expect(kept.map(([, v]) => v)).toEqual([{ type: 'int', value: 7 }]);
  });
});

describe('KeyValueStore and the writes of another tab', () => {
  it('counts a value it kept aside as held by the device, so that another tab clearing the store clears it here too', async () => {
    const backend = new MemoryBackend([['k', { type: 'int', value: 7 }]]);
    const store = await KeyValueStore.open(backend);
    await store.setText('k', 'a');
    // Looked up by its prefix, since the test does not know the rest of the recovery key.
    const aside = store.keys().find((key) => key.startsWith(RECOVERY_KEY_PREFIX))!;
    expect(backend.saved.get(aside)).toEqual({ type: 'int', value: 7 });
    // `takeIn` returns the keys that changed here; both sides are sorted because their order is
    // not part of the check.
    expect(store.takeIn({ clear: true }).sort()).toEqual([aside, 'k'].sort());
    expect(store.keys()).toEqual([]);
  });

  it('keeps a value kept aside that landed, though the write after it was refused', async () => {
    const backend = new MemoryBackend([['k', { type: 'int', value: 7 }]]);
    const store = await KeyValueStore.open(backend);
    const set = backend.set.bind(backend);
    // Refuses `k` alone, so the copy under the recovery key lands before the write itself fails.
    backend.set = (key, value) =>
      key === 'k' ? Promise.reject(new Error('disk full')) : set(key, value);
    await expect(store.setText('k', 'a')).rejects.toThrow('disk full');
    const kept = [...backend.saved.keys()].filter((key) => key.startsWith(RECOVERY_KEY_PREFIX));
    expect(kept).toHaveLength(1);
    expect(store.keys().sort()).toEqual([...kept, 'k'].sort());
    expect(store.get('k')).toEqual({ type: 'int', value: 7 });
  });

  it('takes in a change unless a write of its own to that key is under way', async () => {
    const store = await KeyValueStore.open(new MemoryBackend([['a', text('1')]]));
    expect(store.takeIn({ key: 'a', value: text('2') })).toEqual(['a']);
    // The same value again changes nothing, so no key is reported.
    expect(store.takeIn({ key: 'a', value: text('2') })).toEqual([]);
    expect(store.getText('a')).toBe('2');
    // Not awaited on purpose: the other tab's change has to arrive while this write is still
    // pending.
    const own = store.setText('b', 'mine');
    expect(store.takeIn({ key: 'b', value: text('theirs') })).toEqual([]);
    expect(store.getText('b')).toBe('mine');
    await own;
    // A change with a key and no value is a removal.
    expect(store.takeIn({ key: 'a' })).toEqual(['a']);
    expect(store.takeIn({ clear: true })).toEqual(['b']);
    expect(store.keys()).toEqual([]);
  });

  it('announces each write once the device has it, and never a refused one', async () => {
    const backend = new MemoryBackend();
    const store = await KeyValueStore.open(backend);
    const written: unknown[] = [];
    store.onWritten((change) => written.push(change));
    await store.setText('a', '1');
    await store.remove('a');
    backend.clear = () => Promise.reject(new Error('disk full'));
    await expect(store.clear()).rejects.toThrow();
    // A set is announced with its value and a removal without one; the refused clear adds nothing.
    expect(written).toEqual([{ key: 'a', value: text('1') }, { key: 'a' }]);
  });

  it('drops a value read from the device once a newer change to its key has come', async () => {
    const backend = new MemoryBackend([['a', text('device')]]);
    const store = await KeyValueStore.open(backend);
    let answer: (v: StoredValue) => void = () => undefined;
    // Stays pending until the test calls `answer`, so the test decides what happens between the
    // start of a read and its result.
    const slowGet = () => new Promise<StoredValue>((resolve) => (answer = resolve));
    backend.get = slowGet;
    // Overtaken by a write of its own that has landed, then by a change heard with its value.
    for (const overtake of [
      () => store.setText('a', 'mine'),
      async () => void store.takeIn({ key: 'a', value: text('heard') }),
    ]) {
      const read = store.takeInFromDevice('a');
      await overtake();
      const now = store.getText('a');
      answer(text('stale'));
      // The late answer is older than the change that overtook it, so it must neither report a key
      // nor replace the value.
      expect(await read).toEqual([]);
      expect(store.getText('a')).toBe(now);
    }
    // The same slow read with nothing in between is taken in, which shows that the drops above
    // came from being overtaken.
    const read = store.takeInFromDevice('a');
    answer(text('fresh'));
    expect(await read).toEqual(['a']);
    expect(store.getText('a')).toBe('fresh');
  });
});
