/** The Taobao open SDK: Taobao login, OAuth of the service's Taobao app, product pages. */
export interface TaobaoAuthPlugin {
  /** Starts the SDK; the app calls it first on iOS. */
  init(): Promise<void>;
  /** Taobao login; `code` 0 when it succeeded, the SDK's error code otherwise. */
  login(options: Record<string, never>): Promise<{ code: number }>;
  /** Opens the OAuth address in the SDK's page and answers the `code` of its redirect. */
  taobaoOauth(options: { url: string }): Promise<{ info: { code: string } }>;
  /** Opens a promotion address as a Taobao product page (in Taobao when installed); `openType` 0. */
  detailPage(options: { openType: number; url: string }): Promise<void>;
}

export const TAOBAO_AUTH_PLUGIN = 'TaobaoAuth';
