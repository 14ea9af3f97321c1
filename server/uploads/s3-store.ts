import { Readable } from 'node:stream';
import { DeleteObjectCommand, GetObjectCommand, PutObjectCommand, S3Client, S3ServiceException } from '@aws-sdk/client-s3';
import { checkedKey, type FileStore } from './file-store';
import type { ObjectStoreSettings } from './settings';

// The files on an S3-compatible store. Every key is written once with a name that changes with
// its content (a random upload name, a drawing's inputs), so clients may cache them for good.

const IMMUTABLE = 'public, max-age=31536000, immutable';

const isMissing = (error: unknown): boolean => error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404);

export function createS3Store(settings: ObjectStoreSettings): FileStore & { close(): void } {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint === null ? {} : { endpoint: settings.endpoint }),
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    // OSS, COS and older MinIO refuse the checksums the SDK would add to every request by default.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15_000 },
  });
  const { bucket } = settings;

  async function get(key: string) {
    try {
      return (await client.send(new GetObjectCommand({ Bucket: bucket, Key: checkedKey(key) }))).Body;
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  return {
    async put(key, bytes, contentType) {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: checkedKey(key), Body: bytes, ContentType: contentType, CacheControl: IMMUTABLE }));
    },
    async open(key) {
      const body = await get(key);
      if (body === undefined) return undefined;
      if (!(body instanceof Readable)) throw new Error('the object store answered no stream');
      return body;
    },
    async read(key) {
      const body = await get(key);
      return body === undefined ? undefined : Buffer.from(await body.transformToByteArray());
    },
    async remove(key) {
      await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: checkedKey(key) }));
    },
    publicUrl: (key) => (settings.publicUrl === null ? null : `${settings.publicUrl}/${checkedKey(key)}`),
    close: () => client.destroy(),
  };
}
