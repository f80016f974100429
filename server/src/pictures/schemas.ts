import { Type } from '@sinclair/typebox';
import { Body, endpoint } from '../shared/schemas.js';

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
