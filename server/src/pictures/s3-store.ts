import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import type { S3Settings } from '../settings.js';
import { HEAD_BYTES, type PictureStore, type StoredCopy } from './store.js';
import { sniffType } from './styles.js';

/** Deletes take at most this many names a request. */
const DELETE_BATCH = 1000;

/**
 * Pictures in an S3-compatible bucket, shared by every instance: originals under `img/`, styled copies
 * under `img-cache/`, with the same names as in the picture folder.
 */
export class S3PictureStore implements PictureStore {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint === '' ? undefined : settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      credentials:
        settings.accessKeyId === ''
          ? undefined
          : { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    });
  }

  async prepare(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
  }

  async has(name: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.settings.bucket, Key: this.original(name) }));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async readOriginal(name: string): Promise<Buffer | undefined> {
    return this.read(this.original(name));
  }

  async putOriginal(name: string, bytes: Buffer): Promise<boolean> {
    try {
      // Written only when no object has the name yet, decided by the service: atomic across instances.
      await this.client.send(
        new PutObjectCommand({ Bucket: this.settings.bucket, Key: this.original(name), Body: bytes, IfNoneMatch: '*' }),
      );
      return true;
    } catch (error) {
      if (error instanceof S3ServiceException && error.$metadata.httpStatusCode === 412) return false;
      throw error;
    }
  }

  async openCached(name: string): Promise<StoredCopy | undefined> {
    let answer;
    try {
      answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.copy(name) }));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
    const body = answer.Body;
    if (!(body instanceof Readable)) throw new Error(`styled copy ${name} came without a stream`);
    if (answer.ContentLength === undefined) {
      body.destroy();
      throw new Error(`styled copy ${name} came without its length`);
    }
    if (answer.ContentType?.startsWith('image/') === true) {
      return { length: answer.ContentLength, contentType: answer.ContentType, body };
    }
    // Copies stored before they carried their type: read whole, told by their first bytes.
    const bytes = Buffer.from(await body.transformToByteArray());
    return {
      length: bytes.length,
      contentType: sniffType(bytes.subarray(0, HEAD_BYTES)),
      body: Readable.from([bytes]),
    };
  }

  async putCached(name: string, bytes: Buffer): Promise<void> {
    // A put replaces the object whole: a reader gets the old copy or the new one, never half. The type
    // stored with it lets a reader stream the copy without looking at its bytes first.
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.copy(name),
        Body: bytes,
        ContentType: sniffType(bytes.subarray(0, HEAD_BYTES)),
      }),
    );
  }

  async remove(names: readonly string[]): Promise<void> {
    const objects = names.map((name) => this.original(name));
    for (const name of names) {
      // A copy's name is the key, a dash and the style: listing by that prefix finds exactly its copies.
      let token: string | undefined;
      do {
        const page = await this.client.send(
          new ListObjectsV2Command({
            Bucket: this.settings.bucket,
            Prefix: this.copy(`${name}-`),
            ContinuationToken: token,
          }),
        );
        for (const object of page.Contents ?? []) if (object.Key !== undefined) objects.push(object.Key);
        token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
      } while (token !== undefined);
    }
    for (let i = 0; i < objects.length; i += DELETE_BATCH) {
      const batch = objects.slice(i, i + DELETE_BATCH);
      const answer = await this.client.send(
        new DeleteObjectsCommand({
          Bucket: this.settings.bucket,
          Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true },
        }),
      );
      const failed = answer.Errors?.[0];
      if (failed !== undefined) throw new Error(`picture ${failed.Key ?? ''} not removed: ${failed.Message ?? ''}`);
    }
  }

  /** Stops the client's connections. */
  close(): void {
    this.client.destroy();
  }

  private original(name: string): string {
    return `${this.settings.prefix}img/${checked(name)}`;
  }

  private copy(name: string): string {
    return `${this.settings.prefix}img-cache/${checked(name)}`;
  }

  private async read(key: string): Promise<Buffer | undefined> {
    try {
      const answer = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: key }));
      if (answer.Body === undefined) return undefined;
      return Buffer.from(await answer.Body.transformToByteArray());
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.name === 'NotFound');
}

/** The second fence, as the folder's: a name never reaches into another "folder" of the bucket. */
function checked(name: string): string {
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('\0') || name.startsWith('.')) {
    throw new Error('picture name outside the picture store');
  }
  return name;
}
