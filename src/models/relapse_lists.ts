import { asList, type JsonObject, parseRecordJson, readObject } from '../core/json';
import { checkList, hasEntryTimes, readList } from './map_readers';
import { RelapseRecord, UrgeRescueRecord } from './relapse_record';

/** The streak record's two lists, newest first. */
export interface RelapseLists {
  readonly relapseHistory: readonly RelapseRecord[];
  readonly urgeVictories: readonly UrgeRescueRecord[];
}

/** The record's two lists from its stored map; a wrong JSON type throws. */
export function readLists(map: JsonObject): RelapseLists {
  return {
    relapseHistory: readList(map.relapseHistory, 'relapseHistory', RelapseRecord.fromMap),
    urgeVictories: readList(map.urgeVictories, 'urgeVictories', UrgeRescueRecord.fromMap),
  };
}

/**
 * The two lists of a record left in its stored text until they are first asked
 * for (years of them are much larger decoded than the text the store keeps
 * anyway), with what the first screen reads of them.
 */
export interface ListsInText {
  readonly text: string;
  readonly relapses: number;
  readonly victories: number;
  readonly firstPending: RelapseRecord | undefined;
  /** Whether the entries were checked as `readLists` reads them. */
  checked: boolean;
}

/**
 * The lists of `map`, decoded from `text`, without building their entries but
 * the first pending commitment; with `check`, checked as `readLists` reads them
 * (an unreadable list throws), else only their counts. Undefined when reading
 * them again would not give the same records (an entry without its time, which
 * reads as now).
 */
export function listsInText(
  text: string,
  map: JsonObject,
  check: boolean,
): ListsInText | undefined {
  if (!hasEntryTimes(map.relapseHistory) || !hasEntryTimes(map.urgeVictories)) return undefined;
  const count = (value: unknown, what: string, checkEntry: (map: JsonObject) => void): number =>
    check ? checkList(value, what, checkEntry) : (asList(value, what)?.length ?? 0);
  const relapses = count(map.relapseHistory, 'relapseHistory', RelapseRecord.check);
  const victories = count(map.urgeVictories, 'urgeVictories', UrgeRescueRecord.check);
  const pending = (map.relapseHistory as JsonObject[] | null | undefined)?.find((m) =>
    RelapseRecord.isPendingMap(m),
  );
  const firstPending = pending && RelapseRecord.fromMap(pending);
  return { text, relapses, victories, firstPending, checked: check };
}

/** Throws where reading the lists again would; once passed, they count as checked. */
export function checkListsInText(lists: ListsInText): void {
  if (lists.checked) return;
  const map = readObject(parseRecordJson(lists.text), 'streak record');
  checkList(map.relapseHistory, 'relapseHistory', RelapseRecord.check);
  checkList(map.urgeVictories, 'urgeVictories', UrgeRescueRecord.check);
  lists.checked = true;
}

/** The lists read again from the text they were kept in; unreadable ones throw. */
export function readListsInText({ text }: ListsInText): RelapseLists {
  return readLists(readObject(parseRecordJson(text), 'streak record'));
}

const noLists = (): RelapseLists => ({ relapseHistory: [], urgeVictories: [] });

/**
 * The streak record's two lists as it holds them: built, or left in the stored
 * text (`ListsInText`) until first asked for, the first screen reading only
 * their counts and the newest pending commitment. Lists left unchecked that
 * turn out unreadable, at the check or at their first reading, read as none,
 * and `unreadable` is told once.
 */
export class HeldLists {
  private _lists: RelapseLists | undefined;
  private _inText: ListsInText | undefined;
  private _unreadable: (() => void) | undefined;

  private constructor(
    lists: RelapseLists | undefined,
    inText?: ListsInText,
    unreadable?: () => void,
  ) {
    this._lists = lists;
    this._inText = inText;
    this._unreadable = unreadable;
  }

  static built(lists: RelapseLists = noLists()): HeldLists {
    return new HeldLists(lists);
  }

  static inText(inText: ListsInText, unreadable?: () => void): HeldLists {
    return new HeldLists(undefined, inText, unreadable);
  }

  /** Both lists, newest first, read from the text when first asked for. */
  get lists(): RelapseLists {
    return (this._lists ??= this._read());
  }

  /**
   * Both lists for a reader that needs them once: while they are still left
   * in the text, read from it and not kept, so that reader holds nothing after.
   */
  readOnce(): RelapseLists {
    const inText = this._inText;
    if (this._lists || !inText) return this.lists;
    try {
      const lists = readListsInText(inText);
      inText.checked = true;
      return lists;
    } catch (error) {
      if (inText.checked) throw error;
      this._refuse();
      return this._lists!;
    }
  }

  get relapseCount(): number {
    return this._lists?.relapseHistory.length ?? this._inText?.relapses ?? 0;
  }

  get victoryCount(): number {
    return this._lists?.urgeVictories.length ?? this._inText?.victories ?? 0;
  }

  /** The newest commitment not yet carried out. */
  get firstPending(): RelapseRecord | undefined {
    if (this._inText) return this._inText.firstPending;
    return this.lists.relapseHistory.find((r) => r.isPendingKafarat);
  }

  /**
   * Checks lists left unchecked in the text, building none of their entries;
   * false when they are unreadable.
   */
  check(): boolean {
    if (!this._inText || this._inText.checked) return true;
    try {
      checkListsInText(this._inText);
      return true;
    } catch {
      this._refuse();
      return false;
    }
  }

  private _read(): RelapseLists {
    const inText = this._inText;
    this._inText = undefined;
    if (!inText) return noLists();
    try {
      return readListsInText(inText);
    } catch (error) {
      if (inText.checked) throw error;
      this._refuse();
      return this._lists!;
    }
  }

  private _refuse(): void {
    this._lists = noLists();
    this._inText = undefined;
    const unreadable = this._unreadable;
    this._unreadable = undefined;
    unreadable?.();
  }
}
