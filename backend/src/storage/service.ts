// Storage (/storage/v1): upload (raw or multipart, with upsert and cache
// control), signed URLs of at most an hour checked again under their
// signer's row security when used, public URLs of public buckets,
// authenticated download, listing with paging, removal. The object rows live
// in storage.objects under row-level security, so the request's role decides
// who may write, read and remove; the bytes live in the database's object
// store, keyed by the row's id. Objects are served unsniffed, and as
// attachments unless they are raster images, PDFs or videos.
import crypto from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import { isRequestRole, requestClaims } from '../auth/claims';
import type { Claims, Database } from '../db/database';
import {
  BodyTooLargeError,
  type RequestContext,
  type ServiceMount,
} from '../http/context';
import { Router } from '../http/router';
import { isPostgresError } from '../rest/errors';
import { type ObjectMetadata, objectMetadata } from './metadata';

/**
 * Thrown from the handlers and helpers below and turned into a JSON reply by handle. statusCode
 * goes into the body, while status becomes the HTTP status, so a missing object answers HTTP 400
 * with "404" in its body unless the thrower passes a status of its own.
 */
class StorageError extends Error {
  constructor(
    readonly statusCode: string,
    readonly error: string,
    message: string,
    /** The HTTP status; the hosted service answers 400 for most refusals. */
    readonly status = 400,
  ) {
    super(message);
  }
}

const objectNotFound = () =>
  new StorageError('404', 'not_found', 'Object not found');
const bucketNotFound = () =>
  new StorageError('404', 'Bucket not found', 'Bucket not found');

// The characters the hosted service accepts in object names.
const VALID_NAME = /^(\w|\/|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;

interface BucketRow {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
  created_at: Date;
  updated_at: Date;
}

interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  metadata: ObjectMetadata;
  updated_at: Date;
}

/**
 * Returns the name unchanged or throws; only uploads call it. Splitting on slashes refuses empty
 * and dot segments, so 'a//b', 'a/' and 'a/../b' fail while 'a/.hidden' passes. Without the u flag
 * \w covers ASCII letters only, so an accented letter is refused too.
 */
