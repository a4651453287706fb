import { describe, expect, it } from 'vitest';

import { isJsonObject, type JsonObject, parseJson, toJsonText } from '../../src/core/json';
import { DayMapText } from '../../src/services/day_map_text';
import { findTailMember, scanMembers } from '../../src/services/json_members';

// What a save did before: decode the whole map, set the day, encode the whole.
function wholeMapWrite(text: string, day: string, member: JsonObject): string {
  let all: unknown;
  try {
    all = parseJson(text);
  } catch {
    all = undefined;
  }
  const map: JsonObject = isJsonObject(all) ? all : {};
  map[day] = member;
  return toJsonText(map);
}

// What a load did before: the day's member of the whole decoded map, when an object.
function wholeMapMember(text: string, day: string): unknown {
  try {
    const all = parseJson(text);
    if (!isJsonObject(all) || !Object.hasOwn(all, day)) return undefined;
    return isJsonObject(all[day]) ? all[day] : undefined;
  } catch {
    return undefined;
  }
}

const member = parseJson(
  '{"dateKey":"2025-01-15","waterIntakeMl":2500.0,"n":[1,{"a":"}"}]}',
) as JsonObject;

// Stored texts the app, older versions or a pasted backup can leave behind.
const STORED = [
  '{}',
  '{"2025-01-14":{"dateKey":"2025-01-14","w":{"Subuh":"ontime"}}}',
  '{"2025-01-14":{"a":1},"2025-01-15":{"a":2},"2025-01-16":{"a":3}}',
  ' { "2025-01-14" : { "a" : 1.50 , "b" : [ true , null ] } , "2025-01-15":{} } ',
  '{"2025-01-14":{"t":"quote \\" brace } bracket ] comma , \\\\","x":"\\u0041\\/"},"2025-01-15":{}}',
  '{"2025-01-14":{"big":12345678901234567890123,"e":1e5,"neg":-0.0}}',
  '{"2025-01-14":{"a":1},"2025-01-15":7,"2025-01-16":"text","2025-01-17":null}',
  '{"2025\\u002d01\\u002d15":{"a":1}}',
  '{"2025-01-14":{"a":1},"2025-01-14":{"a":2}}',
  '{"2025-01-16":{"a":3},"2025-01-14":{"a":1},"2025-01-17":{"a":4}}',
  '{"2025-01-16":{"a":3},"2025-01-14":{"a":1},"2025-01-16":{"a":4}}',
  '{"a\\"b":{"a":1},"2025-01-14":{"c":[]},"\\u0001":{}}',
  '{"2025-01-14":{"a":1} ,"2025-01-15":{"a":2}}',
  '{"2025-01-14":{"a":[2.50,-0,12345678901234567890,1e+21]},"2025-01-15":{"a":2}}',
  '{"2025-01-14":{"a":"\\u00e9\\ud800"},"2025-01-15":{"a":{"__proto__":1,"1":2}}}',
  '{"2025-01-14":{"a":1},"5":{"a":2}}',
  '{"2025-01-14":{"a":1},"__proto__":{"a":2}}',
  '{"2025-01-14":{"a":tru}}',
  '{"2025-01-14":{"a":1},}',
  '{"2025-01-14":{"a":1}',
  '{"2025-01-14":{"a":1}}x',
  '[]',
  '"text"',
  '',
  'not json',
];

