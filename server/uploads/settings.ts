import { integer, type Env } from '../config';

export interface UploadsSettings {
  uploadMaxBytes: number;
  /** Bytes one account may upload per 24 hours. */
  uploadDailyBytes: number;
}

export function loadUploadsSettings(env: Env): UploadsSettings {
  return {
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadDailyBytes: integer(env, 'UPLOAD_DAILY_BYTES', 30 * 1024 * 1024, 1024, 10 * 1024 * 1024 * 1024),
  };
}
