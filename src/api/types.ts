// Shapes of the server's requests and replies. Everything a reply carries is
// untrusted: every member may be missing, and the compiler types only what
// the server is meant to send, so readers still test before they trust.

export type ReplyCode = number | string;
export type UserId = string | number;
export type TaskId = string | number;
export type Amount = number | string;

/** Members every reply may carry. */
export interface Envelope {
  code?: ReplyCode;
  /** Shown to the user unchanged. */
  msg?: string;
}

/** The body of every JSON reply, with all the members any endpoint uses. */
export interface ServerReply<D = unknown, L = unknown> extends Envelope {
  data?: D;
  list?: L[];
  user?: UserInfo;
  /** Failure text of the registration and the password reset. */
  message?: string;
  status?: number;
  statusStr?: string;
}

// ---- shared records ----

/** The signed-in user as the sign-in replies return it in `user`. */
export interface UserInfo {
  token?: string;
  userId?: UserId;
  status?: number;
  inviteCode?: string;
  /** 0, 1, 2: the member levels "低级", "中级", "高级". */
  inviteGroupId?: number;
  /** Empty until WeChat is bound. */
  wexinOpenId?: string;
  wexinImg?: string;
  wexinNickName?: string;
}

export interface BankCard {
  cardId?: string;
}

/** The `data` of the account summary. */
export interface AccountSummary {
  status?: number;
  statusStr?: string;
  balance?: Amount;
  todayIncome?: Amount;
  totalRevenue?: Amount;
  promotionNumber?: Amount;
  teams?: Amount;
  inviteName?: string;
  mobile?: string;
  ailpayNo?: string;
  bankCards?: BankCard[];
}

/** The install-attribution result; `bindData` is JSON text holding `inviteCode`. */
export interface InstallParams {
  bindData?: string;
  [member: string]: unknown;
}

/** One entry of an open-task list. */
export interface TaskCard {
  esaId?: TaskId;
  esaPicUrl?: string;
  esaAppName?: string;
  esaUsedCount?: number;
  esaTotalCount?: number;
  esaUnitPrice?: Amount;
}

export interface TaskPicture {
  linkComment?: string;
}

export interface ProofPicture {
  image?: string;
}

export interface ClaimInfo {
  claimComment?: string;
}

/** The `data` of the task info. */
export interface TaskInfo {
  /** The link to share, or the video. */
  url?: string;
  /** Rich text whose line breaks are br tags. */
  esaDescribe1?: string;
  esaDescribe2?: string;
  esaPicUrl?: string;
  esaLinkInfoList?: unknown[];
  /** Pictures of a picture-and-text task, in groups. */
  imgList?: TaskPicture[][];
  esaCostDesc?: string;
  esaClaimInfo?: ClaimInfo;
  esaUsedCount?: number;
  esaTotalCount?: number;
  /** -1 not claimed by this user, 0 in progress, 1 under audit, 2 done, 3 not passed. */
  status?: number;
  statusStr?: string;
  /** The user's claim, sent back as `extendId` with the proof. */
  extendInfoId?: TaskId;
  /** Proof pictures already stored. */
  imgs?: ProofPicture[];
}

/** One entry of the claimed-task list. */
export interface ClaimedTask {
  /** Opened as `esaId`. */
  taskId?: TaskId;
  taskImg?: string;
  taskName?: string;
  price?: Amount;
  creatTime?: string;
  remark?: string;
}

/** The version check's `data`; null when there is nothing new. */
export interface VersionInfo {
  versionName?: string;
  /** Address of a resource package, empty for none. */
  versionWgtPath?: string;
  /** Address of a full install package, empty for none. */
  path?: string;
}

export interface BannerPicture {
  picUrl?: string;
}

/** The upload reply, parsed from its text. */
export interface UploadReply extends Envelope {
  imgurl?: string;
}

/** Body of the WeChat sign-in and of the WeChat binding. */
export interface WeixinLoginBody {
  openid: string;
  nickname: string;
  headimgurl: string;
  accessToken: string;
  refreshToken: string;
  inviteCode: string;
}

