// The home tab's entry tiles, in their order; a tile's index is its element id.

export type TileAction =
  'briefIntroduction' | 'goHelp' | 'underway' | 'goAgent' | 'toQQ' | 'goProblem';

/**
 * The action is a key: tilePages holds the path to push for it. The keys underway and toQQ have no
 * path there, so they need handling of their own.
 */
export interface HomeTile {
  title: string;
  dec: string;
  src: string;
  action: TileAction;
}

/**
 * Reordering or inserting entries changes the element ids of the tiles after that point, as the id
 * is the index.
 */
export const indexArr: readonly HomeTile[] = [
  {
    title: '如何赚钱',
    dec: '一份耕耘一份财',
    src: '/static/picture1.png',
    action: 'briefIntroduction',
  },
  { title: '新手中心', dec: '新手上路秘籍发放', src: '/static/picture2.png', action: 'goHelp' },
  { title: '商家联盟', dec: '强强联合共创辉煌', src: '/static/picture3.png', action: 'underway' },
  { title: '代理赚佣', dec: '下级发圈立即赚佣', src: '/static/picture4.png', action: 'goAgent' },
  { title: '客服咨询', dec: '一键点击自助了解', src: '/static/picture5.png', action: 'toQQ' },
  { title: '疑难问答', dec: '你的疑问我来解答', src: '/static/picture6.png', action: 'goProblem' },
];

/** The pages the tiles push. */
export const tilePages: Partial<Record<TileAction, string>> = {
  briefIntroduction: '/pages/mine/briefIntroduction',
  goHelp: '/pages/help/help',
  goAgent: '/pages/mine/agent',
  goProblem: '/pages/mine/problem',
};
