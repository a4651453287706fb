/*
 * Checks that `valueEnd`, `stringEnd` and `scanMembers` find where a JSON value ends without being
 * misled by escaped quotes or by brackets inside strings.
 */
import { describe, expect, it } from 'vitest';

import { scanMembers, stringEnd, valueEnd } from '../../src/services/json_members';

describe('following a JSON text by its strings and brackets', () => {
  // Each value as written, and the member text it ends inside.
  it.each([
    ['"plain"'],
    ['"a \\" quote"'],
    ['"ends in a backslash \\\\"'],
    ['"three \\\\\\" and on"'],
    ['"{[ brackets ]} in text"'],
    ['{"a":[1,{"b":"]}"}],"c":"\\\\"}'],
    ['[[],{},"",[["x"]]]'],
    ['-12.5e3'],
    ['true'],
    ['null'],
  ])('finds where %s ends', (value) => {
    // The second member gives the value a comma to end at: for `true` the value starts at 5 and
    // must end at 9, just past its last character.
    const text = `{"k":${value},"n":1}`;
    const start = text.indexOf(':') + 1;
    expect(valueEnd(text, start)).toBe(start + value.length);
    if (value.startsWith('"')) expect(stringEnd(text, start)).toBe(start + value.length);
    expect([...(scanMembers(text)?.keys() ?? [])]).toEqual(['k', 'n']);
    expect(JSON.parse(text.slice(start, start + value.length))).toEqual(JSON.parse(value));
  });

  it.each([['"never closed'], ['{"a":"b"'], ['[1,[2]'], ['"ends \\"']])(
    '%s does not close',
    (text) => {
      expect(valueEnd(text, 0)).toBe(-1);
    },
  );
});
