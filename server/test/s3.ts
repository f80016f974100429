import { createHash } from 'node:crypto';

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
