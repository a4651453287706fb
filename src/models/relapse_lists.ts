import { type JsonObject, parseRecordJson, readObject } from '../core/json';
import { checkList, hasEntryTimes, readList } from './map_readers';
import { RelapseRecord, UrgeRescueRecord } from './relapse_record';

/** The streak record's two lists, newest first. */
export interface RelapseLists {
  relapseHistory: RelapseRecord[];
  urgeVictories: UrgeRescueRecord[];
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
}

/**
 * The lists of `map`, decoded from `text`, checked as `readLists` reads them
 * (an unreadable list throws) without building their entries but the first
 * pending commitment. Undefined when reading them again would not give the
 * same records (an entry without its time, which reads as now).
 */
export function checkedListsInText(text: string, map: JsonObject): ListsInText | undefined {
  if (!hasEntryTimes(map.relapseHistory) || !hasEntryTimes(map.urgeVictories)) return undefined;
  const relapses = checkList(map.relapseHistory, 'relapseHistory', RelapseRecord.check);
  const victories = checkList(map.urgeVictories, 'urgeVictories', UrgeRescueRecord.check);
  const pending = (map.relapseHistory as JsonObject[] | null | undefined)?.find((m) =>
    RelapseRecord.isPendingMap(m),
  );
  return { text, relapses, victories, firstPending: pending && RelapseRecord.fromMap(pending) };
}

/** The lists read again from the text they were checked in. */
export function readListsInText({ text }: ListsInText): RelapseLists {
  return readLists(readObject(parseRecordJson(text), 'streak record'));
}