function checkName(name: string): string {
  if (
    name === '' ||
    !VALID_NAME.test(name) ||
    name.startsWith('/') ||
    name.split('/').some(part => part === '' || part === '.' || part === '..')
  ) {
    throw new StorageError('400', 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

/**
 * Turns a failed claims check into an exception, so callers can go on with claims in hand. Only an
 * expired token is told apart; other failures share one answer.
 */
async function claimsOf(ctx: RequestContext): Promise<Claims> {
  const result = await requestClaims(ctx);
  if (!result.ok) {
    throw result.reason === 'expired'
      ? new StorageError('400', 'InvalidJWT', 'jwt expired')
      : new StorageError('403', 'Unauthorized', 'invalid signature');
  }
  return result.claims;
}

/**
 * The lookup runs through asOwner and takes no claims, so limits and the public flag can be read
 * for any request. What the caller may do with the objects is settled later, in the queries that
 * run under the claims.
 */
async function bucketOf(db: Database, id: string): Promise<BucketRow> {
  const bucket = await db.asOwner(
    async tx =>
      (
        await tx.query<BucketRow>(
          'select * from storage.buckets where id = $1',
          [id],
        )
      ).rows[0],
  );
  if (!bucket) {
    throw bucketNotFound();
  }
  return bucket;
}

/** Runs storage SQL under the request's role, mapping refusals to storage's errors. */
async function asRequest<T>(
  ctx: RequestContext,
  claims: Claims,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  // 23505 is PostgreSQL's unique violation and 42501 its insufficient-privilege error, which
  // row-level security also raises when a new row breaks a policy. Other errors, among them a
  // StorageError thrown inside work, are rethrown unchanged.
  try {
    return await ctx.db.asRequest(claims, work);
  } catch (error) {
    if (isPostgresError(error)) {
      if (error.code === '23505') {
        throw new StorageError(
          '409',
          'Duplicate',
          'The resource already exists',
        );
      }
      if (error.code === '42501') {
        throw new StorageError(
          '403',
          'Unauthorized',
          'new row violates row-level security policy',
        );
      }
    }
    throw error;
  }
}

function mimeAllowed(bucket: BucketRow, mimetype: string): boolean {
  // A null list and an empty one both mean that the bucket takes any type.
  if (!bucket.allowed_mime_types || bucket.allowed_mime_types.length === 0) {
    return true;
  }
  const type = mimetype.split(';')[0].trim().toLowerCase();
  return bucket.allowed_mime_types.some(allowed =>
    allowed.endsWith('/*')
      ? type.startsWith(allowed.slice(0, -1))
      : allowed.toLowerCase() === type,
  );
}

interface Upload {
  bytes: Buffer;
  mimetype: string;
  cacheControl: string;
}

/**
 * Brings both upload forms to one shape. The limit applies to the raw request body, so in a
 * multipart upload the boundaries and the other fields count towards it as well as the file.
 */
async function readUpload(ctx: RequestContext, limit: number): Promise<Upload> {
  let raw: Buffer;
  try {
    raw = await ctx.body(limit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new StorageError(
        '413',
        'Payload too large',
        'The object exceeded the maximum allowed size',
      );
    }
    throw error;
  }
  const contentType = ctx.header('content-type') ?? 'application/octet-stream';
  // The test is on the start of the header because a multipart content type carries its boundary
  // after a semicolon.
  if (contentType.toLowerCase().startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      // The platform's Response does the multipart parsing. It needs the original content type,
      // because the boundary that separates the parts is found there and nowhere else.
      form = await new Response(raw, {
        headers: { 'content-type': contentType },
      }).formData();
    } catch {
      throw new StorageError(
        '400',
        'Invalid Input',
        'The multipart body could not be read',
      );
    }
    // The first value that is not a string is taken as the file, whatever its field is called;
    // further files are ignored.
    const file = [...form.values()].find(value => typeof value !== 'string');
    if (!file || typeof file === 'string') {
      throw new StorageError(
        '400',
        'Invalid Input',
        'The multipart body holds no file',
      );
    }
    // The form field holds a bare number of seconds: '60' is stored as 'max-age=60', and a missing
    // or empty field as 'max-age=3600'. A raw upload differs, keeping its cache-control header
    // word for word and falling back to 'no-cache'.
    const cacheControl = form.get('cacheControl');
    return {
      bytes: Buffer.from(await file.arrayBuffer()),
      mimetype: file.type || 'application/octet-stream',
      cacheControl: `max-age=${
        typeof cacheControl === 'string' && cacheControl !== ''
          ? cacheControl
          : '3600'
      }`,
    };
  }
  return {
    bytes: raw,
    mimetype: contentType,
    cacheControl: ctx.header('cache-control') ?? 'no-cache',
  };
}

/**
 * Serves POST, with mustExist false, and PUT, with mustExist true. The name and the bucket are
 * checked before the body is read, so a bad key or an unknown bucket is refused without taking in
 * the bytes.
 */
async function upload(ctx: RequestContext, mustExist: boolean): Promise<void> {
  const claims = await claimsOf(ctx);
  const bucket = await bucketOf(ctx.db, ctx.params.bucket);
  const name = checkName(ctx.params['*']);
  // A null limit becomes Infinity, so the Math.min below picks the server-wide maximum. Number
  // covers a limit that arrives as a string.
  const bucketLimit =
    bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
  const { bytes, mimetype, cacheControl } = await readUpload(
    ctx,
    Math.min(bucketLimit, ctx.db.settings.maxUploadBytes),
  );
  // This check has to follow readUpload, since the type of a multipart file is known only once the
  // form has been parsed.
  if (!mimeAllowed(bucket, mimetype)) {
    throw new StorageError(
      '415',
      'invalid_mime_type',
      `mime type ${mimetype} is not supported`,
    );
  }
  // PUT always replaces, whatever the header says; POST replaces only when x-upsert is 'true', in
  // any letter case.
  const upsert =
    mustExist || (ctx.header('x-upsert') ?? 'false').toLowerCase() === 'true';
  // A replacement gets a new id as well. Its bytes are then stored beside the old ones instead of
  // over them, so a rolled-back transaction leaves the old row still pointing at its own intact
  // bytes.
  const id = crypto.randomUUID();
  const metadata = objectMetadata(
    bytes,
    mimetype,
    new Date().toISOString(),
    cacheControl,
  );
  // Row and bytes are written inside one transaction. The callback answers the id of the row it
  // replaced, or null for a plain insert, which tells the code after it whether old bytes are left
  // to clear.
  const replaced = await asRequest(ctx, claims, async tx => {
    const existing = (
      await tx.query<{ id: string }>(
        'select id from storage.objects where bucket_id = $1 and name = $2',
        [bucket.id, name],
      )
    ).rows[0];
    // The select runs under the caller's claims, so for a PUT a row that the caller may not see
    // counts as missing.
    if (mustExist && !existing) {
      throw objectNotFound();
    }
    // An existing row without upsert goes to the insert branch on purpose: a unique violation
    // there is what asRequest reports as 'Duplicate'.
    if (existing && upsert) {
      const updated = await tx.query(
        `update storage.objects set id = $2, metadata = $3, owner = auth.uid(), updated_at = now(),
                last_accessed_at = now()
         where id = $1`,
        [existing.id, id, JSON.stringify(metadata)],
      );
      // Row-level security does not raise an error when it hides a row from an update; the
      // statement just touches no rows. Without this check the request would go on to store bytes
      // that no row refers to and would report success.
      if (updated.affectedRows === 0) {
        throw new StorageError(
          '403',
          'Unauthorized',
          'new row violates row-level security policy',
        );
      }
    } else {
      await tx.query(
        'insert into storage.objects (id, bucket_id, name, metadata) values ($1, $2, $3, $4)',
        [id, bucket.id, name, JSON.stringify(metadata)],
      );
    }
    // Written before commit: a failed write rolls the row back.
    await ctx.db.objects.write(id, bytes);
    return existing && upsert ? existing.id : null;
  });
  // The old bytes go only after the transaction has ended well. Removing them inside it would
  // leave the old row without content if the transaction were then rolled back.
  if (replaced) {
    await ctx.db.objects.remove(replaced);
  }
  ctx.json(200, { Id: id, Key: `${bucket.id}/${name}` });
}

function httpDate(value: string | Date): string {
  return new Date(value).toUTCString();
}

// Types a browser or web view shows without running anything: raster
// images, PDFs and videos. Every other type (markup and SVG among them) is
// served as an attachment, so an uploaded page never opens as a page.
const RASTER_IMAGES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
  'image/bmp',
  'image/tiff',
]);

