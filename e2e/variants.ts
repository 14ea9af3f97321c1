/**
 * The builds the browser tests run against: Android forced (a browser follows its rules anyway), iOS forced without
 * WeChat, and Android with WeChat "installed" (sign-in through the server's demo provider).
 */
export const VARIANTS = {
  android: { VITE_FORCE_PLATFORM: 'android' },
  ios: { VITE_FORCE_PLATFORM: 'ios' },
  wechat: { VITE_BROWSER_INSTALLED_APPS: 'com.tencent.mm' },
} as const satisfies Record<string, Record<string, string>>;

export type Variant = keyof typeof VARIANTS;

/** Base address of the server serving each build, handed from the global setup to the tests. */
export type ServerAddresses = Record<Variant, string>;

/** The server whose Taobao and JD are live against the fakes of e2e/live-taobao-fakes.ts and e2e/live-jd-fakes.ts, serving the Android build. */
export interface LiveTaobao {
  app: string;
  /** The fake OAuth service the browser's OAUTH_HOST is routed to. */
  oauth: string;
  /** The fake shop's control service (orders). */
  control: string;
  /** The fake JD's control service (order rows). */
  jdControl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    servers: ServerAddresses;
    liveTaobao: LiveTaobao;
  }
}
