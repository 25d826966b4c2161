// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asList, asRecord, asText } from './reply';

describe('reply members', () => {
  // Zero shows as '0' because the reader tests the type, not truthiness. NaN is a number to
  // typeof, so only the finite check drops it.
  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [true, ''],
  ])('asText(%j) shows %j', (value, shown) => {
    expect(asText(value)).toBe(shown);
  });

  // An object with a length and a string both fail Array.isArray, so each gives an empty list.
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [[], []],
    [{ length: 1, 0: 'a' }, []],
    ['ab', []],
    [null, []],
    [undefined, []],
  ])('asList(%j) gives %j', (value, list) => {
    expect(asList(value)).toEqual(list);
  });

  // typeof is 'object' for arrays and null too, so each needs its own refusal.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[1], undefined],
    [null, undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('asRecord(%j) gives %j', (value, record) => {
    expect(asRecord(value)).toEqual(record);
  });
});