/**
 * Compares the bare type without parameters. A missing type becomes an empty string and matches
 * nothing, so it is sent as an attachment, as is 'image/svg+xml', which is absent from the set.
 * The video pattern is anchored at both ends, so 'video/mp4' passes but a value with anything odd
 * after it does not.
 */
function shownInline(mimetype: string | undefined): boolean {
  const type = (mimetype ?? '').split(';')[0].trim().toLowerCase();
  return (
    RASTER_IMAGES.has(type) ||
    type === 'application/pdf' ||
    /^video\/[\w.+-]+$/.test(type)
  );
}

/** Sends an object's bytes (or its headers for HEAD), honouring a byte range. */
async function sendObject(
  ctx: RequestContext,
  object: ObjectRow,
): Promise<void> {
  // The row and its bytes live in separate places, so a row may be found whose bytes are absent.
  // That gets the same answer as a missing row.
  const bytes = await ctx.db.objects.read(object.id);
  if (!bytes) {
    throw objectNotFound();
  }
  const headers: Record<string, string> = {
    'Content-Type': object.metadata.mimetype ?? 'application/octet-stream',
    'Cache-Control': object.metadata.cacheControl ?? 'no-cache',
    ETag: object.metadata.eTag,
    'Last-Modified': httpDate(
      object.metadata.lastModified ?? object.updated_at,
    ),
    'Accept-Ranges': 'bytes',
    // The stored type is the uploader's word: no browser may guess another.
    'X-Content-Type-Options': 'nosniff',
  };
  // get answers null only when the parameter is absent. A bare '?download' gives an empty string,
  // which still forces an attachment and takes the last segment of the object's name as file name.
  const download = ctx.query.get('download');
  if (download !== null || !shownInline(object.metadata.mimetype)) {
    const fileName = download || object.name.split('/').pop() || 'download';
    // Percent-encoding keeps quotes, line breaks and non-ASCII characters out of the header value:
    // 'my file.pdf' is sent as 'my%20file.pdf'.
    headers[
      'Content-Disposition'
    ] = `attachment; filename="${encodeURIComponent(fileName)}"`;
  }
  // Only a single range is understood. A list of ranges, another unit or a lone 'bytes=-' falls
  // through to the full 200 answer.
  const range = /^bytes=(\d*)-(\d*)$/.exec(ctx.header('range') ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    // With 1000 bytes, 'bytes=-200' means the last 200 and starts at 800; a suffix longer than the
    // object is held at 0. 'bytes=900-' starts at 900.
    const start =
      range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    // The end is inclusive and held to the last byte: with 1000 bytes, 'bytes=900-2000' ends at
    // 999.
    const end =
      range[1] === '' || range[2] === ''
        ? size - 1
        : Math.min(Number(range[2]), size - 1);
    // With 1000 bytes, 'bytes=1000-' and 'bytes=-0' both start at 1000 and get 416. An empty
    // object answers 416 to any range, since no start lies below a size of 0.
    if (start > end || start >= size) {
      ctx.send(416, null, { 'Content-Range': `bytes */${size}` });
      return;
    }
    // subarray leaves out its second index, hence the added one: 'bytes=0-99' sends 100 bytes.
    ctx.send(206, bytes.subarray(start, end + 1), {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    });
    return;
  }
  ctx.send(200, bytes, { ...headers, 'Content-Length': String(bytes.length) });
}

