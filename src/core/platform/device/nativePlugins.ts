import { registerPlugin } from '@capacitor/core';
import type { MiniProgramLaunch } from '../types';

/*
 * Our own native adapters, for services without an official Capacitor plugin. The native shells
 * implement them under these names; in a browser they are never called (each caller has its own
 * browser path). File addresses are those the image picker returned (web view addresses).
 */

export interface WechatAuthPlugin {
  /** WeChat sign-in in authorise-only mode; rejects when cancelled. */
  authorize(): Promise<{ code: string }>;
}

export interface AppleSignInPlugin {
  authorize(): Promise<{ authorizationCode: string }>;
}

export interface WechatSharePlugin {
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>;
}

export interface ImageCropperPlugin {
  /** Rejects when cancelled. */
  crop(options: { path: string; aspect?: number }): Promise<{ path: string }>;
}

export interface AlbumSaverPlugin {
  save(options: { path: string }): Promise<void>;
}

export interface QrScannerPlugin {
  /** Rejects when cancelled. */
  scan(): Promise<{ text: string }>;
}

export const WECHAT_SHARE = 'WechatShare';

export const WechatAuth = registerPlugin<WechatAuthPlugin>('WechatAuth');
export const AppleSignIn = registerPlugin<AppleSignInPlugin>('AppleSignIn');
export const WechatShare = registerPlugin<WechatSharePlugin>(WECHAT_SHARE);
export const ImageCropper = registerPlugin<ImageCropperPlugin>('ImageCropper');
export const AlbumSaver = registerPlugin<AlbumSaverPlugin>('AlbumSaver');
export const QrScanner = registerPlugin<QrScannerPlugin>('QrScanner');
