import type { FastifyDynamicSwaggerOptions, SwaggerTransform } from '@fastify/swagger';
import type { FastifySchema, RouteOptions } from 'fastify';
import { Code } from '../envelope.js';
import { isSignedRequest } from '../protocol/signing.js';

/** What the API document says beyond single routes: the protocol, the envelope, codes, sessions, paging, pictures. */
const codeTable = [
  [Code.session, 'the session is not valid (unknown, revoked, its user banned, anonymous where a user is needed)'],
  [
    Code.feedDeleted,
    'the feed does not exist for this user (deleted, refused, in review and not theirs, unreadable group)',
  ],
  [Code.blockedWords, "the text holds a refused word (the moderators' list)"],
  [Code.badInput, 'bad input: malformed JSON, missing, mistyped or out-of-range fields, a bad cursor'],
  [Code.badSignature, 'signature missing or wrong'],
  [
    Code.forbidden,
    'not allowed (not the owner, not a member, not the author, no bound phone); at sign-in: the account is banned',
  ],
  [Code.notFound, 'unknown id or unknown endpoint'],
  [Code.staleTime, '`time` outside the window'],
  [Code.replay, 'the signature was used on another path, or the same write was carried out before answers were kept'],
  [Code.conflict, 'not possible in the current state (already a member, application waiting, owner quitting)'],
  [Code.tooLarge, 'body too large'],
  [Code.badCode, 'SMS code wrong, expired, used or dead; WeChat code refused'],
  [Code.rateLimited, 'too many requests (SMS limits, error reports)'],
  [Code.internal, 'a fault of the server (logged; never for bad input)'],
  [
    Code.unavailable,
    'try again later: WeChat or the SMS service did not answer, or the same write is still being carried out',
  ],
] as const;

/**
 * Markdown in a template literal, so its backticks are escaped. Only the code table is computed,
 * one row per entry of codeTable, whose texts must not hold a | or the row would split. The times,
 * sizes and page lengths are plain words here and have to be changed by hand when the code they
 * describe changes.
 */
