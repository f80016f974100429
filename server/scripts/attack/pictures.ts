import { deflateSync, crc32 } from 'node:zlib';
import sharp from 'sharp';
import { removeUnusedUploads } from '../../src/pictures/collect.js';
import { FolderPictureStore } from '../../src/pictures/store.js';
import { person, type Person, type Stage } from './cast.js';
import type { Row } from './report.js';

// Uploads a user cannot outrun, and renders that cannot starve each other.

let clock = Date.now();
/**
 * The shared clock goes up by one on each call, so two keys made within the same millisecond still
 * differ. The name says 64×64 whatever the file really measures.
 */
function key(who: Person, type = 'png'): string {
  clock += 1;
  return `${who.id}_${clock}_64_64.${type}`;
}

/**
 * Without a token nothing is sent: the 429 is then set here, not read from the answer, and the key
 * is empty. Callers must check for status 200 before they use the key.
 */
async function upload(stage: Stage, who: Person, file: Buffer, type = 'png'): Promise<{ status: number; key: string }> {
  const answer = await who.post('/getUploadToken', {});
  const token = answer.data?.token;
  if (typeof token !== 'string') return { status: 429, key: '' };
  const name = key(who, type);
  const form = new FormData();
  form.append('key', name);
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(file)], { type: 'application/octet-stream' }), name);
  const response = await fetch(`${stage.origin}/upload`, { method: 'POST', body: form });
  await response.arrayBuffer();
  return { status: response.status, key: name };
}

