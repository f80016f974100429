import {
  CreateBucketCommand,
  DeleteBucketCommand,
  DeleteObjectCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { createHash } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';
import type { S3Settings, Settings } from '../src/settings.js';

/*
 * The S3-compatible server the tests are given (scripts/with-s3.sh starts one for `npm test`):
 * VELQO_TEST_S3_BUCKET and, for a service other than AWS, VELQO_TEST_S3_ENDPOINT, with
 * VELQO_TEST_S3_ACCESS_KEY_ID, VELQO_TEST_S3_SECRET_ACCESS_KEY and VELQO_TEST_S3_REGION as it needs.
 * With VELQO_PICTURE_STORE=s3 every test server keeps its pictures there.
 */

const bucket = process.env.VELQO_TEST_S3_BUCKET ?? '';

/** Why the tests that need the S3 server cannot run, or false when they can. */
export const noS3 = bucket === '' ? 'no S3-compatible server given to the tests (set VELQO_TEST_S3_BUCKET)' : false;

export const onS3 = process.env.VELQO_PICTURE_STORE === 's3';
if (onS3 && noS3 !== false) throw new Error(`VELQO_PICTURE_STORE=s3: ${noS3}`);

/**
 * A server's settings for the test bucket, under a prefix of the data directory's own: servers sharing a
 * directory share the pictures, as they do in the picture folder.
 */
export function s3SettingsFor(dataDir: string): Record<string, string> {
  return {
    VELQO_PICTURE_STORE: 's3',
    VELQO_S3_BUCKET: bucket,
    VELQO_S3_ENDPOINT: process.env.VELQO_TEST_S3_ENDPOINT ?? '',
    VELQO_S3_REGION: process.env.VELQO_TEST_S3_REGION || 'us-east-1',
    VELQO_S3_ACCESS_KEY_ID: process.env.VELQO_TEST_S3_ACCESS_KEY_ID ?? '',
    VELQO_S3_SECRET_ACCESS_KEY: process.env.VELQO_TEST_S3_SECRET_ACCESS_KEY ?? '',
    VELQO_S3_PREFIX: `velqo-test-${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}/`,
  };
}

function clientFor(s3: S3Settings): S3Client {
  return new S3Client({
    region: s3.region,
    endpoint: s3.endpoint === '' ? undefined : s3.endpoint,
    forcePathStyle: s3.forcePathStyle,
    credentials: s3.accessKeyId === '' ? undefined : { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey },
  });
}

/** The names in one of a server's picture folders (`img` or `img-cache`), or under that prefix in its bucket, sorted. */
export async function storedNames(settings: Settings, folder: 'img' | 'img-cache'): Promise<string[]> {
  if (settings.pictureStore === 'folder') return (await readdir(path.join(settings.dataDir, folder))).sort();
  const client = clientFor(settings.s3);
  const prefix = `${settings.s3.prefix}${folder}/`;
  const names: string[] = [];
  try {
    let token: string | undefined;
    do {
      const page = await client.send(
        new ListObjectsV2Command({ Bucket: settings.s3.bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const object of page.Contents ?? []) names.push((object.Key ?? '').slice(prefix.length));
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
  } finally {
    client.destroy();
  }
  return names.sort();
}

/** Removes an original behind the server's back, leaving its styled copies. */
export async function dropOriginal(settings: Settings, key: string): Promise<void> {
  if (settings.pictureStore === 'folder') return rm(path.join(settings.dataDir, 'img', key));
  const client = clientFor(settings.s3);
  try {
    await client.send(new DeleteObjectCommand({ Bucket: settings.s3.bucket, Key: `${settings.s3.prefix}img/${key}` }));
  } finally {
    client.destroy();
  }
}

/** Makes a bucket of its own for one test; the answer deletes it (it must be empty by then). */
export async function ownBucket(name: string): Promise<{ env: Record<string, string>; remove: () => Promise<void> }> {
  const env: Record<string, string> = { ...s3SettingsFor(name), VELQO_S3_BUCKET: name };
  const s3: S3Settings = {
    bucket: name,
    endpoint: env.VELQO_S3_ENDPOINT,
    region: env.VELQO_S3_REGION,
    accessKeyId: env.VELQO_S3_ACCESS_KEY_ID,
    secretAccessKey: env.VELQO_S3_SECRET_ACCESS_KEY,
    prefix: env.VELQO_S3_PREFIX,
    forcePathStyle: env.VELQO_S3_ENDPOINT !== '',
  };
  const client = clientFor(s3);
  await client.send(new CreateBucketCommand({ Bucket: name }));
  return {
    env,
    async remove() {
      try {
        await client.send(new DeleteBucketCommand({ Bucket: name }));
      } finally {
        client.destroy();
      }
    },
  };
}
