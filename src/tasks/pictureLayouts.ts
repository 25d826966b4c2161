// A picture-and-text task's pictures arrive as groups of entries; the shape
// of the groups decides which picture block the screen shows and which
// pictures "保存图片" saves.

import { asList, asRecord, asText } from '@/api/reply';

/** Nine-picture grid, single picture, first-picture grid, or no block. */
export type PictureLayout = 'manyShow' | 'manyShow2' | 'manyShow3' | null;

/** The groups as lists, or null when `imgList` is not a list. */
function groupsOf(imgList: unknown): unknown[][] | null {
  if (!Array.isArray(imgList)) return null;
  return imgList.map((group) => asList(group));
}

function addressOf(entry: unknown): string {
  return asText(asRecord(entry)?.linkComment);
}

/** The layout for `imgList`; the first matching shape wins. */
export function pictureLayoutOf(imgList: unknown): PictureLayout {
  const groups = groupsOf(imgList);
  if (!groups) return null;
  if (groups.length === 1 && groups[0].length === 9) return 'manyShow';
  if (groups.length === 1 && groups[0].length === 1) return 'manyShow2';
  if (groups.length >= 2 && groups.length <= 6) return 'manyShow3';
  return null;
}

/** The addresses the layout shows, in order. */
export function layoutPicturesOf(imgList: unknown, layout: PictureLayout): string[] {
  const groups = groupsOf(imgList);
  if (!groups || layout === null) return [];
  if (layout === 'manyShow3') return firstOfEachGroup(groups);
  return groups[0].map(addressOf);
}

function firstOfEachGroup(groups: unknown[][]): string[] {
  return groups.filter((group) => group.length > 0).map((group) => addressOf(group[0]));
}

/**
 * The addresses "保存图片" saves: every entry of a lone non-empty group,
 * else the first entry of each group.
 */
export function picturesToSave(imgList: unknown): string[] {
  const groups = groupsOf(imgList);
  if (!groups) return [];
  if (groups.length === 1 && groups[0].length > 0) return groups[0].map(addressOf);
  return firstOfEachGroup(groups);
}
