/*
 * Keeps snapshot texts with their entries in one Map by id, so a listing follows the order of
 * first writing and a second write under an id replaces its text.
 */
import type { SnapshotEntry, SnapshotStore } from '../src/services/devices';

/** Snapshots in memory; `refuseWrites` makes the device refuse the next writes. */
export class MemorySnapshots implements SnapshotStore {
  readonly kept = new Map<string, { entry: SnapshotEntry; text: string }>();
  refuseWrites = false;
  async list() {
    return [...this.kept.values()].map((k) => k.entry);
  }
  async read(id: string) {
    const kept = this.kept.get(id);
    if (!kept) throw new Error('gone');
    return kept.text;
  }
  async write(entry: SnapshotEntry, text: string) {
    // Thrown before the map is touched, so a refused write leaves an earlier text in place.
    if (this.refuseWrites) throw new Error('disk full');
    this.kept.set(entry.id, { entry, text });
  }
  async remove(id: string) {
    this.kept.delete(id);
  }
  async clear() {
    this.kept.clear();
  }
}
