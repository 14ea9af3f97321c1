import type {
  AppProbe,
  AppleCredentials,
  DownloadResult,
  HttpTransport,
  InvitationPosterContent,
  MiniProgramLaunch,
  ModalOptions,
  Platform,
  PosterContent,
  PlatformName,
  ShareContent,
} from './types';
import { createOverlayStack } from './overlayStack';
import { pageOrigin } from './pageOrigin';

/** A dialog the test can answer. */
export interface ShownModal extends ModalOptions {
  answer(confirm: boolean): void;
  answered: boolean;
}

export interface MemoryPlatformOptions {
  platformName?: PlatformName;
  /** Android package names and iOS schemes that count as installed. */
  installed?: string[];
  clipboard?: string;
  statusBarHeight?: number;
  http?: HttpTransport;
}

/** The in-memory phone: every outside effect is recorded, every answer scripted. */
export interface MemoryPlatform extends Platform {
  script: {
    platformName: PlatformName;
    installed: Set<string>;
    clipboard: string;
    statusBarHeight: number;
    /** Results of the next pickers, one list per call (empty: cancelled). */
    pickedFiles: string[][];
    /** Next WeChat authorisation codes (null: cancelled). */
    wechatCodes: Array<string | null>;
    /** Apple's answers in turn: a code alone, or the code with the phone's identity token and nonce. */
    appleCodes: Array<string | AppleCredentials | null>;
    /** HTTP status of each picture download by address (200 when not listed). */
    downloadStatus: Map<string, number>;
    taobaoLoginCode: number;
    /** Next `taobaoOauth` results; when empty the plugin never calls back. */
    taobaoOauthCodes: string[];
    scanResults: Array<string | null>;
    /** Whether opening an address in another app works. */
    openInAppWorks: boolean;
    /** The title of the page the web screen shows. */
    pageTitle: string;
    /** The origin the app is served from (empty: the native shells', which serve no pages). */
    appOrigin: string;
    /** Whether a share service can launch WeChat mini-programs (WeChat installed). */
    miniProgramsLaunch: boolean;
  };
  log: {
    toasts: Array<{ text: string; durationMs: number }>;
    loading: { open: boolean; title: string | undefined; count: number };
    modals: ShownModal[];
    openedInApp: Array<{ url: string; androidPackage: string | undefined }>;
    openedInBrowser: string[];
    shared: ShareContent[];
    miniPrograms: MiniProgramLaunch[];
    savedToAlbum: string[];
    posters: PosterContent[];
    invitationPosters: InvitationPosterContent[];
    previews: Array<{ urls: readonly string[]; current: number }>;
    /** Whether the newest picture preview is still open. */
    previewOpen: boolean;
    taobao: Array<{ operation: string; options: unknown }>;
    locations: Array<{ path: string; depth: number }>;
    exited: boolean;
    /** Times the app stepped aside (the back key on a tab). */
    minimised: number;
  };
  /** Fires the Android back key. */
  pressBack(): void;
  /** The user types an address of the app into the browser. */
  typeAddress(path: string): void;
  /** The app returns to the foreground. */
  resumeApp(): void;
  /** Posts messages as an embedded page would: by default the page each listener opened with, in its frame. */
  postFromPage(messages: unknown[], from?: { origin?: string; frame?: unknown }): void;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const script: MemoryPlatform['script'] = {
    platformName: options.platformName ?? 'android',
    installed: new Set(options.installed ?? []),
    clipboard: options.clipboard ?? '',
    statusBarHeight: options.statusBarHeight ?? 24,
    pickedFiles: [],
    wechatCodes: [],
    appleCodes: [],
    downloadStatus: new Map(),
    taobaoLoginCode: 0,
    taobaoOauthCodes: [],
    scanResults: [],
    openInAppWorks: true,
    pageTitle: '',
    appOrigin: '',
    miniProgramsLaunch: true,
  };
  const log: MemoryPlatform['log'] = {
    toasts: [],
    loading: { open: false, title: undefined, count: 0 },
    modals: [],
    openedInApp: [],
    openedInBrowser: [],
    shared: [],
    miniPrograms: [],
    savedToAlbum: [],
    posters: [],
    invitationPosters: [],
    previews: [],
    previewOpen: false,
    taobao: [],
    locations: [],
    exited: false,
    minimised: 0,
  };
  const storage = new Map<string, string>();
  const resumeHandlers = new Set<() => void>();
  const backHandlers = new Set<() => void>();
  const addressHandlers = new Set<(path: string) => void>();
  const pageListeners = new Set<{ frame: unknown; origins: string[]; handler: (messages: unknown[]) => void }>();
  let location = '';
  const overlays = createOverlayStack();

  const installed = (app: AppProbe) =>
    script.platformName === 'ios'
      ? app.iosScheme !== undefined && script.installed.has(app.iosScheme)
      : app.androidPackage !== undefined && script.installed.has(app.androidPackage);

  const subscribe = <T>(set: Set<T>, handler: T) => {
    set.add(handler);
    return () => void set.delete(handler);
  };

  const never = new Promise<never>(() => undefined);
  let downloads = 0;

