import {
  CreateBucketCommand,
  DeleteBucketCommand,
  DeleteObjectCommand,
  DeleteObjectsCommand,
  ListObjectsV2Command,
  S3Client,
  S3ServiceException,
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
 * The test bucket under a prefix of the data directory's own: servers sharing a directory share the
 * pictures, as they do in the picture folder.
 */
function bucketFor(dataDir: string, name = bucket): S3Settings {
  const endpoint = process.env.VELQO_TEST_S3_ENDPOINT ?? '';
  return {
    bucket: name,
    endpoint,
    region: process.env.VELQO_TEST_S3_REGION || 'us-east-1',
    accessKeyId: process.env.VELQO_TEST_S3_ACCESS_KEY_ID ?? '',
    secretAccessKey: process.env.VELQO_TEST_S3_SECRET_ACCESS_KEY ?? '',
    prefix: `velqo-test-${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}/`,
    forcePathStyle: endpoint !== '',
  };
}

function settingsOf(s3: S3Settings): Record<string, string> {
  return {
    VELQO_PICTURE_STORE: 's3',
    VELQO_S3_BUCKET: s3.bucket,
    VELQO_S3_ENDPOINT: s3.endpoint,
    VELQO_S3_REGION: s3.region,
    VELQO_S3_ACCESS_KEY_ID: s3.accessKeyId,
    VELQO_S3_SECRET_ACCESS_KEY: s3.secretAccessKey,
    VELQO_S3_PREFIX: s3.prefix,
  };
}

/** A server's settings for its pictures in the test bucket. */
export function s3SettingsFor(dataDir: string): Record<string, string> {
  return settingsOf(bucketFor(dataDir));
}

/** Runs `use` with a client of its own for the bucket. */
async function withClient<T>(s3: S3Settings, use: (client: S3Client) => Promise<T>): Promise<T> {
  const client = new S3Client({
    region: s3.region,
    endpoint: s3.endpoint === '' ? undefined : s3.endpoint,
    forcePathStyle: s3.forcePathStyle,
    credentials:
      s3.accessKeyId === '' ? undefined : { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey },
  });
  try {
    return await use(client);
  } finally {
    client.destroy();
  }
}

async function keysUnder(client: S3Client, s3: S3Settings, prefix: string): Promise<string[]> {
  const keys: string[] = [];
  let token: string | undefined;
  do {
    const page = await client.send(
      new ListObjectsV2Command({ Bucket: s3.bucket, Prefix: prefix, ContinuationToken: token }),
    );
    for (const object of page.Contents ?? []) if (object.Key !== undefined) keys.push(object.Key);
    token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
  } while (token !== undefined);
  return keys;
}

/** The names in one of a server's picture folders (`img` or `img-cache`), or under that prefix in its bucket, sorted. */
export async function storedNames(settings: Settings, folder: 'img' | 'img-cache'): Promise<string[]> {
  if (settings.pictureStore === 'folder') return (await readdir(path.join(settings.dataDir, folder))).sort();
  const prefix = `${settings.s3.prefix}${folder}/`;
  const keys = await withClient(settings.s3, (client) => keysUnder(client, settings.s3, prefix));
  return keys.map((key) => key.slice(prefix.length)).sort();
}

/** Removes an original behind the server's back, leaving its styled copies. */
export async function dropOriginal(settings: Settings, key: string): Promise<void> {
  if (settings.pictureStore === 'folder') return rm(path.join(settings.dataDir, 'img', key));
  const { s3 } = settings;
  await withClient(s3, (client) =>
    client.send(new DeleteObjectCommand({ Bucket: s3.bucket, Key: `${s3.prefix}img/${key}` })),
  );
}

/** With VELQO_PICTURE_STORE=s3: removes what the servers of a data directory stored in the test bucket. */
export async function removeStoredFor(dataDir: string): Promise<void> {
  if (!onS3) return;
  const s3 = bucketFor(dataDir);
  await withClient(s3, async (client) => {
    const keys = await keysUnder(client, s3, s3.prefix);
    for (let i = 0; i < keys.length; i += 1000) {
      const batch = keys.slice(i, i + 1000).map((Key) => ({ Key }));
      await client.send(new DeleteObjectsCommand({ Bucket: s3.bucket, Delete: { Objects: batch, Quiet: true } }));
    }
  });
}

export interface OwnBucket {
  /** The settings of a server on it. */
  env: Record<string, string>;
  /** Deletes it (it must be empty by then); again is nothing. */
  remove: () => Promise<void>;
}

/** Makes a bucket of its own for one test. */
export async function ownBucket(name: string): Promise<OwnBucket> {
  const s3 = bucketFor(name, name);
  await withClient(s3, (client) => client.send(new CreateBucketCommand({ Bucket: name })));
  return {
    env: settingsOf(s3),
    remove: () =>
      withClient(s3, async (client) => {
        try {
          await client.send(new DeleteBucketCommand({ Bucket: name }));
        } catch (error) {
          if (!(error instanceof S3ServiceException && error.$metadata.httpStatusCode === 404)) throw error;
        }
      }),
  };
}