/**
 * Matches the name exactly and gives undefined when no row comes back. Which rows can come back
 * depends on the transaction passed in: under a request's claims a hidden object looks the same as
 * a missing one.
 */
async function findObject(
  tx: Transaction,
  bucket: string,
  name: string,
): Promise<ObjectRow | undefined> {
  return (
    await tx.query<ObjectRow>(
      'select id, bucket_id, name, metadata, updated_at from storage.objects where bucket_id = $1 and name = $2',
      [bucket, name],
    )
  ).rows[0];
}

/** The longest a signed URL lives: an identity document must not stay reachable by a link. */
const MAX_SIGNED_URL_SECONDS = 3600;

/**
 * Who signed a URL, carried in its token so that each use is checked under
 * the signer's row security again (a switched-off member's links stop at
 * once). Kept apart from `role` and `sub`, so the token is never a bearer.
 */
interface Signer {
  role: Claims['role'];
  sub: string | null;
}

async function signedUrl(
  ctx: RequestContext,
  claims: Claims,
  bucket: string,
  name: string,
  expiresIn: number,
): Promise<string> {
  // The object must be visible to the signer now, so no link is made for something the signer
  // could not read.
  const object = await asRequest(ctx, claims, tx =>
    findObject(tx, bucket, name),
  );
  if (!object) {
    throw objectNotFound();
  }
  const issuedAt = Math.floor(Date.now() / 1000);
  const signer: Signer = { role: claims.role, sub: claims.sub ?? null };
  // The token is tied to one bucket and path, which the download route compares as a whole string.
  // iat and exp are in seconds, as JWTs count time: signed at 1000 for 60 seconds, it expires at
  // 1060.
  const token = await ctx.services.jwt.sign({
    url: `${bucket}/${name}`,
    signer,
    iat: issuedAt,
    exp: issuedAt + expiresIn,
  });
  return `/object/sign/${bucket}/${name}?token=${token}`;
}

/**
 * Accepts numbers and numeric strings alike. A missing value turns into NaN and is refused.
 * Rounding down comes after the range check, so 59.9 gives 59 and the result is never below 1.
 */
function expiresInOf(body: Record<string, unknown>): number {
  const expiresIn = Number(body.expiresIn);
  if (
    !Number.isFinite(expiresIn) ||
    expiresIn < 1 ||
    expiresIn > MAX_SIGNED_URL_SECONDS
  ) {
    throw new StorageError(
      '400',
      'Invalid Input',
      `expiresIn must be a number of seconds from 1 to ${MAX_SIGNED_URL_SECONDS}`,
    );
  }
  return Math.floor(expiresIn);
}

