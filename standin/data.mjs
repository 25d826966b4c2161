// Demo data of the stand-in: tasks of the three kinds, users, records and the
// fixed lists the home, mine and feedback screens show. Addresses are paths on
// this server; replies turn them into absolute addresses.

/** Every SMS code the stand-in "sends" is this one. */
export const DEMO_SMS_CODE = '123456';

export const DEMO_ACCOUNTS = {
  audited: { userId: 1, mobile: '13800138000', password: 'demo1234' },
  unaudited: { userId: 2, mobile: '13900139000', password: 'demo1234' },
};

/** Open lists number the kinds 1, 2, 3; the claimed list numbers them by `typeId`. */
export const KIND = { tuwen: 1, lianjie: 2, shipin: 3 };
export const KIND_BY_TYPE_ID = { 0: KIND.tuwen, 1: KIND.shipin, 2: KIND.lianjie };

export const DEFAULT_TASK_COUNT = { [KIND.tuwen]: 60, [KIND.lianjie]: 25, [KIND.shipin]: 12 };
export const MAX_TASK_COUNT = 10000;

/** Member-audit state of an account. */
export const AUDIT = { none: -1, pending: 0, passed: 1, refused: 2 };
export const AUDIT_TEXT = { [-1]: '未审核', 0: '审核中', 1: '已审核', 2: '审核未通过' };

/** A user's state for a task: -1 not claimed, then the claim's state. */
export const CLAIM_TEXT = {
  [-1]: '未领取',
  0: '提交审核',
  1: '审核中',
  2: '已完成',
  3: '审核未通过',
};

export const MEMBER_GROUP_TEXT = ['低级', '中级', '高级'];

export const WITHDRAW_AMOUNTS = [50, 100, 200, 500];
export const FIRST_LOGIN_ACTIVITY = { activityId: 1, activityName: '新人首次登录红包', cents: 188 };
export const CUSTOMER_QQ = '800800800';

const TITLES = {
  [KIND.tuwen]: ['春季新品图文', '美妆好物分享', '家居生活推荐', '数码新品速递', '美食探店图文'],
  [KIND.lianjie]: ['品牌活动链接', '限时优惠链接', '新店开业链接', '会员招募链接', '直播预告链接'],
  [KIND.shipin]: ['新品开箱视频', '旅行风景视频', '美食制作视频', '萌宠日常视频', '健身教学视频'],
};

export function taskId(kind, index) {
  return kind * 100000 + index;
}

function pictures(id, count) {
  return Array.from({ length: count }, (_, n) => ({
    linkComment: `/pictures/task-${id}-${n + 1}.png`,
  }));
}

/** The picture groups of a picture-and-text task: every layout the detail screen knows, in turn. */
function pictureGroups(id, index) {
  switch (index % 5) {
    case 0:
      return [pictures(id, 9)];
    case 1:
      return [pictures(id, 1)];
    case 2:
      return [0, 1, 2].map((g) => pictures(`${id}-${g + 1}`, 2));
    case 3:
      return [0, 1, 2, 3, 4, 5].map((g) => pictures(`${id}-${g + 1}`, 1));
    default:
      return [pictures(id, 4)];
  }
}