describe('DayMapText', () => {
  it.each(STORED)('reads and writes %j exactly as a whole-map decode and encode', (stored) => {
    // Whatever the scan can split or not: the map is held either way.
    const map = DayMapText.from(stored);
    for (const day of ['2025-01-14', '2025-01-15', '2025-01-16', '2025-01-17']) {
      // A map that is no readable JSON object reads as empty once it is checked.
      map.check();
      expect(map.member(day)).toEqual(wholeMapMember(stored, day));
    }
    expect(map.write('2025-01-15', member)).toBe(wholeMapWrite(stored, '2025-01-15', member));
    // A day whose name a decoded object would put first.
    expect(map.write('7', member)).toBe(
      wholeMapWrite(wholeMapWrite(stored, '2025-01-15', member), '7', member),
    );
  });

  it('keeps writing exactly as the whole-map encode over many saves', () => {
    const days = Array.from({ length: 60 }, (_, d) =>
      new Date(Date.UTC(2025, 0, 1 + d)).toISOString().slice(0, 10),
    );
    let expected = `{"${days[30]}":{"a":1.0}}`;
    const map = DayMapText.from(expected);
    for (let i = 0; i < 150; i++) {
      // New days come after and before the stored ones, stored days come again.
      const day = days[(i * 37) % days.length]!;
      const m = parseJson(`{"dateKey":"${day}","i":${i}.0}`) as JsonObject;
      expected = wholeMapWrite(expected, day, m);
      expect(map.write(day, m)).toBe(expected);
      // Every member after a changed one has moved in the text.
      for (const other of days) {
        expect(map.member(other)).toEqual(wholeMapMember(expected, other));
      }
    }
    expect([...map.names()]).toEqual(Object.keys(parseJson(expected) as JsonObject));
    // Nine thousand whole decodes: a limit against a hang on a loaded machine, not a speed target.
  }, 30_000);

  it('reads a day before the whole map is checked, without decoding the others', () => {
    // The other member is broken: only the check, which can wait, finds it out.
    const map = DayMapText.from('{"2025-01-14":{"a":tru},"2025-01-15":{"a":1}}');
    expect(map.member('2025-01-15')).toEqual(parseJson('{"a":1}'));
    map.check();
    expect(map.member('2025-01-15')).toBeUndefined();
    expect(map.write('2025-01-16', { a: true })).toBe('{"2025-01-16":{"a":true}}');
  });

  it('tells apart the member texts of a map only by its strings and brackets', () => {
    const text = '{"a":{"b":"}"},"c":[1,[2]],"d":-1.5e3,"e":"x"}';
    const spans = [...scanMembers(text)!].map(([k, s]) => [k, text.slice(s.start, s.end)]);
    expect(Object.fromEntries(spans)).toEqual({
      a: '{"b":"}"}',
      c: '[1,[2]]',
      d: '-1.5e3',
      e: '"x"',
    });
    expect(scanMembers('{"a":{"b":1}')).toBeNull();
    expect(scanMembers('{"a":"unclosed}')).toBeNull();
  });

  // Texts where a search from the end could be misled, besides the stored ones above.
  const TAILS = [
    ...STORED,
    '{"2025-01-14":{"dateKey":"2025-01-15"},"2025-01-16":{"a":1}}',
    '{"2025-01-14":{"2025-01-15":{"a":1}}}',
    '{"2025-01-14":{"t":"x,\\"2025-01-15\\":{}"}}',
    '{"2025-01-15":{"a":1},"2025-01-16":["2025-01-15",{"2025-01-15":2}]}',
    '{"2025-01-15":{"a":1},"2025\\u002d01-15":{"a":2}}',
    '{"2025-01-15":{"a":1},"2025-01-16":{"a":2},"2025-01-15":{"a":3}}',
    '{"x":1,"2025-01-15":{"a":1}} ',
    'garbage {"2025-01-15":{"a":1}}',
  ];

  // What a read at start gives: the scan's member where the text scans, else the decode's.
  const startRead = (text: string, day: string): { known: boolean; value?: unknown } => {
    // A member that does not decode is read by the scan in either case, which keeps it aside.
    try {
      const members = scanMembers(text);
      if (members) {
        const span = members.get(day);
        return { known: true, value: span && parseJson(text.slice(span.start, span.end)) };
      }
      const all = parseJson(text);
      return { known: true, value: isJsonObject(all) ? all[day] : undefined };
    } catch {
      return { known: false };
    }
  };

  it.each(TAILS)('finds a day from the end of %j as a read of the whole would', (text) => {
    for (const day of ['2025-01-14', '2025-01-15', '2025-01-16', '2025-01-17']) {
      const found = findTailMember(text, day);
      const expected = startRead(text, day);
      if (found === null || !expected.known) continue;
      const value = found === 'absent' ? undefined : parseJson(text.slice(found.start, found.end));
      expect(value, `${day} in ${text}`).toEqual(expected.value);
    }
  });

  it('answers from the end for the newest days and leaves the doubtful cases to the scan', () => {
    const text = '{"2025-01-14":{"a":1},"2025-01-15":{"b":[2,"}"]}}';
    const span = findTailMember(text, '2025-01-15');
    expect(span !== null && span !== 'absent' && text.slice(span.start, span.end)).toBe(
      '{"b":[2,"}"]}',
    );
    expect(findTailMember(text, '2025-01-20')).toBe('absent');
    // A name inside a member, a later name spelled with escapes, no object at all.
    expect(findTailMember('{"2025-01-14":{"2025-01-15":{"a":1}}}', '2025-01-15')).toBeNull();
    expect(findTailMember('{"2025-01-14\\u0041":{}}', '2025-01-15')).toBeNull();
    expect(findTailMember('[{"2025-01-15":{}}]', '2025-01-15')).toBeNull();
  });
});