/** The claims of a signed-URL token's signer, when the token lives no longer than allowed; else null. */
function signerOf(claims: Record<string, unknown>): Claims | null {
  const { iat, exp, signer } = claims;
  // A lifetime of exactly 3600 seconds passes. Both times must be numbers, because the subtraction
  // proves nothing otherwise.
  if (
    typeof iat !== 'number' ||
    typeof exp !== 'number' ||
    exp - iat > MAX_SIGNED_URL_SECONDS ||
    typeof signer !== 'object' ||
    signer === null
  ) {
    return null;
  }
  // The cast checks nothing by itself; the role is tested by isRequestRole and the sub by typeof
  // before either is used.
  const { role, sub } = signer as Record<string, unknown>;
  if (!isRequestRole(role)) {
    return null;
  }
  if (typeof sub === 'string') {
    return { role, sub };
  }
  // An authenticated signer has to name a user, so a missing or null sub is refused for that role.
  // Other roles go on with the role alone.
  return role === 'authenticated' ? null : { role };
}

/**
 * An empty body counts as an empty object, so endpoints with optional fields can be called without
 * one. Broken JSON, null, arrays and bare values all reach the single error at the end. The body
 * is read outside the try, so a failure there keeps its own error.
 */
async function jsonBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const text = (await ctx.body()).toString('utf8');
  try {
    const value: unknown = text.trim() === '' ? {} : JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // answered below
  }
  throw new StorageError(
    '400',
    'Invalid Input',
    'The body must be a JSON object',
  );
}

const SORT_COLUMNS: Record<string, string> = {
  name: 'name',
  created_at: 'created_at',
  updated_at: 'updated_at',
  last_accessed_at: 'last_accessed_at',
};