/** The task at a position (1 on) of a kind; the same position always gives the same task. */
export function makeTask(kind, index) {
  const id = taskId(kind, index);
  const title = `${TITLES[kind][index % 5]} 第${index}期`;
  const price = 1 + ((index * 7) % 8);
  const total = 20 + ((index * 13) % 81);
  const used = index % 7 === 3 ? total : (index * 11) % total;
  const task = {
    esaId: id,
    kind,
    esaAppName: title,
    esaUnitPrice: price,
    esaTotalCount: total,
    esaUsedCount: used,
    esaPicUrl: `/pictures/task-${id}-1.png`,
    esaDescribe1: `${title}<br/>限时优惠，快来看看吧！<BR>转发到朋友圈即可获得${price}元佣金`,
    esaDescribe2: '',
    esaCostDesc: `每完成一次转发并通过审核，奖励<b>${price}</b>元<br/>审核通过后即时到账`,
    esaClaimInfo: {
      claimComment:
        '1. 分享后保留朋友圈至少12小时<br/>2. 截图需显示发布时间和内容<br/>3. 每人限领一次',
    },
    esaLinkInfoList: null,
    imgList: null,
    url: `/promo/${id}`,
  };
  if (kind === KIND.tuwen) task.imgList = pictureGroups(id, index);
  if (kind === KIND.lianjie) {
    task.esaDescribe2 = `${title}：点击查看活动详情，分享给好友一起参与`;
    task.esaLinkInfoList = [{ linkUrl: task.url, linkComment: title }];
  }
  if (kind === KIND.shipin) task.url = '/assets/demo.mp4';
  return task;
}

const DAY = 24 * 60 * 60 * 1000;

/** A user who joined at `createdAt` with nothing bound, earned or recorded yet; `fields` go over that. */
export function newUser(userId, createdAt, fields = {}) {
  return {
    userId,
    mobile: '',
    password: '',
    status: AUDIT.none,
    inviteCode: `TVL${userId}`,
    inviteGroupId: 0,
    wexinOpenId: '',
    wexinImg: '',
    wexinNickName: '',
    inviterId: null,
    balanceCents: 0,
    revenueCents: 0,
    promotionNumber: 0,
    ailpayNo: '',
    alipayName: '',
    bankCards: [],
    createdAt,
    incomes: [],
    withdrawals: [],
    reviews: [],
    ...fields,
  };
}

/**
 * The demo users. `inviterId` builds the team: users 3 to 5 were invited by the
 * demo account, 6 and 7 by user 3, 8 by user 6.
 */
export function demoUsers(now) {
  const base = (userId, fields) =>
    newUser(userId, now - 30 * DAY, {
      inviteCode: `TVL${String(userId).padStart(3, '0')}`,
      ...fields,
    });
  const member = (userId, mobile, name, inviterId, days, revenueCents) =>
    base(userId, {
      mobile,
      password: 'demo1234',
      status: AUDIT.passed,
      wexinOpenId: `wx-demo-${String(userId).padStart(4, '0')}`,
      wexinImg: `/pictures/avatar-${userId}.png`,
      wexinNickName: name,
      inviterId,
      createdAt: now - days * DAY,
      revenueCents,
      promotionNumber: Math.round(revenueCents / 400),
    });
  return [
    base(1, {
      mobile: DEMO_ACCOUNTS.audited.mobile,
      password: DEMO_ACCOUNTS.audited.password,
      status: AUDIT.passed,
      inviteGroupId: 2,
      wexinOpenId: 'wx-demo-0001',
      wexinImg: '/pictures/avatar-1.png',
      wexinNickName: '演示用户',
      ailpayNo: '13800138000',
      alipayName: '演示用户',
      createdAt: now - 60 * DAY,
      promotionNumber: 42,
      reviews: [
        {
          imgUrl: '/pictures/proof-review-1.png',
          status: AUDIT.passed,
          createDate: now - 50 * DAY,
          reviewComment: '好友数达标，审核通过',
        },
      ],
    }),
    base(2, {
      mobile: DEMO_ACCOUNTS.unaudited.mobile,
      password: DEMO_ACCOUNTS.unaudited.password,
      createdAt: now - 2 * DAY,
    }),
    member(3, '13700000003', '小红', 1, 40, 8600),
    member(4, '13700000004', '阿明', 1, 25, 3200),
    member(5, '13700000005', '晴天', 1, 10, 0),
    member(6, '13700000006', '星星', 3, 20, 5400),
    member(7, '13700000007', '木子', 3, 8, 1200),
    member(8, '13700000008', '海风', 6, 3, 400),
  ];
}

