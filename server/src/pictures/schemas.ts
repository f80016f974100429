import { Type } from '@sinclair/typebox';
import { Body, endpoint, Refusal } from '../shared/schemas.js';

/** Picture addresses as the app sends them: a list, or one text joined by ",". */
export const Photos = Type.Union([
  Type.Array(Type.String({ maxLength: 512 }), { maxItems: 20 }),
  Type.String({ maxLength: 8000 }),
]);

/** Picture addresses as answered: one text joined by ",", each the image host's path followed by the key. */
export const PhotoList = Type.String({
  description: 'picture addresses joined by ","; each is "/img/" and a key, on the origin the API is reached at',
});

/** An avatar or a group picture the app sends: one of ours ("/img/<key>", or a full address), another http(s) one, or empty. */
export const PictureAddress = Type.String({
  maxLength: 1024,
  pattern: '^(https?://\\S+|/img/\\S+)?$',
  description:
    'our picture as "/img/<key>" (full addresses of it on this server are taken too), a picture elsewhere, or ""',
});

export const pictureEndpoints = {
  getUploadToken: endpoint({
    summary: 'A token for one picture upload',
    description:
      'The token allows one upload to `/upload` within its life (VELQO_UPLOAD_TOKEN_TTL_MS, 5 minutes). ' +
      'Refusals: 429 more tokens than VELQO_UPLOAD_TOKENS_PER_MINUTE in a minute, or the day’s bytes ' +
      '(VELQO_UPLOAD_BYTES_PER_DAY) used.',
    body: Body({}),
    data: Type.Object({
      token: Type.String(),
      expiresAt: Type.Integer({ description: 'milliseconds since the epoch' }),
      keyPrefix: Type.String({ description: 'the user’s key prefix: uid and "_"' }),
      imageHost: Type.String({ description: 'the image host\'s path ("/img/") the picture addresses start with' }),
    }),
  }),
};

/** What the upload host takes: the storage service's form upload, key and token before the file. */
export const UploadForm = Type.Object(
  {
    key: Type.String({
      description:
        '`<uid>_<time ms>_<width>_<height>.<jpg|jpeg|png|gif|heic|heif|webp>`, under the token owner’s prefix',
    }),
    token: Type.String({ description: 'from `/if/getUploadToken`; good for one upload' }),
    file: Type.String({ format: 'binary', description: 'the picture; it is stored re-encoded' }),
  },
  { title: 'UploadForm' },
);

/** The upload and image hosts' refusal, in the storage service's form. */
const PictureRefused = Type.Object(
  { error: Type.String({ description: 'why, for the developer (not shown to users)' }) },
  { title: 'PictureRefused' },
);

/** What the upload and image hosts refuse with: their own `{error}`, or the envelope of the server's own refusals. */
const HostRefusal = (description: string) => Type.Union([PictureRefused, Refusal], { description });

export const uploadAnswers = {
  200: Type.Object(
    { key: Type.String({ description: 'the key the picture is stored under, as sent' }) },
    { title: 'Uploaded', description: 'stored' },
  ),
  '4xx': HostRefusal(
    '400 bad form or key, 401 token missing, unknown, expired or used, 403 key outside the token owner’s prefix, ' +
      '409 key exists (keys are never overwritten), 413 file too large, 415 not a picture, 429 the day’s bytes used',
  ),
  '5xx': HostRefusal('503 picture workers busy (retry after a second); 500 a fault of the server'),
};

export const pictureAnswers = {
  200: {
    description: 'the original, or the copy in the style and fitted by the operation',
    content: { 'image/*': { schema: Type.String({ format: 'binary' }) } },
  },
  '4xx': HostRefusal(
    '400 bad imageView2 operation, 404 no such picture or style, 422 the picture cannot be processed (or not in time)',
  ),
  '5xx': HostRefusal('503 picture workers busy (retry after a second); 500 a fault of the server'),
};

/** The image host's path parameter, as the document names it (the route takes the rest of the path). */
export const PictureName = Type.Object({
  name: Type.String({
    description:
      'a key, or a key, "-" and a style: `xiaotu`, `datu`, `touxiang` or `pinglun`, each also with `gif` appended',
  }),
});