const apiDescription = `
The Velqo API: signed JSON endpoints \`POST /if/<name>\`, and the web-site paths.

## Signing

Every \`POST /if/*\` carries the headers \`time\` (milliseconds since the epoch, digits), \`session\` (the session
string, or the anonymous session \`anon&0&0&0\`) and \`sign\`: Base64 (standard, padded) of HMAC-SHA256 over the
UTF-8 text \`time\` + \`session\` + body text, under the 16-byte key given as 32 hex digits (\`VELQO_API_KEY\`). A
request without body signs the four letters \`null\` in the body's place. \`Content-Type\` is \`application/json\`.

Checks, in order: the body is JSON (else 400); the headers are present (else 401); \`time\` is within
\`VELQO_TIME_WINDOW_MS\` of the server clock (15 minutes, else 408); the signature matches (else 401); on
endpoints that change data, a signature seen before within the window is a repeat (see Repeats), and on every
endpoint a signature first used on another path is refused (409); the session (endpoints not marked "anyone"
answer code 4 to the anonymous, an unknown or a revoked session); the body matches the endpoint's schema (else
400). Fields that an endpoint does not name are ignored.

## Repeats

A request whose answer did not arrive may be sent again exactly as it was: the same path, body text and headers
\`time\`, \`session\` and \`sign\`, while its \`time\` is inside the window. An endpoint that changes data carries
it out once: a repeat gets the first answer (the same HTTP status and JSON, the same ids), refusals included, and
changes nothing. A repeat that comes while the first is still being carried out waits for it, up to
\`VELQO_REPEAT_WAIT_MS\` (15 s, below the app's 20 s time-out); then, or when the process that carried it out
stopped before it answered, it is answered 503 "请求处理中，请稍后再试" (HTTP 503), and may be sent again later.
When the first ended in a fault (HTTP 5xx: code 500, or 503 when WeChat or the SMS service did not answer),
nothing is kept, and a repeat carries the request out anew. Reads are answered anew each time. A request with a
new \`time\` is a new request.

## Answers

Always JSON in the envelope: \`{ "code": 0, "succ": true, "data": { ... } }\`, or a refusal
\`{ "code": 412, "succ": false, "msg": "群主不能退群" }\`. Refusals change nothing. The HTTP status is 200 for
refusals of the operation itself, 4xx for protocol refusals and 5xx when the server or a service it depends on
failed; the app reads only \`code\`.

| Code | Meaning |
|---|---|
${codeTable.map(([code, meaning]) => `| ${code} | ${meaning} |`).join('\n')}

Ids may be sent as numbers or decimal texts; answers give numbers, except \`uid\` in sign-in answers and in
\`userInfo\` (text). Times (\`ctime\`) are milliseconds since the epoch.

## Sessions

\`v1&<session id>&<uid>&<secret>\`: the third field is the user id; the secret is 256 random bits, stored only as
its SHA-256. Sessions do not expire; the uid field alone is never trusted.

## Paging

Feed lists (\`getGroupFeeds\`, \`getMyGroupFeeds\`, \`getFilterGroupFeeds\`) page by cursor: \`type\` 0 the first
page, 1 the next; \`from\` the \`from\` of the previous answer, an opaque text. Lists are newest first; feeds posted
meanwhile never shift a page. An exhausted list answers no feeds and the \`from\` it was given; a cursor the server
did not issue is refused (400). Comments page by number (\`page\` from 1, 20 a page); notices by the id answered
in \`from\` (null at the end).

## Pictures

\`/getUploadToken\` gives a one-upload token; \`POST /upload\` (not signed) takes the multipart fields \`key\`,
\`token\`, \`file\`, the key being \`<uid>_<time ms>_<width>_<height>.<jpg|jpeg|png|gif|heic|heif|webp>\`, and
answers \`{"key": ...}\` or \`{"error": ...}\` with 400, 401, 403, 409 (keys are never overwritten), 413 or 415.
\`GET /img/<key>\` serves the original, \`GET /img/<key>-<style>\` a copy: \`xiaotu\` within 480 × 480, \`datu\`
within 1242 × 4096, \`touxiang\` 240 × 240 square, \`pinglun\` within 360 × 360 (JPEG; with \`gif\` appended an
animated GIF stays animated). \`imageView2/<mode>/w/<w>/h/<h>[/q/<q>][/format/<jpg|png|webp>]\` in the query fits
the picture (mode 0 long edge, 1 cover-crop, 2 within, 3 at least). Pictures are never enlarged.

Answers address our pictures (feeds, comments, notices, avatars, group pictures) by the image host's path alone,
\`/img/<key>\`: the app loads them from the origin it reaches the API at, whichever that is. Other pictures (a
WeChat avatar) keep their full addresses. Pictures the app sends back may be \`/img/<key>\` or a full address of
one on this server (the request's own origin or \`VELQO_PUBLIC_URL\`).
`.trim();

type Json = unknown;

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The document with every titled record (Feed, Group, Refusal ...) moved into `components.schemas` and
 * referred to, so that a shared record is read once, under its name, rather than inline in every route.
 */
function withComponents<T extends object>(document: T): T {
  const schemas: Record<string, Json> = {};
  // Works from the leaves up and builds copies, leaving its input unchanged. When a Feed contains
  // a Group, the Group has been moved out and replaced by its reference before the Feed is stored,
  // so stored records refer to each other too.
  const visit = (node: Json): Json => {
    if (Array.isArray(node)) return node.map(visit);
    if (!isRecord(node)) return node;
    const out = Object.fromEntries(Object.entries(node).map(([key, value]) => [key, visit(value)]));
    // Both tests are needed. The document's info block has a title but no type and stays; a
    // properties map with a field called title holds a schema there, not a string, and stays as
    // well. A record whose type is a list, such as object or null, is left inline.
    if (typeof out.title === 'string' && out.type === 'object') {
      // The first record under a title is kept and later ones become references to it without a
      // comparison, so one title must stand for one shape. The title goes into the reference as it
      // is and has to be a plain word.
      schemas[out.title] ??= out;
      return { $ref: `#/components/schemas/${out.title}` };
    }
    return out;
  };
  const visited = visit(document);
  if (!isRecord(visited)) return document;
  const components = isRecord(visited.components) ? visited.components : {};
  // Sorted by name, so the order in which routes are registered does not decide where a record
  // stands in the text.
  const sorted = Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => a.localeCompare(b)));
  // Later arguments win: the visited copies replace the originals in a fresh object, and the other
  // components, the security schemes among them, are carried over beside the gathered schemas.
  return Object.assign({}, document, visited, { components: { ...components, schemas: sorted } });
}