/** Files directly under the prefix and the folders below it, as storage.search lists them. */
async function list(ctx: RequestContext): Promise<void> {
  const claims = await claimsOf(ctx);
  const bucket = await bucketOf(ctx.db, ctx.params.bucket);
  const body = await jsonBody(ctx);
  // The prefix is read as a folder: 'photos' becomes 'photos/', so 'photos-old.png' is not listed.
  // An empty prefix stays empty and lists the top of the bucket.
  const rawPrefix = typeof body.prefix === 'string' ? body.prefix : '';
  const prefix =
    rawPrefix === '' || rawPrefix.endsWith('/') ? rawPrefix : `${rawPrefix}/`;
  // A missing, zero, negative or fractional limit falls back to 100, and an offset of that kind to
  // 0.
  const limit =
    Number.isInteger(body.limit) && (body.limit as number) > 0
      ? (body.limit as number)
      : 100;
  const offset =
    Number.isInteger(body.offset) && (body.offset as number) > 0
      ? (body.offset as number)
      : 0;
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column =
    SORT_COLUMNS[typeof sortBy.column === 'string' ? sortBy.column : 'name'] ??
    'name';
  const descending =
    typeof sortBy.order === 'string' && sortBy.order.toLowerCase() === 'desc';
  const search = typeof body.search === 'string' ? body.search : '';
  // With prefix 'a/', the object 'a/x.png' is listed as 'x.png' with its own data, while 'a/b/1'
  // and 'a/b/2' merge into one folder row 'b' with nulls. starts_with takes '%' and '_' in the
  // prefix literally. Nulls first puts folders ahead when sorting by a time, and name as second
  // key keeps pages stable among equal times.
  const rows = await asRequest(
    ctx,
    claims,
    async tx =>
      (
        await tx.query<{ body: string }>(
          `with under as (
           select o.*, substr(o.name, length($2) + 1) as rest
           from storage.objects o
           where o.bucket_id = $1 and starts_with(o.name, $2)
         ), entries as (
           select rest as name, id, updated_at, created_at, last_accessed_at, metadata
           from under where position('/' in rest) = 0
           union all
           select distinct split_part(rest, '/', 1), null::uuid, null::timestamptz, null::timestamptz,
                  null::timestamptz, null::jsonb
           from under where position('/' in rest) > 0
         )
         select coalesce(json_agg(e), '[]')::text as body
         from (
           select * from entries
           where $3 = '' or name ilike '%' || $3 || '%'
           order by ${column} ${descending ? 'desc' : 'asc'} nulls first, name
           limit $4::int offset $5::int
         ) e`,
          [bucket.id, prefix, search, limit, offset],
        )
      ).rows,
  );
  // The database has already built the JSON text, so it is sent as it stands. An aggregate without
  // grouping gives exactly one row, and coalesce makes it '[]' when nothing matches, so rows[0] is
  // there even for an empty folder.
  ctx.send(200, rows[0].body, {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

async function remove(ctx: RequestContext): Promise<void> {
  const claims = await claimsOf(ctx);
  const bucket = await bucketOf(ctx.db, ctx.params.bucket);
  const body = await jsonBody(ctx);
  const prefixes = body.prefixes;
  if (
    !Array.isArray(prefixes) ||
    !prefixes.every(item => typeof item === 'string')
  ) {
    throw new StorageError(
      '400',
      'Invalid Input',
      'prefixes must be a list of object names',
    );
  }
  // Names that match no row the caller may delete raise no error; they are just absent from the
  // reply. The times are returned as the text PostgreSQL gives them in JSON.
  const removed = await asRequest(
    ctx,
    claims,
    async tx =>
      (
        await tx.query<Record<string, unknown> & { id: string }>(
          `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning id, bucket_id, name, owner, metadata,
                   to_json(created_at) #>> '{}' as created_at, to_json(updated_at) #>> '{}' as updated_at,
                   to_json(last_accessed_at) #>> '{}' as last_accessed_at`,
          [bucket.id, prefixes],
        )
      ).rows,
  );
  // Bytes are removed by the ids the delete returned, after its transaction, so nothing is dropped
  // for a row that stayed.
  for (const object of removed) {
    await ctx.db.objects.remove(object.id);
  }
  ctx.json(200, removed);
}

/** An object the caller's token may read, by bucket and path. */
async function downloadAsCaller(ctx: RequestContext): Promise<void> {
  const claims = await claimsOf(ctx);
  // The bucket is not looked up separately, so an unknown bucket, an unknown name and a hidden
  // object all end in the same 'Object not found'.
  const object = await asRequest(ctx, claims, tx =>
    findObject(tx, ctx.params.bucket, ctx.params['*']),
  );
  if (!object) {
    throw objectNotFound();
  }
  await sendObject(ctx, object);
}

const router = new Router()
  .on('GET', '/bucket', async ctx => {
    const claims = await claimsOf(ctx);
    const buckets = await asRequest(
      ctx,
      claims,
      async tx =>
        (
          await tx.query('select * from storage.buckets order by id')
        ).rows,
    );
    ctx.json(200, buckets);
  })
  .on('GET', '/bucket/:bucket', async ctx => {
    const claims = await claimsOf(ctx);
    // Unlike bucketOf this reads under the caller's claims, so a bucket hidden from the caller is
    // answered as not found.
    const bucket = await asRequest(
      ctx,
      claims,
      async tx =>
        (
          await tx.query('select * from storage.buckets where id = $1', [
            ctx.params.bucket,
          ])
        ).rows[0],
    );
    if (!bucket) {
      throw bucketNotFound();
    }
    ctx.json(200, bucket);
  })
  .on('POST', '/object/list/:bucket', list)
  .on('POST', '/object/sign/:bucket', async ctx => {
    const claims = await claimsOf(ctx);
    // Called only for its exception: an unknown bucket fails the whole request instead of each
    // path in turn.
    await bucketOf(ctx.db, ctx.params.bucket);
    const body = await jsonBody(ctx);
    const expiresIn = expiresInOf(body);
    if (
      !Array.isArray(body.paths) ||
      !body.paths.every(path => typeof path === 'string')
    ) {
      throw new StorageError(
        '400',
        'Invalid Input',
        'paths must be a list of object names',
      );
    }
    const signed = [];
    // Paths are signed one after another, so the answers keep the order of the request. A refusal
    // becomes an entry with a null signedURL and the rest go on; an unexpected error ends the
    // request.
    for (const path of body.paths as string[]) {
      try {
        signed.push({
          error: null,
          path,
          signedURL: await signedUrl(
            ctx,
            claims,
            ctx.params.bucket,
            path,
            expiresIn,
          ),
        });
      } catch (error) {
        if (!(error instanceof StorageError)) {
          throw error;
        }
        signed.push({
          error:
            'Either the object does not exist or you do not have access to it',
          path,
          signedURL: null,
        });
      }
    }
    ctx.json(200, signed);
  })
  .on('POST', '/object/sign/:bucket/*', async ctx => {
    const claims = await claimsOf(ctx);
    await bucketOf(ctx.db, ctx.params.bucket);
    const expiresIn = expiresInOf(await jsonBody(ctx));
    ctx.json(200, {
      signedURL: await signedUrl(
        ctx,
        claims,
        ctx.params.bucket,
        ctx.params['*'],
        expiresIn,
      ),
    });
  })
  .on(['GET', 'HEAD'], '/object/sign/:bucket/*', async ctx => {
    // No request claims are read on this route; the token in the link takes their place.
    const token = ctx.query.get('token');
    if (!token) {
      throw new StorageError('400', 'InvalidJWT', 'Missing token');
    }
    const verified = await ctx.services.jwt.verify(token);
    if (!verified.ok) {
      throw new StorageError(
        '400',
        'InvalidJWT',
        verified.reason === 'expired' ? 'jwt expired' : 'invalid signature',
      );
    }
    const url = `${ctx.params.bucket}/${ctx.params['*']}`;
    // Ties the token to the path it was signed for: one made for 'docs/a.pdf' does not open
    // 'docs/b.pdf'.
    if (verified.claims.url !== url) {
      throw new StorageError(
        '400',
        'InvalidSignature',
        'The url do not match the signature',
      );
    }
    // A token from before signers were recorded, or one that outlives the
    // longest allowed life, is refused as an invalid one.
    const signer = signerOf(verified.claims);
    if (!signer) {
      throw new StorageError('400', 'InvalidJWT', 'invalid signature');
    }
    const object = await asRequest(ctx, signer, tx =>
      findObject(tx, ctx.params.bucket, ctx.params['*']),
    );
    if (!object) {
      throw objectNotFound();
    }
    await sendObject(ctx, object);
  })
  .on(['GET', 'HEAD'], '/object/public/:bucket/*', async ctx => {
    const bucket = await bucketOf(ctx.db, ctx.params.bucket);
    // The object is read through asOwner because no caller is identified here, so the bucket's
    // public flag alone opens the way. A private bucket gives the same answer as a missing object.
    const object = bucket.public
      ? await ctx.db.asOwner(tx => findObject(tx, bucket.id, ctx.params['*']))
      : undefined;
    if (!object) {
      throw objectNotFound();
    }
    await sendObject(ctx, object);
  })
  .on('GET', '/object/info/:bucket/*', async ctx => {
    const claims = await claimsOf(ctx);
    const object = await asRequest(ctx, claims, tx =>
      findObject(tx, ctx.params.bucket, ctx.params['*']),
    );
    if (!object) {
      throw objectNotFound();
    }
    // Answered from the row alone; the stored bytes are not read.
    ctx.json(200, {
      id: object.id,
      name: object.name,
      bucket_id: object.bucket_id,
      size: object.metadata.size,
      content_type: object.metadata.mimetype,
      cache_control: object.metadata.cacheControl,
      etag: object.metadata.eTag,
      metadata: object.metadata,
      last_modified: object.metadata.lastModified,
    });
  })
  .on(['GET', 'HEAD'], '/object/authenticated/:bucket/*', downloadAsCaller)
  .on('DELETE', '/object/:bucket', remove)
  .on('POST', '/object/:bucket/*', ctx => upload(ctx, false))
  .on('PUT', '/object/:bucket/*', ctx => upload(ctx, true))
  .on(['GET', 'HEAD'], '/object/:bucket/*', downloadAsCaller);

async function handle(ctx: RequestContext): Promise<void> {
  try {
    // The one refusal here whose HTTP status is a real 404; the other StorageErrors keep the
    // default of 400.
    if (!(await router.dispatch(ctx))) {
      throw new StorageError(
        '404',
        'not_found',
        `Route ${ctx.method}:${ctx.path} not found`,
        404,
      );
    }
  } catch (error) {
    if (error instanceof StorageError) {
      ctx.json(error.status, {
        statusCode: error.statusCode,
        error: error.error,
        message: error.message,
      });
      return;
    }
    // Errors of other kinds are passed on to whatever called the service.
    throw error;
  }
}

export const storageService: ServiceMount = {
  prefix: '/storage/v1',
  // No API key is asked for, since signed and public links are opened by browsers, which send no
  // such header. Routes that need an identity get it through claimsOf.
  needsApiKey: () => false,
  handle,
};