/** Income and withdrawal records of the demo account, newest first. */
export function demoRecords(now) {
  const incomes = [];
  const rewards = [3, 5, 2, 8, 3, 6, 4, 5, 3, 7, 2, 4];
  rewards.forEach((yuan, n) => {
    const kind = [KIND.tuwen, KIND.lianjie, KIND.shipin][n % 3];
    incomes.push({
      at: now - Math.floor(n / 2) * DAY - (n % 2) * 3600000,
      cents: yuan * 100,
      startStr: '已到账',
      remark: `${TITLES[kind][n % 5]} 任务奖励`,
    });
  });
  incomes.push({ at: now - 12 * DAY, cents: 18850, startStr: '已到账', remark: '团队佣金' });
  incomes.push({ at: now - 13 * DAY, cents: 13800, startStr: '已到账', remark: '团队佣金' });
  const withdrawals = [
    { at: now - 1 * DAY, cents: 10000, startStr: '审核中', remark: '手续费10%' },
    { at: now - 6 * DAY, cents: 10000, startStr: '已到账', remark: '手续费10%' },
    { at: now - 11 * DAY, cents: 5000, startStr: '已到账', remark: '首次提现，手续费10%' },
  ];
  return { incomes, withdrawals };
}

/**
 * The demo account's claims: [kind, position, status]. Three picture-and-text
 * tasks are in progress, and every other state shows up at least once.
 */
export const DEMO_CLAIMS = [
  [KIND.tuwen, 1, 0],
  [KIND.tuwen, 2, 0],
  [KIND.tuwen, 3, 0],
  [KIND.tuwen, 4, 1],
  [KIND.tuwen, 5, 2],
  [KIND.tuwen, 6, 3],
  [KIND.lianjie, 1, 0],
  [KIND.lianjie, 2, 2],
  [KIND.shipin, 1, 0],
  [KIND.shipin, 2, 1],
];

export const NOT_PASSED_REMARK = '截图未显示发布时间，请重新分享';

export const NOTICES = [
  '恭喜 138****2201 完成图文任务，获得 5 元',
  '恭喜 159****8812 成功提现 100 元',
  '恭喜 186****0093 完成视频任务，获得 8 元',
  '恭喜 137****5520 邀请好友，获得团队佣金 12 元',
  '恭喜 135****7746 完成链接任务，获得 3 元',
].map((windowText) => ({ windowText }));

export const WITHDRAW_TICKER = [
  { name: '张**', money: 100 },
  { name: '李**', money: 200 },
  { name: '王**', money: 50 },
  { name: '赵**', money: 500 },
  { name: '陈**', money: 100 },
];

export const BANNERS = {
  0: ['/pictures/banner-home-1.png', '/pictures/banner-home-2.png', '/pictures/banner-home-3.png'],
  1: ['/pictures/banner-task-1.png', '/pictures/banner-task-2.png'],
};

export const PROBLEM_CATEGORIES = [
  '任务问题',
  '提现问题',
  '账号问题',
  '审核问题',
  '更新问题',
  '其他问题',
].map((problemName, n) => ({ id: n + 1, problemName }));

const RANK_NAMES = [
  '一路向北',
  '小太阳',
  '云朵',
  '快乐每一天',
  '阿杰',
  '甜甜圈',
  '大橙子',
  '风一样的男子',
  '静待花开',
  '小鱼儿',
];

/** The withdrawal ranking: 30 rows, the largest amount first. */
export const RANKING = Array.from({ length: 30 }, (_, n) => ({
  wexinImg: `/pictures/avatar-rank-${n + 1}.png`,
  weixinNickname:
    n === 4
      ? '这是一个非常非常长的微信昵称用来看看省略号'
      : `${RANK_NAMES[n % 10]}${n >= 10 ? n : ''}`,
  totalPromotions: 300 - n * 9,
  withdrawalAmount: 3000 - n * 95,
}));
