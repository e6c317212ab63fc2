// The pages the app opens: the VOI report page in a real Chromium, framed
// by a page of another origin as the browser build frames it (it must post
// the PDF to that origin only, and nothing for a bad link), the report PDF
// behind it, the client invitation page, the static pages and the sample
// user lookup.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Browser, Frame, Page } from 'playwright-core';
import { VOIS } from '../seed/ids';
import { type TestDatabase, accessToken, freshDatabase } from './helpers';

/**
 * The cast is all that types this helper: the compiler checks uses here against the shape written
 * below, not against the script, so a changed export there must be changed here too.
 */
const chromium = require('../../scripts/lib/chromium') as {
  findChromium(): string | null;
  launch(): Promise<Browser>;
  NO_CHROMIUM: string;
};

let db: TestDatabase;
/**
 * Filled by the hook below. The case tables further down hold functions such as `() =>
 * tokens.demo` because the tables are built while the suites are being declared, before the hook
 * has run; a plain value would be undefined.
 */
const tokens: Record<string, string> = {};

before(async () => {
  db = await freshDatabase();
  for (const key of ['demo', 'other'] as const) {
    const client = await db.client(key);
    tokens[key] = await accessToken(client);
  }
});

describe(
  'the VOI report page in a browser',
  { skip: chromium.findChromium() ? false : chromium.NO_CHROMIUM },
  () => {
    let browser: Browser;
    let appServer: http.Server;
    let appOrigin: string;

    // The app's own page, on another loopback port (as the browser build's
    // dev server is): it frames the address it is given and keeps every
    // message the frame posts.
    before(async () => {
      appServer = http.createServer((req, res) => {
        // The base address exists only because `req.url` is a bare path, which `URL` cannot parse
        // alone. `get` also undoes the percent-encoding that `open` applied.
        const frame =
          new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? '';
        res.writeHead(200, { 'Content-Type': 'text/html' });
        // The listener stands before the iframe in the markup, so it is in place before the frame
        // can post anything. Double quotes in the address become entities so that they cannot end
        // the `src` attribute.
        res.end(`<!doctype html><script>
          window.received = [];
          window.addEventListener('message', e => window.received.push({ origin: e.origin, data: e.data }));
        </script><iframe id="report" src="${frame.replace(
          /"/g,
          '&quot;',
        )}"></iframe>`);
      });
      // Port 0 lets the system pick a free port, which can be read only after `listen` has called
      // back. A port different from the backend's makes this page a different origin on the same
      // host.
      await new Promise<void>(resolve =>
        appServer.listen(0, '127.0.0.1', resolve),
      );
      appOrigin = `http://127.0.0.1:${
        (appServer.address() as AddressInfo).port
      }`;
      browser = await chromium.launch();
    });
    after(async () => {
      // The browser goes first because its open connections could keep the server's `close` from
      // completing.
      await browser?.close();
      await new Promise(resolve => appServer?.close(resolve));
    });

    /** The app's page, on its own origin, framing the report page; answers the frame and the messages it got. */
    async function open(
      token: string,
      voiId: string,
      query = '',
    ): Promise<{
      page: Page;
      frame: Frame;
      messages: () => Promise<{ origin: string; data: string }[]>;
    }> {
      const page = await browser.newPage();
      // The token and the id sit in the fragment, which a browser does not send with the request,
      // so the page's script has to read them. The query must come before the `#`, or it would
      // become part of the fragment.
      const frame = `${db.url}/pages/voi-report${query}#access_token=${token}&voi_id=${voiId}`;
      // Without the encoding, the `#` would cut the report's fragment off the `frame` parameter
      // and the `&` would start a new parameter.
      await page.goto(`${appOrigin}/?frame=${encodeURIComponent(frame)}`);
      const framed = await (
        await page.waitForSelector('#report')
      ).contentFrame();
      assert.ok(framed);
      return {
        page,
        frame: framed,
        // Runs in the outer page, not the frame, and returns a fresh snapshot at each call. The
        // expression is a string because `received` is no declared property of `window`.
        messages: () =>
          page.evaluate<{ origin: string; data: string }[]>('window.received'),
      };
    }

    for (const named of [true, false]) {
      it(`posts the report PDF as "pdf_ready" to the app’s origin ${
        named ? 'it is given' : 'taken from the referrer'
      }, then the blocked object URL`, async () => {
        // With `named` false the query is empty, so the address itself does not tell the report
        // page which origin to post to.
        const { page, frame, messages } = await open(
          tokens.demo,
          VOIS.R6,
          named ? `?app_origin=${encodeURIComponent(appOrigin)}` : '',
        );
        // All tests of this suite share one browser, so the page is closed even when an assertion
        // fails.
        try {
          // Waiting for two messages, not one, lets the destructuring below check their order as
          // well: the PDF first, then the blocked window.
          await page.waitForFunction('window.received.length >= 2');
          const [ready, blocked] = (await messages()).map(m => ({
            origin: m.origin,
            message: JSON.parse(m.data),
          }));
          // `origin` on a message event names the sender, so this is the backend's origin and not
          // the app's.
          assert.equal(ready.origin, new URL(db.url).origin);
          assert.equal(ready.message.type, 'pdf_ready');
          assert.equal(ready.message.mimeType, 'application/pdf');
          const prefix = 'data:application/pdf;base64,';
          assert.ok(ready.message.data.startsWith(prefix));
          const bytes = Buffer.from(
            ready.message.data.slice(prefix.length),
            'base64',
          );
          assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
          // `size` must count the decoded bytes, not the base64 text, which is longer: 3 bytes
          // take 4 characters.
          assert.equal(ready.message.size, bytes.length);
          assert.equal(blocked.message.type, 'blob_blocked');
          assert.equal(blocked.message.method, 'window.open');
          // A blob URL carries the origin that created it, here the report page's, followed by a
          // slash and an identifier.
          assert.ok(
            blocked.message.url.startsWith(`blob:${new URL(db.url).origin}/`),
          );
          assert.equal(
            await frame.textContent('#status'),
            'The report is ready.',
          );
        } finally {
          await page.close();
        }
      });
    }

    const refused: {
      name: string;
      token: () => string;
      voiId: string;
      text: RegExp;
    }[] = [
      {
        name: 'a token that is not valid',
        // The token keeps its length but ends in other characters than those issued.
        token: () => `${tokens.demo.slice(0, -3)}abc`,
        voiId: VOIS.R6,
        text: /session/,
      },
      {
        name: 'another firm’s request',
        // This session is valid, but the request is demo's. The expected text is the one for a
        // missing request, so the page does not reveal that the request exists.
        token: () => tokens.other,
        voiId: VOIS.R6,
        text: /not found/,
      },
      {
        name: 'an id that is no id',
        // `R6` is the key used in `VOIS`, not the id stored under it.
        token: () => tokens.demo,
        voiId: 'R6',
        text: /incomplete/,
      },
    ];
    for (const { name, token, voiId, text } of refused) {
      it(`shows an error and posts nothing for ${name}`, async () => {
        const { page, frame, messages } = await open(token(), voiId);
        try {
          // The error class shows that the page has finished deciding; an empty message list
          // checked earlier could just mean that nothing had been posted yet.
          await frame.waitForSelector('#status.error');
          assert.match((await frame.textContent('#status')) ?? '', text);
          assert.deepEqual(await messages(), []);
        } finally {
          await page.close();
        }
      });
    }

    it('posts nothing when the named app origin is not the page that frames it', async () => {
      // The named origin differs from the framing page in its port alone, which is enough for the
      // browser to withhold a message addressed to it.
      const { page, frame, messages } = await open(
        tokens.demo,
        VOIS.R6,
        `?app_origin=${encodeURIComponent('http://127.0.0.1:1')}`,
      );
      try {
        // The report must be ready before the list is checked, so that an empty list means the
        // messages were withheld, not that the PDF failed or was still on its way.
        await frame.waitForFunction(
          "document.getElementById('status').textContent === 'The report is ready.'",
        );
        assert.deepEqual(await messages(), []);
      } finally {
        await page.close();
      }
    });
  },
);

