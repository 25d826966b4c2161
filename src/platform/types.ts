// The app reaches the phone only through this object, so tests and the
// browser build can hand in their own facilities.

export type Outcome<T = void> = { ok: true; value: T } | { ok: false; reason: string };

/** A file the platform holds locally: a downloaded file or a picked picture. */
export interface LocalFile {
  /** The address it was downloaded from, or a local address for a picked file. */
  url: string;
  /** A path or object URL the platform can read it back from. */
  localPath: string;
  mimeType: string;
  size: number;
  /** Browser builds keep the bytes; native builds read `localPath`. */
  blob?: Blob;
  name?: string;
}

// ---- HTTP ----

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Already serialised body (JSON text), if any. */
  body?: string;
  signal: AbortSignal;
}

export interface HttpRawReply {
  status: number;
  /** The body as text; the request layer parses it. */
  text: string;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  file: LocalFile;
  fieldName: string;
  signal: AbortSignal;
  onProgress?: (percent: number) => void;
}

export interface DownloadRequest {
  url: string;
  signal: AbortSignal;
  /** Called with 0..100 (or -1 when the size is unknown) whenever bytes arrive. */
  onProgress?: (percent: number) => void;
}

export interface DownloadResult {
  status: number;
  file: LocalFile;
}

/** Transport: resolves with whatever reply arrived, rejects only on a transport failure. */
export interface HttpTransport {
  request(req: HttpRequest): Promise<HttpRawReply>;
  upload(req: UploadRequest): Promise<HttpRawReply>;
  download(req: DownloadRequest): Promise<DownloadResult>;
}

// ---- storage ----

/** Asynchronous key-value store; keeps each value with its type. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Synchronous text store, read into memory before the app mounts, written through. */
export interface NativeStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Keychain / Keystore for the session token. An unreadable value reads as undefined. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---- dialogs ----

export interface ModalOptions {
  title?: string;
  content: string;
  cancelText?: string;
  confirmText?: string;
  showCancel?: boolean;
}

export interface ToastOptions {
  title: string;
  /** "success" is the default icon. */
  icon?: 'success' | 'none';
  mask?: boolean;
  /** ms; the toast stays until hidden when omitted. */
  duration?: number;
}

export interface Dialogs {
  /** Resolves true when the confirm button was tapped. */
  modal(options: ModalOptions): Promise<boolean>;
  /** Resolves with the index of the tapped button, or -1 when dismissed. */
  confirmButtons(options: { title?: string; content: string; buttons: string[] }): Promise<number>;
  toast(options: ToastOptions): void;
  hideToast(): void;
  nativeToast(message: string): void;
  nativeAlert(options: { message: string; title?: string }): Promise<void>;
}

// ---- album ----

export interface Album {
  /** Lets the user pick pictures; an empty list when cancelled. */
  pickImages(options?: { count?: number }): Promise<Outcome<LocalFile[]>>;
  saveImage(file: LocalFile): Promise<Outcome>;
  saveVideo(file: LocalFile): Promise<Outcome>;
}

// ---- clipboard ----

export interface Clipboard {
  setText(text: string): Promise<Outcome>;
}

// ---- WeChat ----

export interface WechatLoginResult {
  openid: string;
  access_token: string;
  refresh_token: string;
}

export interface WechatProfile {
  nickName: string;
  avatarUrl: string;
}

export type WechatScene = 'WXSceneSession' | 'WXSenceTimeline';

export interface WechatShareOptions {
  provider: 'weixin';
  /** 0: a link with title, summary and picture; 2: a picture alone. */
  type: 0 | 2;
  scene: WechatScene;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface Wechat {
  login(): Promise<Outcome<WechatLoginResult>>;
  getUserInfo(): Promise<Outcome<WechatProfile>>;
  share(options: WechatShareOptions): Promise<Outcome>;
}

// ---- app runtime ----

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface InstallOptions {
  force: boolean;
  /**
   * "resource": a zip of web files applied in place; "full": a system install package.
   * When omitted, an .apk address or the Android package type means "full".
   */
  kind?: 'resource' | 'full';
  /** Version name of a resource package, so the running package can be told apart on start. */
  version?: string;
}

export interface AppRuntime {
  /** The installed package's identity. */
  readonly appInfo: { appId: string; versionName: string; versionCode: number };
  /** "ANDROID", "IOS" or another upper-case name. */
  osName(): Promise<string>;
  networkType(): Promise<NetworkType>;
  /** Installs a downloaded package (a resource package in place, or a full package). */
  install(file: LocalFile, options: InstallOptions): Promise<Outcome>;
  restart(): void;
  /** Opens an address in the system browser or the app that takes it. */
  openURL(url: string): Promise<Outcome>;
  /** Whether some app takes this address (the QQ app for mqq:). */
  canOpenURL(url: string): Promise<boolean>;
  /** Called when the app returns from the background. */
  onResume(listener: () => void): () => void;
}

// ---- install attribution ----

export interface InstallAttribution {
  /** Calls back once with the install parameters; may never call back. */
  getInstall(arg: number, callback: (params: Record<string, unknown>) => void): void;
}

export interface Platform {
  http: HttpTransport;
  storage: KeyValueStore;
  nativeStore: NativeStore;
  secrets: SecretStore;
  dialogs: Dialogs;
  album: Album;
  clipboard: Clipboard;
  wechat: Wechat;
  runtime: AppRuntime;
  installAttribution: InstallAttribution;
}
