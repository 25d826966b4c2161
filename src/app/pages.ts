// The page table: every screen of the app, in registration order. The first
// row is the entry page. The router and the title bars are built from it.

export interface PageWindow {
  /** Title in the title bar; undefined: the default window's title. */
  title?: string;
  /** No title bar: the page draws from the top of the screen. */
  noTitleBar?: boolean;
  /** Title bar colour. */
  barColor: string;
  /** Title text style. */
  textStyle: 'white' | 'black';
}

/**
 * One screen of the app. The path has no leading "/" and no ".vue": the router adds "/" for the
 * address and looks for the page file at "../" + path + ".vue", so renaming a page means moving
 * its file as well.
 */
export interface PageRow {
  path: string;
  window: PageWindow;
  /** A component registered as a page too; nothing opens it. */
  component?: boolean;
}

/**
 * Window of the rows marked 'component'. Those rows share this one object, so changing a member at
 * run time would show in all of them.
 */
export const defaultWindow: PageWindow = {
  title: 'Tavolu',
  barColor: '#F8F8F8',
  textStyle: 'black',
};

export const pageBackground = '#F8F8F8';

/**
 * Window of an ordinary screen: yellow bar, white text. Rows that need another text style or no
 * bar spell their window out instead.
 */
const titled = (title: string): PageWindow => ({ title, barColor: '#febd38', textStyle: 'white' });

/**
 * Compact source of the table: a path with its window, or with the word 'component' in place of
 * one. Keep paths unique, since findPage stops at the first match and the router adds a route for
 * each row.
 */
const rows: Array<[path: string, window: PageWindow | 'component']> = [
  ['pages/tarbar/index/index', { noTitleBar: true, barColor: '#febd38', textStyle: 'white' }],
  ['pages/tarbar/task/task', titled('Tavolu')],
  ['pages/tarbar/rank/rank', titled('提现排行')],
  ['pages/tarbar/mine/mine', { title: '', barColor: '#febd38', textStyle: 'black' }],
  ['components/loading/loading', 'component'],
  ['components/h-form-alert/h-form-alert', 'component'],
  ['pages/help/help', titled('帮助中心')],
  ['pages/help/leadDetail/leadDetail', titled('详情')],
  ['pages/help/loginDetail/loginDetail', titled('详情')],
  ['pages/help/getDetail/getDetail', titled('详情')],
  ['pages/help/infoDetail/infoDetail', titled('详情')],
  ['pages/tuwenPromoting/tuwenPromoting', titled('任务详情')],
  ['pages/tuwenPromoting/commitTuwenPromoting', titled('任务详情')],
  ['pages/tuwenPromoting/detail/detail', titled('领取任务详情')],
  ['pages/tuwenPromoting/detail/commitDetail', titled('提交任务详情')],
  ['pages/lianjiePromoting/lianjiePromoting', titled('任务详情')],
  ['pages/lianjiePromoting/commitLianjiePromoting', titled('任务详情')],
  ['pages/lianjiePromoting/detail/detail', titled('领取任务详情')],
  ['pages/lianjiePromoting/detail/commitDetail', titled('提交任务详情')],
  ['pages/shipinPromoting/shipinPromoting', titled('任务详情')],
  ['pages/shipinPromoting/commitShipinPromoting', titled('任务详情')],
  ['pages/shipinPromoting/detail/detail', titled('领取任务详情')],
  ['pages/shipinPromoting/detail/commitDetail', titled('提交任务详情')],
  ['components/banner-swiper/banner-swiper', 'component'],
  ['pages/mine/login', titled('登录')],
  ['pages/mine/register', titled('注册')],
  ['pages/mine/forgetPwd', titled('忘记密码')],
  ['pages/mine/briefIntroduction', titled('如何赚佣')],
  ['pages/mine/alipay', titled('绑定支付宝')],
  ['pages/mine/mobileNumber', titled('绑定手机号')],
  ['pages/mine/invitationCode', titled('绑定邀请码')],
  ['pages/mine/backNumber', titled('绑定银行卡')],
  ['pages/mine/auditPage', titled('用户审核')],
  ['pages/mine/personalPage', titled('个人信息')],
  ['pages/mine/myTeam', titled('我的团队')],
  ['pages/mine/setting', titled('设置')],
  ['pages/mine/myRecord', titled('我的记录')],
  ['pages/mine/withdrawal', titled('提现')],
  ['pages/mine/inviteTeam', titled('邀请团队')],
  ['pages/mine/myTaskList', titled('我的任务')],
  ['pages/mine/rule', titled('使用条款和隐私政策')],
  ['pages/task/taskList', titled('领取任务')],
  ['pages/task/commitTaskList', titled('提交任务')],
  ['pages/mine/agent', titled('代理赚佣')],
  ['pages/mine/problem', titled('疑难解答')],
  ['pages/mine/answer', titled('疑难解答')],
  ['pages/mine/feedback', titled('问题反馈')],
];

/**
 * Expands the short form. Only component rows get the flag; on the others it stays undefined,
 * which reads as false where the router tests it.
 */
export const pageTable: PageRow[] = rows.map(([path, window]) =>
  window === 'component' ? { path, window: defaultWindow, component: true } : { path, window },
);

/**
 * Target of the router's redirects from "/", from the bare tab root and from unknown addresses.
 * The router's eager import names the same page in a literal of its own, so a new first row needs
 * that literal changed too.
 */
export const entryPage = pageTable[0].path;

/**
 * Compares the whole path exactly: no leading "/" and no query. Gives undefined for an address
 * outside the table.
 */
export function findPage(path: string): PageRow | undefined {
  return pageTable.find((row) => row.path === path);
}

/**
 * One button of the tab bar. pagePath has to equal a path in the page table, since isTabPage
 * compares the two as text.
 */
export interface TabRow {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * List order is the order of the tabs. In each pair of icons, the file name ending in 1 is the
 * unselected picture. Using satisfies checks the rows against TabRow while the object keeps its
 * own inferred type.
 */
export const tabBar = {
  color: 'rgba(125,125,125,1)',
  selectedColor: '#404040',
  backgroundColor: '#F8F8F8',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      text: '首页',
      pagePath: 'pages/tarbar/index/index',
      iconPath: 'static/homepage1.png',
      selectedIconPath: 'static/homepage.png',
    },
    {
      text: '任务',
      pagePath: 'pages/tarbar/task/task',
      iconPath: 'static/task1.png',
      selectedIconPath: 'static/task.png',
    },
    {
      text: '排行',
      pagePath: 'pages/tarbar/rank/rank',
      iconPath: 'static/ranking1.png',
      selectedIconPath: 'static/ranking.png',
    },
    {
      text: '我的',
      pagePath: 'pages/tarbar/mine/mine',
      iconPath: 'static/my1.png',
      selectedIconPath: 'static/my.png',
    },
  ] satisfies TabRow[],
};

/**
 * Decides whether a page becomes a child of the tab shell or a route of its own, and whether
 * switchTab acts at all. The path must come without "/" and query: "pages/tarbar/task/task"
 * matches, "/pages/tarbar/task/task" does not.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((tab) => tab.pagePath === path);
}
