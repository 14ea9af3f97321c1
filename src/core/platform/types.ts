/**
 * Everything the phone provides, behind one interface. The app reaches the device, the browser and
 * native plugins only through a `Platform`: `createDevicePlatform` (Capacitor with browser fallbacks)
 * in the app, `createMemoryPlatform` in tests.
 */

export type PlatformName = 'android' | 'ios';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** Request body text (JSON for POST). */
  body?: string;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Body as text; the backend client decides whether it is JSON. */
  bodyText: string;
}

export interface UploadRequest {
  url: string;
  /** Local file address as the image picker or cropper returned it. */
  filePath: string;
  fieldName: string;
  headers: Readonly<Record<string, string>>;
  timeoutMs: number;
}

export interface DownloadResult {
  status: number;
  /** Temporary local file holding the body. */
  tempPath: string;
}

/** No answer at all: no connection, time-out or transport error. */
export class TransportError extends Error {
  // Set in the constructor, not as a class field: a field would bring the build's field helpers into the start bundle.
  constructor(message?: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  /** Sends a request; rejects with `TransportError` when no answer arrives. */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Multipart upload of one file part. */
  upload(request: UploadRequest): Promise<HttpResponse>;
  /** Downloads an address to a temporary file. */
  download(url: string, timeoutMs: number): Promise<DownloadResult>;
}

/** Persistent key-value storage of JSON texts. */
export interface KeyValueStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export interface ModalOptions {
  title?: string;
  content: string;
  /** Label of the confirm button; the platform's default when absent. */
  confirmText?: string;
  cancelText?: string;
  /** Defaults to true. */
  showCancel?: boolean;
}

/** Toasts, the loading indicator and modal dialogs. A toast and the loading indicator share one place. */
export interface Feedback {
  /** Shows a toast for `durationMs` (1500 by default); closes an open loading indicator. */
  toast(text: string, durationMs?: number): void;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Resolves true on confirm, false on cancel or when the dialog is closed by `closeModal`. */
  modal(options: ModalOptions): Promise<boolean>;
  closeModal(): void;
}

export interface Clipboard {
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

export interface Device {
  platformName(): PlatformName;
  /** True inside the native shells, false in a browser. */
  isNative(): boolean;
  statusBarHeight(): Promise<number>;
  windowHeight(): number;
  /** Size of the app's cache, bytes. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
}

/** An installed-app probe: Android package name and iOS URL scheme of the same app. */
export interface AppProbe {
  androidPackage?: string;
  iosScheme?: string;
}

export interface OtherApps {
  isInstalled(app: AppProbe): Promise<boolean>;
  /** Opens an address in another app (by package on Android when given); false when that failed. */
  openInApp(url: string, androidPackage?: string): Promise<boolean>;
  openInBrowser(url: string): Promise<void>;
}

export interface SignIn {
  /** WeChat sign-in in authorise-only mode: the authorisation code, or null when cancelled or failed. */
  wechatAuthorize(): Promise<string | null>;
  /** Apple sign-in: what Apple answered, or null when cancelled or failed. */
  appleSignIn(): Promise<AppleCredentials | null>;
}

/**
 * Apple's answer to a sign-in: the authorisation code and, from the phone's own Apple sign-in, the
 * identity token with the nonce whose SHA-256 digest the token carries (the server checks both).
 */
export interface AppleCredentials {
  authorizationCode: string;
  identityToken?: string;
  nonce?: string;
}

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Local picture files. */
  files?: string[];
}

export interface MiniProgramLaunch {
  id: string;
  path: string;
  /** 0 release, 1 test, 2 preview. */
  type: number;
}

export interface Sharing {
  shareSheet(content: ShareContent): Promise<void>;
  /** False when no share service can launch mini-programs. */
  canLaunchMiniProgram(): Promise<boolean>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<void>;
}

export interface PickImagesOptions {
  count: number;
  sources?: ReadonlyArray<'album' | 'camera'>;
}

/** What a product poster shows; the app draws it itself, so it can be shared and saved as a picture. */
export interface PosterContent {
  /** Product picture; its server must let a canvas read it (same origin, or CORS). */
  picture: string;
  title: string;
  /** Price after the coupon and list price, as shown ("15.9"). */
  price: string;
  originalPrice: string;
  /** Coupon value as shown, or null without a coupon. */
  coupon: string | null;
  /** What the QR code holds: the user's own promotion address. */
  qrText: string;
  /** The line beside the QR code. */
  caption: string;
}

/** An invitation poster: one of the designs, with the user's code and the QR code of their invitation address. */
export interface InvitationPosterContent {
  /** Which of the `INVITATION_POSTER_DESIGNS` backgrounds, from 0. */
  design: number;
  /** The user's invitation code, printed on the poster. */
  code: string;
  nickname: string;
  /** What the QR code holds: the registration address with the code filled in. */
  qrText: string;
}

export interface DrawnPoster {
  /** Local file of the picture, for the album and the share sheet. */
  file: string;
  /** Address the app's own page can show it from. */
  preview: string;
}

export interface Media {
  /** Local file addresses of the picked images; empty when cancelled. */
  pickImages(options: PickImagesOptions): Promise<string[]>;
  /** The cropped file, or null when cancelled. */
  cropImage(filePath: string, aspect?: number): Promise<string | null>;
  previewImages(urls: readonly string[], current: number): Promise<void>;
  downloadPicture(url: string, timeoutMs: number): Promise<DownloadResult>;
  saveToAlbum(filePath: string): Promise<void>;
  /** The scanned text, or null when cancelled. */
  scanQrCode(): Promise<string | null>;
  /** Draws a poster as a PNG picture. */
  drawPoster(content: PosterContent): Promise<DrawnPoster>;
  drawInvitationPoster(content: InvitationPosterContent): Promise<DrawnPoster>;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  uniform(): number;
  /** Cryptographically secure bytes. */
  secureBytes(count: number): Uint8Array;
}

/** Bridge to the native Taobao open SDK (the plugin in plugins/taobao-auth). */
export type { TaobaoAuthPlugin } from '@suihe/capacitor-taobao-auth';
import type { TaobaoAuthPlugin } from '@suihe/capacitor-taobao-auth';

/** App-level events and the browser address. */
export interface AppShellHost {
  /** Registers a handler for the app's return to the foreground; returns its removal. */
  onResume(handler: () => void): () => void;
  /** Android back key and the browser's back button. Returns its removal. */
  onBack(handler: () => void): () => void;
  /**
   * An overlay above every screen (a picture preview) that `close` closes: the back key and the
   * browser's back button close it first, instead of reaching `onBack`. Returns its release, for
   * when it has closed by other means.
   */
  holdBack(close: () => void): () => void;
  /** An address of the app's own that the user typed or followed while it runs ("/path?k=v"). */
  onAddress(handler: (path: string) => void): () => void;
  /** The address fragment after "#", e.g. "/pages/home/details?isKLJ=true"; empty when none. */
  readLocation(): string;
  /**
   * Shows the top screen in the address. `depth` is the number of screens pushed above the current
   * tab: while it is above 0 the browser's back button must reach `onBack` instead of leaving the app.
   */
  writeLocation(path: string, depth: number): void;
  /** Origin that served the app ("" inside the native shells). */
  pageOrigin(): string;
  /** Ends the app (in a browser nothing can be closed: the shell then shows its closed page). */
  exit(): Promise<void>;
  /** Leaves the app without ending it (Android back key on a tab). */
  minimise(): Promise<void>;
}

/** Messages that an embedded page posts to the app. */
export interface EmbeddedPages {
  /**
   * Listens for messages from the page shown in `frame` (an HTMLIFrameElement in the browser),
   * accepting only those posted by that frame from the origin of one of `pageUrls`: the page it
   * opened with, and those the app trusts it to lead to. Returns the removal.
   */
  listen(frame: unknown, pageUrls: readonly string[], handler: (messages: unknown[]) => void): () => void;
  /** The title of the page loaded in `frame`; empty when it has none or the app may not read it. */
  title(frame: unknown): string;
  /**
   * Whether `pageUrl` is served from the app's own origin. Such a page shares the app's origin, so
   * no frame sandbox can hold it: it is one of the app's own and shows without one.
   */
  ownsPage(pageUrl: string): boolean;
}

export interface Platform {
  http: HttpTransport;
  storage: KeyValueStorage;
  feedback: Feedback;
  clipboard: Clipboard;
  device: Device;
  apps: OtherApps;
  signIn: SignIn;
  sharing: Sharing;
  media: Media;
  timers: Timers;
  random: RandomSource;
  taobao: TaobaoAuthPlugin;
  shell: AppShellHost;
  embedded: EmbeddedPages;
}
