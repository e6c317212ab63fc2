// Storage through supabase-js: upload, signed URLs and their expiry, public
// avatar URLs, listing, removal, and the refusals of each.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FILES, USERS, VOIS } from '../seed/ids';
import { samplePng } from '../seed/samples';
import { type TestDatabase, freshDatabase, untilExpired } from './helpers';

let db: TestDatabase;
let demo: SupabaseClient;
let other: SupabaseClient;

before(async () => {
  db = await freshDatabase();
  [demo, other] = await Promise.all([db.client('demo'), db.client('other')]);
});

const png = samplePng(8, [200, 30, 30]);

async function seededPath(fileId: string): Promise<string> {
  const [row] = await db.sql<{ file_path: string }>(
    'select file_path from public.voi_files where id = $1',
    [fileId],
  );
  return row.file_path;
}

describe('the round trip of a request document', () => {
  it('uploads, signs, fetches, lists and removes', async () => {
    const path = `${VOIS.R1}/verifier_signature_${Date.now()}.png`;
    const upload = await demo.storage
      .from('voi-documents')
      .upload(path, png, { contentType: 'image/png', upsert: false });
    assert.equal(upload.error, null);
    assert.equal(upload.data?.path, path);
    assert.equal(upload.data?.fullPath, `voi-documents/${path}`);

    const duplicate = await demo.storage
      .from('voi-documents')
      .upload(path, png, { contentType: 'image/png' });
    assert.equal(duplicate.error?.message, 'The resource already exists');
    assert.equal(
      (duplicate.error as { statusCode?: string } | null)?.statusCode,
      '409',
    );

    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(path, 3600);
    assert.equal(signed.error, null);
    const url = signed.data!.signedUrl;
    assert.ok(
      url.startsWith(
        `${db.url}/storage/v1/object/sign/voi-documents/${path}?token=`,
      ),
    );
    const got = await fetch(url);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(png.length));

    const listed = await demo.storage.from('voi-documents').list(VOIS.R1, {
      limit: 100,
      offset: 0,
      sortBy: { column: 'name', order: 'asc' },
    });
    assert.equal(listed.error, null);
    assert.deepEqual(
      listed.data?.map(o => o.name),
      [path.split('/')[1]],
    );
    assert.equal(listed.data?.[0].metadata?.size, png.length);

    const removed = await demo.storage.from('voi-documents').remove([path]);
    assert.equal(removed.error, null);
    assert.equal(removed.data?.length, 1);
    assert.deepEqual(
      (await demo.storage.from('voi-documents').list(VOIS.R1)).data,
      [],
    );
    const gone = await fetch(url);
    assert.equal(gone.status, 400);
    assert.deepEqual(await gone.json(), {
      statusCode: '404',
      error: 'not_found',
      message: 'Object not found',
    });
  });

  it('refuses a signed URL once it has expired, and one for another path', async () => {
    const path = await seededPath(FILES.R2passport);
    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(path, 1);
    assert.equal((await fetch(signed.data!.signedUrl)).status, 200);
    await untilExpired(
      new URL(signed.data!.signedUrl).searchParams.get('token')!,
    );
    const expired = await fetch(signed.data!.signedUrl);
    assert.equal(expired.status, 400);
    assert.deepEqual(await expired.json(), {
      statusCode: '400',
      error: 'InvalidJWT',
      message: 'jwt expired',
    });

    const token = new URL(signed.data!.signedUrl).searchParams.get('token');
    const elsewhere = await fetch(
      `${db.url}/storage/v1/object/sign/voi-documents/${await seededPath(
        FILES.R3video,
      )}?token=${token}`,
    );
    assert.equal(elsewhere.status, 400);
    const forged = await fetch(
      `${db.url}/storage/v1/object/sign/voi-documents/${path}?token=abc.def.ghi`,
    );
    assert.equal(
      ((await forged.json()) as { error: string }).error,
      'InvalidJWT',
    );
  });

  it('serves the seeded video with its type and a byte range', async () => {
    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(await seededPath(FILES.R3video), 3600);
    const whole = await fetch(signed.data!.signedUrl);
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(bytes.subarray(4, 8).toString('ascii'), 'ftyp');
    const part = await fetch(signed.data!.signedUrl, {
      headers: { Range: 'bytes=0-7' },
    });
    assert.equal(part.status, 206);
    assert.equal(
      part.headers.get('content-range'),
      `bytes 0-7/${bytes.length}`,
    );
    assert.equal((await part.arrayBuffer()).byteLength, 8);
  });

  it('keeps another firm’s documents from the caller', async () => {
    const foreign = await seededPath(FILES.otherPassport);
    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(foreign, 3600);
    assert.equal(signed.error?.message, 'Object not found');
    assert.equal(
      (await other.storage.from('voi-documents').createSignedUrl(foreign, 60))
        .error,
      null,
    );
    const upload = await demo.storage
      .from('voi-documents')
      .upload(`${VOIS.otherWaiting}/x.png`, png, { contentType: 'image/png' });
    assert.equal(
      upload.error?.message,
      'new row violates row-level security policy',
    );
    const listed = await demo.storage
      .from('voi-documents')
      .list(VOIS.otherWaiting);
    assert.deepEqual(listed.data, []);
    const removed = await demo.storage.from('voi-documents').remove([foreign]);
    assert.deepEqual(removed.data, []);
    assert.equal(
      (await other.storage.from('voi-documents').download(foreign)).error,
      null,
    );
    const anon = await (await db.client()).storage
      .from('voi-documents')
      .createSignedUrl(foreign, 60);
    assert.equal(anon.error?.message, 'Object not found');
  });

  it('lists with paging and folders', async () => {
    const listed = await demo.storage.from('voi-documents').list(VOIS.R2, {
      limit: 2,
      offset: 0,
      sortBy: { column: 'name', order: 'asc' },
    });
    const rest = await demo.storage.from('voi-documents').list(VOIS.R2, {
      limit: 2,
      offset: 2,
      sortBy: { column: 'name', order: 'asc' },
    });
    const names = [...(listed.data ?? []), ...(rest.data ?? [])].map(
      o => o.name,
    );
    assert.equal(names.length, 4);
    assert.deepEqual(names, [...names].sort());
    assert.deepEqual(
      (
        await demo.storage
          .from('voi-documents')
          .list(VOIS.R2, { limit: 2, offset: 4 })
      ).data,
      [],
    );
    const root = await demo.storage
      .from('voi-documents')
      .list('', { limit: 100 });
    assert.ok(
      root.data?.some(entry => entry.name === VOIS.R2 && entry.id === null),
    );
  });
});

