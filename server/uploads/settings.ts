import { ConfigError, flag, integer, text, type Env } from '../config';

/** An S3-compatible object store (Aliyun OSS, Tencent COS, MinIO, S3) for the files the server serves. */
export interface ObjectStoreSettings {
  bucket: string;
  /** The store's API address; null: AWS S3's own for the region. */
  endpoint: string | null;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Where clients read the files directly (a CDN or the bucket's public address); null: through the server. */
  publicUrl: string | null;
  /** Bucket in the path (MinIO) rather than in the host name (OSS, COS, S3). */
  forcePathStyle: boolean;
}

export interface UploadsSettings {
  uploadMaxBytes: number;
  /** Bytes one account may upload per 24 hours. */
  uploadDailyBytes: number;
  /** null: files stay in the data folder. */
  objectStore: ObjectStoreSettings | null;
}

function address(env: Env, name: string): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  if (!/^https?:\/\/[^\s?#]+$/.test(raw)) throw new ConfigError(`${name} must be an http(s) address without query, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

function loadObjectStore(env: Env): ObjectStoreSettings | null {
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === null) return null;
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY');
  if (accessKeyId === null || secretAccessKey === null) throw new ConfigError('S3_BUCKET needs S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY');
  return {
    bucket,
    endpoint: address(env, 'S3_ENDPOINT'),
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    accessKeyId,
    secretAccessKey,
    publicUrl: address(env, 'S3_PUBLIC_URL'),
    forcePathStyle: flag(env, 'S3_FORCE_PATH_STYLE', false),
  };
}

export function loadUploadsSettings(env: Env): UploadsSettings {
  return {
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadDailyBytes: integer(env, 'UPLOAD_DAILY_BYTES', 30 * 1024 * 1024, 1024, 10 * 1024 * 1024 * 1024),
    objectStore: loadObjectStore(env),
  };
}
