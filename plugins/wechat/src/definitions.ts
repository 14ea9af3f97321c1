/** WeChat through its open SDK: sign-in in authorise-only mode and mini-program launch. */
export interface WechatPlugin {
  /** Whether WeChat is installed and the SDK can hand over to it (always false in a browser). */
  isInstalled(): Promise<{ installed: boolean }>;
  /** Sign-in, authorise-only mode (`snsapi_userinfo`); rejects when cancelled, denied or unavailable. */
  authorize(options?: { state?: string }): Promise<{ code: string }>;
  /** Opens a mini-program by its original id (`gh_…`); `type` 0 release, 1 test, 2 preview. */
  launchMiniProgram(options: { id: string; path: string; type: number }): Promise<void>;
}

export const WECHAT_PLUGIN = 'Wechat';