/** The headers a signed request carries, as the document's security schemes (see Signing). */
const signingSchemes = {
  time: {
    type: 'apiKey',
    in: 'header',
    name: 'time',
    description:
      'The request time: milliseconds since the epoch, as digits, within the time window of the server clock.',
  },
  session: {
    type: 'apiKey',
    in: 'header',
    name: 'session',
    description: 'The session string given at sign-in, or the anonymous session `anon&0&0&0`.',
  },
  sign: {
    type: 'apiKey',
    in: 'header',
    name: 'sign',
    description: 'Base64 of HMAC-SHA256 over `time` + `session` + the body text, under the API key.',
  },
} as const;

/** All three together: a signed request carries every one of them. */
const signed = [{ time: [], session: [], sign: [] }];

/** A name for clients made from the document: a signed endpoint's own, else the method and the path's words. */
function operationIdOf(method: string, url: string): string {
  const name = /^\/if\/([A-Za-z0-9]+)$/.exec(url)?.[1];
  if (name !== undefined) return name;
  // Slashes, braces and dashes separate words: GET /img/{key} gives getImgKey. The empty pieces
  // around them must go, since word[0] of an empty text is undefined and toUpperCase would throw.
  // Paths that differ only in such signs come out alike and need an operationId in their schema.
  const words = url.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');
  return method.toLowerCase() + words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
}

/** What the plugin hands over of a route; one without a schema comes without, whatever its types say. */
interface RouteEntry {
  schema?: FastifySchema;
  url: string;
  route: RouteOptions;
}

/**
 * What every route's entry in the document gets from the protocol rather than from its own schema: its
 * operation id, unless it names one, and no signature where the server asks for none.
 */
function documentRoute({ schema = {}, url, route }: RouteEntry): { schema: FastifySchema; url: string } {
  // A route's method is one name or a list of them; flat makes both a list. With ['GET', 'HEAD']
  // the operation id and the need for a signature are settled by GET.
  const method = [route.method].flat()[0];
  // An empty security list lifts the document-wide requirement for this route, while leaving the
  // field out inherits it, so signed routes get none added. It is spread last and thus outweighs a
  // security field of the schema.
  return {
    url,
    schema: {
      ...schema,
      operationId: schema.operationId ?? operationIdOf(method, url),
      ...(isSignedRequest(method, url) ? {} : { security: [] }),
    },
  };
}

/**
 * The entry of a route whose document says more than the schema the server validates with (a multipart
 * form, a wildcard named as a parameter); the rest as for every route.
 */
export function documentedAs(extra: FastifySchema & { url?: string }): SwaggerTransform {
  return (input) => {
    const { url = input.url, ...schema } = extra;
    // extra wins field by field, not deeper: a body given there replaces the whole body of the
    // route's schema. The merge makes a new object, so the schema used for validation stays as it
    // was.
    return documentRoute({ ...input, url, schema: { ...input.schema, ...schema } });
  };
}

/** The options of the document's plugin: the whole document, made from the route schemas. */
export const documentOptions: FastifyDynamicSwaggerOptions = {
  openapi: {
    openapi: '3.1.0',
    info: { title: 'Velqo API', version: '1', description: apiDescription },
    servers: [{ url: '/', description: 'the origin this document is read from: the API and the web-site paths' }],
    components: { securitySchemes: signingSchemes },
    security: signed,
  },
  transform: documentRoute,
  // The plugin hands over either an OpenAPI or a Swagger 2 document, told apart by its field. With
  // the openapi options above it is the first; the other branch satisfies the type and passes the
  // document through.
  transformObject: (document) =>
    'openapiObject' in document ? withComponents(document.openapiObject) : document.swaggerObject,
};