export interface NoticeEntry {
  windowText?: string;
}

export interface ActivityInfo {
  activityId?: string | number;
}

export interface WithdrawNotice {
  name?: string;
  money?: Amount;
}

export interface CashRecord {
  incomeDate?: string;
  money?: Amount;
  startStr?: string;
  remark?: string;
}

export interface TeamMember {
  img?: string;
  name?: string;
  level?: string | number;
  creatTime?: string;
  contributionIncome?: Amount;
}

export interface ReviewRecord {
  imgUrl?: string;
  statusStr?: string;
  createDate?: string;
  reviewComment?: string;
}

export interface ProblemCategory {
  id?: number;
  problemName?: string;
}

// ---- numbering ----

/** Open lists: 1 picture-and-text, 2 link, 3 video. */
export type OpenTaskKind = 1 | 2 | 3;
/** Claimed lists: 0 picture-and-text, 1 video, 2 link. */
export type ClaimedTaskKind = 0 | 1 | 2;
/** 0 in progress, 1 under audit, 2 done, 3 not passed. */
export type ClaimedTaskStatus = 0 | 1 | 2 | 3;
/** 0 the banner carousel, 1 the task tab's carousel. */
export type PictureType = 0 | 1;
/** 1 the first level of the team, 3 the other levels. */
export type TeamLevel = 1 | 3;

// ---- request bodies and queries ----

export interface PageQuery {
  start: number;
  page: number;
}

export interface VersionCheckBody {
  /** "ANDROID" or "IOS". */
  systemName: string;
  versionCode: string | number;
}

export interface RedPacketBody {
  activityId: string | number | undefined;
  userId: UserId | undefined;
}

export interface ClaimQuery {
  esaid: TaskId;
  userId: UserId | undefined;
}

export interface AuditBody {
  extendId: TaskId | undefined;
  imgList: string[];
}

export interface PasswordLoginBody {
  mobile: string;
  pw: string;
  inviteCode: string;
}

export interface SmsCodeBody {
  mobile: string;
}

export interface AccountPasswordBody {
  mobile: string;
  pw: string;
  smsCode: string;
}

export interface AlipayBindingBody {
  actualName: string;
  alipayNu: string;
}

export interface MobileBindingBody {
  mobile: string;
  smsCode: string;
}

export interface InviteCodeBindingBody {
  code: string;
}

export interface BankCardBindingBody {
  cardId: string;
  name: string;
}

export interface ReviewSubmitBody {
  imgUrl: string;
}

export interface WithdrawBody {
  money: number;
}

export interface FeedbackBody {
  /** Absent when no category matches. */
  problemName?: string;
  description: string;
  qq: string;
  email: string;
}

// ---- replies ----

export type VersionReply = ServerReply<VersionInfo | null>;
export type NoticesReply = ServerReply<unknown, NoticeEntry>;
export type FirstLoginReply = ServerReply<unknown, ActivityInfo>;
export type QQReply = ServerReply<{ qq?: string | number }>;
export type PicturesReply = ServerReply<unknown, BannerPicture>;
export type SignInReply = ServerReply;
export type OpenTaskListReply = ServerReply<{ list?: TaskCard[]; totalCount?: number }>;
export type TaskInfoReply = ServerReply<TaskInfo>;
export type ClaimedTasksReply = ServerReply<ClaimedTask[]>;
export type AuditReply = ServerReply;
export type AccountSummaryReply = ServerReply<AccountSummary>;
export type WithdrawListReply = ServerReply<WithdrawNotice[]>;
/** On a refusal `data` is the text to show. */
export type AlipayBindingReply = ServerReply<string>;
export type ReviewInfoReply = ServerReply<ReviewRecord[]>;
export type TeamReply = ServerReply<TeamMember[]>;
export type CashRecordsReply = ServerReply<{ list?: CashRecord[] }>;
export type CashSortReply = ServerReply<number[]>;
export type ProblemsReply = ServerReply<unknown, ProblemCategory>;