  return {
    script,
    log,
    http: options.http ?? {
      send: () => Promise.reject(new Error('no backend scripted')),
      upload: () => Promise.reject(new Error('no backend scripted')),
      download: () => Promise.reject(new Error('no backend scripted')),
    },
    storage: {
      read: async (key) => storage.get(key) ?? null,
      write: async (key, value) => void storage.set(key, value),
      remove: async (key) => void storage.delete(key),
      keys: async () => [...storage.keys()],
    },
    feedback: {
      toast(text, durationMs = 1500) {
        log.loading.open = false;
        log.toasts.push({ text, durationMs });
      },
      showLoading(title) {
        log.loading.open = true;
        log.loading.title = title;
        log.loading.count++;
      },
      hideLoading() {
        log.loading.open = false;
      },
      modal(modalOptions) {
        return new Promise<boolean>((resolve) => {
          const shown: ShownModal = {
            ...modalOptions,
            answered: false,
            answer(confirm) {
              if (shown.answered) return;
              shown.answered = true;
              resolve(confirm);
            },
          };
          log.modals.push(shown);
        });
      },
      closeModal() {
        log.modals.filter((modal) => !modal.answered).forEach((modal) => modal.answer(false));
      },
    },
    clipboard: {
      read: async () => script.clipboard,
      write: async (text) => void (script.clipboard = text),
    },
    device: {
      platformName: () => script.platformName,
      isNative: () => true,
      statusBarHeight: async () => script.statusBarHeight,
      windowHeight: () => 800,
      cacheSize: async () => 0,
      clearCache: async () => undefined,
    },
    apps: {
      isInstalled: async (app) => installed(app),
      async openInApp(url, androidPackage) {
        log.openedInApp.push({ url, androidPackage });
        return script.openInAppWorks;
      },
      openInBrowser: async (url) => void log.openedInBrowser.push(url),
    },
    signIn: {
      wechatAuthorize: async () => script.wechatCodes.shift() ?? null,
      appleSignIn: async () => {
        const answer = script.appleCodes.shift() ?? null;
        return typeof answer === 'string' ? { authorizationCode: answer } : answer;
      },
    },
    sharing: {
      shareSheet: async (content) => void log.shared.push(content),
      canLaunchMiniProgram: async () => script.miniProgramsLaunch,
      launchMiniProgram: async (launch) => void log.miniPrograms.push(launch),
    },
    media: {
      pickImages: async () => script.pickedFiles.shift() ?? [],
      cropImage: async (filePath) => `${filePath}#cropped`,
      async previewImages(urls, current) {
        log.previews.push({ urls, current });
        log.previewOpen = true;
        overlays.hold(() => void (log.previewOpen = false));
      },
      async downloadPicture(url): Promise<DownloadResult> {
        return { status: script.downloadStatus.get(url) ?? 200, tempPath: `memory://download/${++downloads}` };
      },
      saveToAlbum: async (filePath) => void log.savedToAlbum.push(filePath),
      scanQrCode: async () => script.scanResults.shift() ?? null,
      async drawPoster(content) {
        log.posters.push(content);
        const file = `memory://poster/${log.posters.length}`;
        return { file, preview: file };
      },
      async drawInvitationPoster(content) {
        log.invitationPosters.push(content);
        const file = `memory://invitation-poster/${log.invitationPosters.length}`;
        return { file, preview: file };
      },
    },
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
      clearTimeout: (handle) => clearTimeout(handle),
      setInterval: (callback, ms) => setInterval(callback, ms) as unknown as number,
      clearInterval: (handle) => clearInterval(handle),
    },
    random: {
      uniform: () => Math.random(),
      secureBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    },
    taobao: {
      init: async () => void log.taobao.push({ operation: 'init', options: undefined }),
      async login(loginOptions) {
        log.taobao.push({ operation: 'login', options: loginOptions });
        return { code: script.taobaoLoginCode };
      },
      taobaoOauth(oauthOptions) {
        log.taobao.push({ operation: 'taobaoOauth', options: oauthOptions });
        const code = script.taobaoOauthCodes.shift();
        return code === undefined ? never : Promise.resolve({ info: { code } });
      },
      detailPage: async (detailOptions) => void log.taobao.push({ operation: 'detailPage', options: detailOptions }),
    },
    shell: {
      onResume: (handler) => subscribe(resumeHandlers, handler),
      onBack: (handler) => subscribe(backHandlers, handler),
      holdBack: overlays.hold,
      onAddress: (handler) => subscribe(addressHandlers, handler),
      readLocation: () => location,
      writeLocation(path, depth) {
        location = path;
        log.locations.push({ path, depth });
      },
      pageOrigin: () => '',
      exit: async () => void (log.exited = true),
      minimise: async () => void (log.minimised += 1),
    },
    embedded: {
      listen: (frame, pageUrls, handler) => subscribe(pageListeners, { frame, origins: pageUrls.map(pageOrigin).filter((origin) => origin !== null), handler }),
      title: () => script.pageTitle,
      ownsPage: (pageUrl) => pageOrigin(pageUrl) === script.appOrigin,
    },
    pressBack() {
      if (!overlays.closeNewest()) backHandlers.forEach((handler) => handler());
    },
    typeAddress: (path) => addressHandlers.forEach((handler) => handler(path)),
    resumeApp: () => resumeHandlers.forEach((handler) => handler()),
    postFromPage(messages, from = {}) {
      for (const listener of pageListeners) {
        const origin = from.origin ?? listener.origins[0];
        const frame = 'frame' in from ? from.frame : listener.frame;
        if (frame === listener.frame && origin !== undefined && listener.origins.includes(origin)) listener.handler(messages);
      }
    },
  };
}