describe('the report PDF', () => {
  const cases: {
    name: string;
    token: () => string | null;
    voiId: string;
    status: number;
  }[] = [
    {
      name: 'the owner',
      token: () => tokens.demo,
      voiId: VOIS.R13,
      status: 200,
    },
    {
      name: 'another firm',
      token: () => tokens.other,
      voiId: VOIS.R13,
      status: 404,
    },
    { name: 'no session', token: () => null, voiId: VOIS.R13, status: 401 },
  ];
  for (const { name, token, voiId, status } of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const bearer = token();
      // A null token leaves the `Authorization` header out altogether instead of sending an empty
      // one.
      const response = await fetch(`${db.url}/pages/voi-report/pdf`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify({ voi_id: voiId }),
      });
      assert.equal(response.status, status);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Compares two booleans, so it checks both directions: a 200 must carry a PDF, and a 401 or
      // 404 must not. A body shorter than five bytes simply compares as false.
      assert.equal(
        bytes.subarray(0, 5).toString('latin1') === '%PDF-',
        status === 200,
      );
    });
  }
});

describe('the client invitation page', () => {
  // Reads the token straight from the table. The id must exist, since an empty result would leave
  // `row` undefined.
  async function tokenOf(voi: string): Promise<string> {
    const [row] = await db.sql<{ t: string }>(
      'select invitation_token as t from public.voi_invitations where id = $1',
      [voi],
    );
    return row.t;
  }

  for (const firmKey of ['law_firm', 'lawfirm']) {
    it(`shows which request the link opens, with the firm under "${firmKey}"`, async () => {
      const query = new URLSearchParams({
        token: await tokenOf(VOIS.R15),
        lawyer_first_name: 'Alex',
        lawyer_last_name: '<b>Morgan</b>',
        [firmKey]: 'Demo Conveyancing Pty Ltd',
      });
      const response = await fetch(`${db.url}/pages/voi?${query}`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      const html = await response.text();
      const [row] = await db.sql<{ name: string }>(
        "select client_first_name || ' ' || client_last_name as name from public.voi_invitations where id = $1",
        [VOIS.R15],
      );
      // The client's name is not in the query string, so finding it shows that the token led to
      // the stored request.
      assert.ok(html.includes(row.name));
      // This text is not in the query either, and its punctuation must reach the page unchanged.
      assert.ok(html.includes('A,B.(C):%_7'));
      assert.ok(
        html.includes(
          'Alex &lt;b&gt;Morgan&lt;/b&gt;, Demo Conveyancing Pty Ltd',
        ),
      );
      // The check above would still pass if the name were printed twice, once escaped and once
      // raw; this one would not.
      assert.ok(!html.includes('<b>Morgan'));
    });
  }

  it('says so when the token opens nothing', async () => {
    // A wrong token and no token at all must get the same answer.
    for (const query of ['?token=nope', '']) {
      const response = await fetch(`${db.url}/pages/voi${query}`);
      assert.equal(response.status, 404);
      assert.match(await response.text(), /not valid/);
    }
  });
});

describe('static pages and the sample user lookup', () => {
  for (const path of [
    '/pages/terms',
    '/pages/privacy',
    '/pages/about',
    '/app/reset-password',
  ]) {
    it(`serves ${path}`, async () => {
      const response = await fetch(`${db.url}${path}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      // Matches a part of the header, so further directives or sources may surround it.
      assert.match(
        response.headers.get('content-security-policy') ?? '',
        /script-src 'self'/,
      );
    });
  }

  it('answers {id, name} for users 1 to 10, a malformed user 0, and 404 otherwise', async () => {
    for (let id = 1; id <= 10; id += 1) {
      const response = await fetch(`${db.url}/sample-api/users/${id}`, {
        headers: { Accept: 'application/json' },
      });
      const body = (await response.json()) as { id: unknown; name: unknown };
      // Strict equality also fixes the type: the id comes back as a number here, unlike the string
      // '0' below.
      assert.equal(body.id, id);
      assert.equal(typeof body.name, 'string');
    }
    const malformed = await fetch(`${db.url}/sample-api/users/0`);
    assert.equal(malformed.status, 200);
    // The comparison covers the whole body, so a `name` appearing for user 0 would fail it.
    assert.deepEqual(await malformed.json(), { id: '0' });
    // '11' is just past the range, 'abc' is no number, and '1.5' would slip through as user 1 if
    // the id were read with `parseInt`.
    for (const id of ['11', 'abc', '1.5']) {
      assert.equal(
        (await fetch(`${db.url}/sample-api/users/${id}`)).status,
        404,
      );
    }
  });
});