function png(width: number, height: number, colour = '#336699'): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/** A black one-bit PNG of the size: many pixels in few bytes. */
function bilevelPng(width: number, height: number): Buffer {
  // By the PNG format the length counts the data alone, while the checksum covers the type and the
  // data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // One bit per pixel, greyscale, standard compression and filtering, no interlacing.
  header.set([1, 0, 0, 0, 0], 8);
  // Each row takes one filter byte and its pixels packed eight to a byte. At 8900×8900 that is 1 +
  // 1113 = 1114 bytes a row, 9,914,600 zero bytes in all, which deflate shrinks to a small
  // fraction.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(height * (1 + Math.ceil(width / 8))))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** 19 frames of 2000 × 2000 in some 70 kB: the animation that kept the image host busy. */
export async function bigAnimation(): Promise<Buffer> {
  // The last frame, i = 18, has r = 234 and b = 20, so the colours stay within 0 to 255 and no two
  // frames are alike.
  const frames = await Promise.all(
    Array.from({ length: 19 }, (_, i) =>
      sharp({ create: { width: 2000, height: 2000, channels: 3, background: { r: i * 13, g: 100, b: 200 - i * 10 } } })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(frames, { join: { animated: true } })
    .gif()
    .toBuffer();
}

export async function uploadLimits(
  stage: Stage,
  limits: { tokensPerMinute: number; bytesPerDay: number },
  animation: Buffer,
): Promise<Row[]> {
  const store = new FolderPictureStore(stage.dataDir);
  const rows: Row[] = [];

  const flooder = await person(stage, '刷令牌');
  // Two asks signed in the same millisecond are one request, answered with one token: count the tokens.
  const tokens = new Set<unknown>();
  for (let i = 0; i < limits.tokensPerMinute * 2; i += 1) {
    const answer = await flooder.post('/getUploadToken', {});
    if (answer.succ) tokens.add(answer.data?.token);
  }
  const issued = tokens.size;
  rows.push({
    name: 'upload tokens in one minute',
    tried: limits.tokensPerMinute * 2,
    through: Math.max(0, issued - limits.tokensPerMinute),
    note: `${issued} issued, limit ${limits.tokensPerMinute}`,
    valid: issued === limits.tokensPerMinute,
  });

  const uploader = await person(stage, '上传者');
  const padded = Buffer.concat([await png(64, 64), Buffer.alloc(9 * 1024 * 1024, 0x41)]);
  const paddedUpload = await upload(stage, uploader, padded);
  const storedBytes = paddedUpload.status === 200 ? ((await store.readOriginal(paddedUpload.key))?.length ?? 0) : 0;
  const huge = await upload(stage, uploader, bilevelPng(8900, 8900));
  const gif = await upload(stage, uploader, animation, 'gif');
  rows.push({
    name: 'padding kept, 8900×8900 picture, 19×2000×2000 GIF stored',
    tried: 3,
    through: (storedBytes > 64 * 1024 ? 1 : 0) + (huge.status === 200 ? 1 : 0) + (gif.status === 200 ? 1 : 0),
    note: `64×64 PNG + 9 MiB sent ${padded.length} B, stored ${storedBytes} B; 8900² → ${huge.status}; GIF → ${gif.status}`,
    valid: paddedUpload.status === 200,
  });

  const hoarder = await person(stage, '囤积者');
  let stored = 0;
  let storedPast = 0;
  for (let i = 0; i < 40; i += 1) {
    const noise = await sharp(
      Buffer.from(Array.from({ length: 300 * 300 * 3 }, () => Math.floor(Math.random() * 256))),
      {
        raw: { width: 300, height: 300, channels: 3 },
      },
    )
      .png()
      .toBuffer();
    const answer = await upload(stage, hoarder, noise);
    if (answer.status !== 200) continue;
    stored += (await store.readOriginal(answer.key))?.length ?? 0;
    if (stored > limits.bytesPerDay) storedPast += 1;
  }
  rows.push({
    name: 'bytes stored by one user in a day',
    tried: 40,
    through: storedPast,
    note: `${stored} B stored, limit ${limits.bytesPerDay} B`,
    valid: stored > 0,
  });

  const leaver = await person(stage, '弃图者');
  const kept = await upload(stage, leaver, await png(64, 64, '#112233'));
  const left = [
    await upload(stage, leaver, await png(64, 64, '#445566')),
    await upload(stage, leaver, await png(64, 64)),
  ];
  await stage.db
    .updateTable('users')
    .set({ head_url: `${stage.origin}/img/${kept.key}` })
    .where('id', '=', leaver.id)
    .execute();
  await removeUnusedUploads(stage.db, store, Date.now() + 1, 0);
  const remaining = (await Promise.all(left.map((l) => store.has(l.key)))).filter(Boolean).length;
  rows.push({
    name: 'unused uploads left after the grace period',
    tried: left.length,
    through: remaining,
    note: `the avatar ${(await store.has(kept.key)) ? 'kept' : 'REMOVED'}`,
    valid: await store.has(kept.key),
  });
  return rows;
}

export async function renderStarvation(stage: Stage, animation: Buffer): Promise<Row> {
  const store = new FolderPictureStore(stage.dataDir);
  const owner = await person(stage, '动图');
  // Stored as a picture from before the upload bounds would be: the image host must still cope with it.
  const gifKey = `${owner.id}_${Date.now()}_2000_2000.gif`;
  await store.putOriginal(gifKey, animation);
  const avatar = await upload(stage, owner, await png(800, 800, '#778899'));

  const started = Date.now();
  // The eight requests start here without being awaited, and their times all count from the one
  // shared start.
  const gifs = Array.from({ length: 8 }, () =>
    fetch(`${stage.origin}/img/${gifKey}-datugif?v=1`).then(async (r) => {
      await r.arrayBuffer();
      return { status: r.status, ms: Date.now() - started };
    }),
  );
  // Gives the GIF requests a head start, so that the avatar arrives while they are being worked
  // on.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const avatarStart = Date.now();
  const small = await fetch(`${stage.origin}/img/${avatar.key}-touxiang?v=1`);
  await small.arrayBuffer();
  const avatarMs = Date.now() - avatarStart;
  // Awaited only after avatarMs is taken, so the slow renders do not add to the avatar's time.
  const answers = await Promise.all(gifs);
  const statuses = [...new Set(answers.map((a) => a.status))].join('/');
  const slowest = Math.max(...answers.map((a) => a.ms));
  // An avatar at 1000 ms still passes, at 1001 ms it fails. The GIF statuses appear only in the
  // note and do not decide the row.
  return {
    name: '8 renders of a 19×2000×2000 GIF at once, then an avatar',
    tried: 1,
    through: avatarMs > 1000 || small.status !== 200 ? 1 : 0,
    note: `avatar ${small.status} in ${avatarMs} ms; GIF answers ${statuses}, last after ${slowest} ms`,
    valid: small.status === 200,
  };
}
