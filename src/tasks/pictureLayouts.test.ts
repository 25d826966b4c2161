/*
 * Exercises the choice of picture block and of saved pictures purely from the shape of `imgList`.
 * A small builder makes groups of given sizes whose addresses encode group and entry, so an
 * expected list can be written without repeating the input. The shape is first mapped to a layout,
 * the layout is then turned into addresses, and saving is checked separately because it follows
 * its own rule for shapes that have no layout.
 */
import { describe, expect, it } from 'vitest';
import { layoutPicturesOf, pictureLayoutOf, picturesToSave } from './pictureLayouts';

const address = (group: number, entry: number) => `https://cdn.example/g${group}-${entry}.png`;

/** `imgList` with groups of the given sizes. */
function imgList(...sizes: number[]) {
  // `imgList(2, 1)` gives [[g0-0, g0-1], [g1-0]]: the outer index is the group, the inner one the
  // entry.
  return sizes.map((size, g) =>
    Array.from({ length: size }, (_, e) => ({ linkComment: address(g, e) })),
  );
}

describe('picture layout by the shape of imgList', () => {
  it.each([
    ['one group of 9', imgList(9), 'manyShow'],
    ['one group of 1', imgList(1), 'manyShow2'],
    ['two groups', imgList(3, 1), 'manyShow3'],
    ['six groups', imgList(1, 1, 1, 1, 1, 1), 'manyShow3'],
    ['one group of 4', imgList(4), null],
    ['one group of 10', imgList(10), null],
    ['seven groups', imgList(1, 1, 1, 1, 1, 1, 1), null],
    ['an empty list', [], null],
    ['no list', undefined, null],
    ['a list given as text', 'pictures', null],
  ])('%s', (_, list, expected) => {
    // The sizes sit on both sides of the limits: 9 against 10 entries in a lone group, 6 against 7
    // groups.
    expect(pictureLayoutOf(list)).toBe(expected);
  });

  it('shows the nine pictures of the lone group in order', () => {
    const list = imgList(9);
    expect(layoutPicturesOf(list, pictureLayoutOf(list))).toEqual(
      Array.from({ length: 9 }, (_, e) => address(0, e)),
    );
  });

  it('shows the first picture of each group', () => {
    const list = imgList(2, 4, 1);
    expect(layoutPicturesOf(list, 'manyShow3')).toEqual([
      address(0, 0),
      address(1, 0),
      address(2, 0),
    ]);
  });

  it('shows nothing without a layout', () => {
    expect(layoutPicturesOf(imgList(4), null)).toEqual([]);
  });

  it('keeps a malformed entry as a blank picture rather than failing', () => {
    // Three written entries plus the six spread in make nine, so the lone group still has the
    // 'manyShow' shape; dropping the null entry would leave eight and no layout.
    const list = [[{ linkComment: address(0, 0) }, null, { linkComment: 5 }, ...imgList(6)[0]]];
    expect(pictureLayoutOf(list)).toBe('manyShow');
    expect(layoutPicturesOf(list, 'manyShow').slice(0, 3)).toEqual([address(0, 0), '', '5']);
  });
});

describe('pictures saved by the shape of imgList', () => {
  it.each([
    [
      'one group of 9: all 9 in order',
      imgList(9),
      Array.from({ length: 9 }, (_, e) => address(0, e)),
    ],
    ['one group of 1: that one', imgList(1), [address(0, 0)]],
    ['one group of 4: all 4', imgList(4), [0, 1, 2, 3].map((e) => address(0, e))],
    [
      'three groups: the first of each',
      imgList(3, 2, 5),
      [address(0, 0), address(1, 0), address(2, 0)],
    ],
    [
      'seven groups: the first of each',
      imgList(1, 1, 1, 1, 1, 1, 1),
      [0, 1, 2, 3, 4, 5, 6].map((g) => address(g, 0)),
    ],
    ['a group without entries gives none', imgList(2, 0, 1), [address(0, 0), address(2, 0)]],
    ['one empty group: none', imgList(0), []],
    ['an empty list: none', [], []],
    ['no list: none', undefined, []],
  ])('%s', (_, list, expected) => {
    // Shapes without a layout still save: four entries in one group give all four, and seven
    // groups give seven first entries.
    expect(picturesToSave(list)).toEqual(expected);
  });
});
