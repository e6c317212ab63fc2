// Storage through supabase-js: upload, signed URLs and their expiry and
// lifetime, public avatar URLs, listing, removal, the types each bucket
// takes, how objects are served, and the refusals of each.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { before, describe, it } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FILES, USERS, VOIS } from '../seed/ids';
import { samplePng } from '../seed/samples';
import {
  type TestDatabase,
  accessToken,
  freshDatabase,
  testServer,
  untilExpired,
} from './helpers';

/**
 * The database is shared by all tests below and not reset. Tests therefore use names of their own,
 * clean up, or rely on running in the order written.
 */
let db: TestDatabase;
let demo: SupabaseClient;
let other: SupabaseClient;

before(async () => {
  db = await freshDatabase();
  [demo, other] = await Promise.all([db.client('demo'), db.client('other')]);
});

const png = samplePng(8, [200, 30, 30]);

/**
 * The path is read by direct SQL and not through a client, so tests can also get the path of a
 * file that the caller is not allowed to see. An unknown id leaves row undefined, and the test
 * fails right here.
 */
async function seededPath(fileId: string): Promise<string> {
  const [row] = await db.sql<{ file_path: string }>(
    'select file_path from public.voi_files where id = $1',
    [fileId],
  );
  return row.file_path;
}

describe('the round trip of a request document', () => {
  it('uploads, signs, fetches, lists and removes', async () => {
    // The folder is the request's id, and access depends on it: demo may write below R1 but not
    // below a request of the other firm.
    const path = `${VOIS.R1}/verifier_signature_${Date.now()}.png`;
    const upload = await demo.storage
      .from('voi-documents')
      .upload(path, png, { contentType: 'image/png', upsert: false });
    assert.equal(upload.error, null);
    assert.equal(upload.data?.path, path);
    assert.equal(upload.data?.fullPath, `voi-documents/${path}`);

    // Leaving upsert out has the same effect as false, so a second upload to the same path is a
    // conflict and does not overwrite.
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
    // The URL has to begin with this database's own address, because the /db/ part decides which
    // database answers it.
    assert.ok(
      url.startsWith(
        `${db.url}/storage/v1/object/sign/voi-documents/${path}?token=`,
      ),
    );
    // No key or bearer is sent; the token in the URL is the only permission.
    const got = await fetch(url);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
    // HEAD gives the length without the content, and it must be the same length that GET would
    // deliver.
    const head = await fetch(url, { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(png.length));

    // Names in a listing are relative to the folder, hence the part after the slash. Exactly one
    // is expected, so this test has to run before those further down that leave objects below R1.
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

    // The answer lists the objects that were really removed, so its length tells success from a
    // path that matched nothing.
    const removed = await demo.storage.from('voi-documents').remove([path]);
    assert.equal(removed.error, null);
    assert.equal(removed.data?.length, 1);
    assert.deepEqual(
      (await demo.storage.from('voi-documents').list(VOIS.R1)).data,
      [],
    );
    // The token is valid for an hour, so the missing object is what gets refused here. The HTTP
    // status is 400 while the body carries 404 as a string, and clients that want the reason must
    // read the body.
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
    // With a lifetime of one second, the first fetch has to follow at once, to show that the URL
    // worked before it expired.
    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(path, 1);
    assert.equal((await fetch(signed.data!.signedUrl)).status, 200);
    // The wait gets the token itself, so it can go by the token's own expiry and needs no guessed
    // delay.
    await untilExpired(
      new URL(signed.data!.signedUrl).searchParams.get('token')!,
    );
    const expired = await fetch(signed.data!.signedUrl);
    assert.equal(expired.status, 400);
    // An expired token has its own error and message, which lets a client tell it from a missing
    // object and ask for a new URL.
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
    // This has the three parts of a JWT but none that can be verified, and it is reported under
    // the same error name as an expired one.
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
    // Both ends of a byte range are included, so 0-7 means 8 bytes. The number after the slash is
    // the size of the whole file, which a video player needs in order to seek.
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
    // The refusal reads the same as for an object that does not exist, so the caller cannot learn
    // from it that the file is there.
    const signed = await demo.storage
      .from('voi-documents')
      .createSignedUrl(foreign, 3600);
    assert.equal(signed.error?.message, 'Object not found');
    // The other firm can sign the same path. This shows that the object exists and that the
    // refusal above was about the caller.
    assert.equal(
      (await other.storage.from('voi-documents').createSignedUrl(foreign, 60))
        .error,
      null,
    );
    // Writing is refused openly with the policy's message, whereas listing and removing below
    // treat foreign objects as absent and return an empty list without an error.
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
    // An empty answer to the removal does not prove that the file survived, so its owner downloads
    // it once more.
    assert.equal(
      (await other.storage.from('voi-documents').download(foreign)).error,
      null,
    );
    // A client without a signed-in user gets the same answer as a user of the wrong firm.
    const anon = await (await db.client()).storage
      .from('voi-documents')
      .createSignedUrl(foreign, 60);
    assert.equal(anon.error?.message, 'Object not found');
  });

  it('lists with paging and folders', async () => {
    // R2 has four objects, so the pages at offsets 0 and 2 hold two each, and offset 4 lies just
    // past the end and gives an empty list, not an error.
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
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself. Joining both pages first also checks the order across the page border.
    assert.deepEqual(names, [...names].sort());
    assert.deepEqual(
      (
        await demo.storage
          .from('voi-documents')
          .list(VOIS.R2, { limit: 2, offset: 4 })
      ).data,
      [],
    );
    // At the root, a request shows up as a folder. Folders are not stored objects, which is why
    // the entry has a name but a null id.
    const root = await demo.storage
      .from('voi-documents')
      .list('', { limit: 100 });
    assert.ok(
      root.data?.some(entry => entry.name === VOIS.R2 && entry.id === null),
    );
  });
});

describe('what documents storage takes and how it serves them', () => {
  // This is a function because demo is set only when the hook runs, after the body of this
  // describe has already been executed.
  const documents = () => demo.storage.from('voi-documents');

  // The flag says whether the type is taken. The same PNG bytes are sent each time, so the
  // declared type alone decides, and the vp9 entry shows that a parameter after the semicolon does
  // not get in the way.
  const types: [string, boolean][] = [
    ['image/jpeg', true],
    ['image/png', true],
    ['image/webp', true],
    ['image/heic', true],
    ['application/pdf', true],
    ['video/mp4', true],
    ['video/quicktime', true],
    ['video/webm;codecs=vp9', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/octet-stream', false],
    ['application/javascript', false],
  ];
  for (const [contentType, taken] of types) {
    it(`${
      taken ? 'takes' : 'refuses'
    } a document of type ${contentType}`, async () => {
      const path = `${VOIS.R1}/passport_${crypto.randomUUID()}.png`;
      const upload = await documents().upload(path, png, { contentType });
      // A successful upload has a null error, so the chain yields undefined, the value expected
      // for the types that are taken.
      assert.equal(
        (upload.error as { statusCode?: string } | null)?.statusCode,
        taken ? undefined : '415',
      );
      // The table is checked as well, because a refusal that still left a row behind would be only
      // half a refusal.
      const stored = await db.sql(
        "select id from storage.objects where bucket_id = 'voi-documents' and name = $1",
        [path],
      );
      assert.equal(stored.length, taken ? 1 : 0);
    });
  }

  /** Stores an object of any type, as one stored before the type list existed. */
  async function storedAs(contentType: string): Promise<string> {
    const path = `${VOIS.R1}/stored_${crypto.randomUUID()}.png`;
    // The current list is kept so that it can be put back. It is read from the database and not
    // repeated here, so a change to the accepted types needs no change in this helper.
    const [bucket] = await db.sql<{ allowed_mime_types: string[] | null }>(
      "select allowed_mime_types from storage.buckets where id = 'voi-documents'",
    );
    // Null lifts the limit for the whole bucket and not just for this upload, so no test that
    // expects a 415 may run at the same moment.
    await db.sql(
      "update storage.buckets set allowed_mime_types = null where id = 'voi-documents'",
    );
    try {
      const upload = await documents().upload(path, png, { contentType });
      assert.equal(upload.error, null);
    } finally {
      // The list is restored even when the upload fails; otherwise the bucket would go on taking
      // any type in the tests that follow.
      await db.sql(
        "update storage.buckets set allowed_mime_types = $1 where id = 'voi-documents'",
        [bucket.allowed_mime_types],
      );
    }
    return path;
  }

  // The flag says whether a browser may show the type in place. HTML, SVG and XHTML can carry
  // scripts, which would run under the storage address if opened there, so these are sent as
  // downloads.
  const served: [string, boolean][] = [
    ['image/png', true],
    ['application/pdf', true],
    ['video/mp4', true],
    ['text/html', false],
    ['image/svg+xml', false],
    ['application/xhtml+xml', false],
  ];
  for (const [contentType, inline] of served) {
    it(`serves a stored object of type ${contentType} ${
      inline ? 'inline' : 'as an attachment'
    }, never sniffed`, async () => {
      const path = await storedAs(contentType);
      const signed = await documents().createSignedUrl(path, 60);
      const authenticated = `${db.url}/storage/v1/object/authenticated/voi-documents/${path}`;
      // The same object is read by signed URL and by bearer token, since both routes have to set
      // the same headers.
      for (const response of [
        await fetch(signed.data!.signedUrl),
        await fetch(authenticated, {
          headers: { Authorization: `Bearer ${await accessToken(demo)}` },
        }),
      ]) {
        assert.equal(response.status, 200);
        // The bytes are a PNG whatever type was declared. With nosniff, the browser keeps to the
        // declared type and does not guess from the content.
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        const disposition = response.headers.get('content-disposition');
        if (inline) {
          // Inline means that the header is left out altogether, not that it says inline.
          assert.equal(disposition, null);
        } else {
          assert.match(disposition ?? '', /^attachment; filename="/);
        }
      }
    });
  }
});

describe('the life of a signed URL', () => {
  // The default of 3600 seconds is the longest lifetime allowed, so a call without a second
  // argument sits exactly on the limit.
  async function passportUrl(client: SupabaseClient, expiresIn = 3600) {
    return client.storage
      .from('voi-documents')
      .createSignedUrl(await seededPath(FILES.R2passport), expiresIn);
  }

  it('is at most an hour', async () => {
    assert.equal((await passportUrl(demo, 3600)).error, null);
    // One second more than the limit is refused outright and not shortened to an hour, so the
    // caller gets an error and no URL.
    const long = await passportUrl(demo, 3601);
    assert.equal(long.data, null);
    assert.equal(
      (long.error as { statusCode?: string } | null)?.statusCode,
      '400',
    );
    // Signing several paths in one call has the same limit. The value is ten years of 365 days: 10
    // * 365 * 86400 = 315360000.
    const many = await demo.storage
      .from('voi-documents')
      .createSignedUrls([await seededPath(FILES.R2passport)], 315360000);
    assert.equal(
      (many.error as { statusCode?: string } | null)?.statusCode,
      '400',
    );
  });

  it('stops serving a URL issued for longer than an hour', async () => {
    const url = new URL((await passportUrl(demo)).data!.signedUrl);
    // The server's own signer is used so that the tokens below carry a valid signature and can be
    // refused only for what they claim.
    const jwt = (await testServer()).services.jwt;
    // The middle one of a JWT's three parts holds the claims as base64url JSON. It is decoded
    // without verification, just to get the claims to copy and their iat.
    const claims = JSON.parse(
      Buffer.from(
        url.searchParams.get('token')!.split('.')[1],
        'base64url',
      ).toString('utf8'),
    ) as Record<string, unknown> & { iat: number };
    const path = await seededPath(FILES.R2passport);
    // One in the form the backend once issued, and one like today's that lives ten years.
    for (const forged of [
      {
        url: `voi-documents/${path}`,
        iat: claims.iat,
        exp: claims.iat + 315360000,
      },
      { ...claims, exp: claims.iat + 315360000 },
    ]) {
      // Neither token has expired, since exp lies ten years after iat, so an ordinary expiry check
      // would let both through. The server has to refuse them for their lifetime.
      url.searchParams.set('token', await jwt.sign(forged));
      const response = await fetch(url);
      assert.equal(response.status, 400);
      assert.equal(
        ((await response.json()) as { error: string }).error,
        'InvalidJWT',
      );
    }
  });

  it('stops serving a switched-off member’s URL', async () => {
    // The URL is signed while the member is still active. The same URL then answers 200, 400 and
    // 200 again, which shows that membership is checked at each fetch and not only when signing.
    const url = (await passportUrl(demo)).data!.signedUrl;
    assert.equal((await fetch(url)).status, 200);
    await db.sql(
      'update public.user_profiles set is_active = false where id = $1',
      [USERS.demo.id],
    );
    try {
      const refused = await fetch(url);
      assert.equal(refused.status, 400);
      // The token is still valid, so the answer is that of a missing object and not InvalidJWT.
      assert.equal(
        ((await refused.json()) as { error: string }).error,
        'not_found',
      );
    } finally {
      // The member has to be switched on again even if an assertion fails, because the avatar
      // tests below use the same user.
      await db.sql(
        'update public.user_profiles set is_active = true where id = $1',
        [USERS.demo.id],
      );
    }
    assert.equal((await fetch(url)).status, 200);
  });
});

describe('avatars', () => {
  it('uploads a multipart avatar under the user’s folder and serves it at its public URL', async () => {
    // Keep the avatar- prefix: a later test expects it of every object left in this folder.
    const path = `${USERS.demo.id}/avatar-${Date.now()}.png`;
    // supabase-js sends a FormData body as multipart but a Buffer as the raw body, so this covers
    // the other way of uploading. The content type comes from the Blob inside the form.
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
    // The avatars bucket is public, so no key or token is sent. The max-age below is the
    // cacheControl value given at upload.
    const got = await fetch(publicUrl);
    assert.equal(got.status, 200);
    assert.equal(got.headers.get('content-type'), 'image/png');
    assert.equal(got.headers.get('cache-control'), 'max-age=3600');
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), png);
    assert.equal(
      (await demo.storage.from('avatars').remove([path])).data?.length,
      1,
    );
    // Once removed, the object is gone at its public URL too, with the HTTP status 400 that
    // storage also uses for a missing signed object.
    assert.equal((await fetch(publicUrl)).status, 400);
  });

  it('serves the seeded avatar the profile points at', async () => {
    const { data } = await demo
      .from('user_profiles')
      .select('avatar_url')
      .eq('id', USERS.demo.id)
      .single();
    // The profile has to hold the address of this very database, or the picture would be looked
    // for in another one.
    assert.ok(
      data?.avatar_url.startsWith(
        `${db.url}/storage/v1/object/public/avatars/${USERS.demo.id}/`,
      ),
    );
    assert.equal((await fetch(data!.avatar_url)).status, 200);
  });

  it('refuses another user’s folder, unaccepted types (text, SVG), an oversized file and private objects by public URL', async () => {
    // The first folder of an avatar's path must be the caller's own id. The type is an accepted
    // one here, so the folder is the only reason for the 403.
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
    // SVG is an image type but can hold a script, as this one does, so the bucket does not take
    // it.
    const svg = await demo.storage
      .from('avatars')
      .upload(
        `${USERS.demo.id}/avatar.svg`,
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
        ),
        { contentType: 'image/svg+xml' },
      );
    assert.equal(
      (svg.error as { statusCode?: string } | null)?.statusCode,
      '415',
    );
    // The buffer is one byte larger than 5 MiB: 5 * 1024 * 1024 + 1 = 5242881. Its type is
    // accepted, so only the size is refused.
    const big = await demo.storage
      .from('avatars')
      .upload(`${USERS.demo.id}/big.png`, Buffer.alloc(5242881), {
        contentType: 'image/png',
      });
    assert.equal(
      (big.error as { statusCode?: string } | null)?.statusCode,
      '413',
    );
    // The object exists, but its bucket is private, so the public route must not hand it out.
    const privatePath = await seededPath(FILES.R2passport);
    assert.equal(
      (
        await fetch(
          `${db.url}/storage/v1/object/public/voi-documents/${privatePath}`,
        )
      ).status,
      400,
    );
    // None of the refused names, notes.txt, avatar.svg and big.png, starts with avatar-, so any of
    // them left in the folder would fail this check.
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
    // The second picture differs in size and colour, so the final comparison can tell which of the
    // two is served.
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
    // The folder belongs to a request demo may write to, so the braces in the name are what makes
    // the key invalid.
    const badName = await demo.storage
      .from('voi-documents')
      .upload(`${VOIS.R1}/{x}.png`, png, { contentType: 'image/png' });
    assert.match(badName.error?.message ?? '', /Invalid key/);
    // The prefixes must be a list. A plain string is refused as a bad request and not read as a
    // single path.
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
    // An unknown route gives a real HTTP 404, unlike a missing object, which is answered with 400
    // and a 404 in the body.
    assert.equal((await db.fetch('/storage/v1/nowhere')).status, 404);
  });
});