describe('avatars', () => {
  it('uploads a multipart avatar under the user’s folder and serves it at its public URL', async () => {
    const path = `${USERS.demo.id}/avatar-${Date.now()}.png`;
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'avatar.png');
    const upload = await demo.storage
      .from('avatars')
      .upload(path, form, { cacheControl: '3600', upsert: false });
    assert.equal(upload.error, null);
    const { publicUrl } = demo.storage.from('avatars').getPublicUrl(path).data;
    assert.equal(
      publicUrl,
      `${db.url}/storage/v1/object/public/avatars/${path}`,
    );
    const got = await fetch(publicUrl);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.equal(got.headers.get('cache-control'), 'max-age=3600');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
    assert.equal(
      (await demo.storage.from('avatars').remove([path])).data?.length,
      1,
    );
    assert.equal((await fetch(publicUrl)).status, 400);
  });

  it('serves the seeded avatar the profile points at', async () => {
    const { data } = await demo
      .from('user_profiles')
      .select('avatar_url')
      .eq('id', USERS.demo.id)
      .single();
    assert.ok(
      data?.avatar_url.startsWith(
        `${db.url}/storage/v1/object/public/avatars/${USERS.demo.id}/`,
      ),
    );
    assert.equal((await fetch(data!.avatar_url)).status, 200);
  });

  it('refuses another user’s folder, an unaccepted type, an oversized file and private objects by public URL', async () => {
    const foreign = await demo.storage
      .from('avatars')
      .upload(`${USERS.other.id}/avatar.png`, png, {
        contentType: 'image/png',
      });
    assert.equal(
      (foreign.error as { statusCode?: string } | null)?.statusCode,
      '403',
    );
    const text = await demo.storage
      .from('avatars')
      .upload(`${USERS.demo.id}/notes.txt`, Buffer.from('hello'), {
        contentType: 'text/plain',
      });
    assert.equal(
      (text.error as { statusCode?: string } | null)?.statusCode,
      '415',
    );
    const big = await demo.storage
      .from('avatars')
      .upload(`${USERS.demo.id}/big.png`, Buffer.alloc(5242881), {
        contentType: 'image/png',
      });
    assert.equal(
      (big.error as { statusCode?: string } | null)?.statusCode,
      '413',
    );
    const privatePath = await seededPath(FILES.R2passport);
    assert.equal(
      (
        await fetch(
          `${db.url}/storage/v1/object/public/voi-documents/${privatePath}`,
        )
      ).status,
      400,
    );
    const stillThere = await demo.storage.from('avatars').list(USERS.demo.id);
    assert.ok(
      stillThere.data?.every(entry => entry.name.startsWith('avatar-')),
    );
  });

  it('replaces an object with upsert', async () => {
    const path = `${USERS.demo.id}/avatar-replaced.png`;
    await demo.storage
      .from('avatars')
      .upload(path, png, { contentType: 'image/png' });
    const replacement = samplePng(4, [0, 0, 0]);
    const replaced = await demo.storage
      .from('avatars')
      .upload(path, replacement, { contentType: 'image/png', upsert: true });
    assert.equal(replaced.error, null);
    const got = await fetch(
      demo.storage.from('avatars').getPublicUrl(path).data.publicUrl,
    );
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), replacement);
  });
});

describe('bad requests', () => {
  it('answers unknown buckets, bad names and bad bodies in storage’s error form', async () => {
    const bucket = await demo.storage
      .from('nope')
      .upload('a.png', png, { contentType: 'image/png' });
    assert.equal(bucket.error?.message, 'Bucket not found');
    const badName = await demo.storage
      .from('voi-documents')
      .upload(`${VOIS.R1}/{x}.png`, png, { contentType: 'image/png' });
    assert.match(badName.error?.message ?? '', /Invalid key/);
    const badBody = await db.fetch('/storage/v1/object/voi-documents', {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${db.anonKey}` },
      body: '{"prefixes": "all"}',
    });
    assert.equal(badBody.status, 400);
    assert.equal(
      ((await badBody.json()) as { statusCode: string }).statusCode,
      '400',
    );
    const badSign = await db.fetch(
      `/storage/v1/object/sign/voi-documents/${VOIS.R1}/x.png`,
      { method: 'POST', body: '{"expiresIn": "soon"}' },
    );
    assert.equal(badSign.status, 400);
    assert.equal((await db.fetch('/storage/v1/nowhere')).status, 404);
  });
});
