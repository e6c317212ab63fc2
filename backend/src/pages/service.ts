// The web pages the app opens, which the product's web app serves on the
// hosted system: the VOI report page, the client invitation page, the
// static terms, privacy and about pages, the password-reset page, and the
// template's sample user lookup. All on the backend's own origin, so the
// app's default addresses (src/config/keys.js) reach them.
import fs from 'node:fs';
import path from 'node:path';
import { requestClaims } from '../auth/claims';
import { isUuid } from '../functions/http';
import type { RequestContext, ServiceMount } from '../http/context';
import { Router } from '../http/router';
import { escapeHtml, sendPage } from './html';
import { voiReportPdf } from './voiReport';

/**
 * Read once as the module loads: a missing script stops the import, and an edited one is served
 * only after a restart.
 */
const REPORT_SCRIPT = fs.readFileSync(path.join(__dirname, 'voiReportPage.js'));

const STATUS_LABELS: Record<string, string> = {
  pending: 'Waiting for the client',
  in_progress: 'In progress',
  waiting_verifier_confirmation: 'Submitted, waiting for the practitioner',
  revision_required: 'Changes requested',
  completed: 'Completed',
  cancelled: 'Cancelled',
  expired: 'Expired',
};

/**
 * The page carries no report data, so it needs no sign-in; that check sits in reportPdf, whose
 * address is handed over in a data attribute.
 */
function reportPage(ctx: RequestContext): Promise<void> {
  // The script path keeps the database's own prefix: a base address ending in /db/x gives
  // /db/x/pages/assets/voi-report.js, while a bare origin has the pathname "/", which is stripped
  // so that the path does not start with two slashes.
  sendPage(ctx, 200, {
    title: 'VOI Report',
    body: `<h1>VOI Report</h1>
<p id="status">Loading the report…</p>
<p><a id="open" hidden download="VOI Report.pdf">Open the report</a></p>`,
    data: {
      'rest-url': `${ctx.baseUrl}/rest/v1`,
      'api-key': ctx.services.anonKey,
      'pdf-url': `${ctx.baseUrl}/pages/voi-report/pdf`,
    },
    scripts: [
      `${new URL(ctx.baseUrl).pathname.replace(
        /\/$/,
        '',
      )}/pages/assets/voi-report.js`,
    ],
    // The app injects its page script into this page.
    allowInlineScript: true,
  });
  return Promise.resolve();
}

async function reportPdf(ctx: RequestContext): Promise<void> {
  const claims = await requestClaims(ctx);
  // Valid claims are not enough: any role other than "authenticated" also gets the 401.
  if (!claims.ok || claims.claims.role !== 'authenticated') {
    ctx.json(401, { error: 'Sign in to see this report' });
    return;
  }
  let voiId: unknown;
  try {
    // A body over 4096 bytes, broken JSON and a bare null all throw here and end in the 400 below,
    // as does an id that is no UUID.
    voiId = JSON.parse((await ctx.body(4096)).toString('utf8')).voi_id;
  } catch {
    voiId = undefined;
  }
  if (!isUuid(voiId)) {
    ctx.json(400, { error: 'voi_id must be the id of a VOI request' });
    return;
  }
  // Runs with the caller's claims, not as owner like the invitation lookup.
  const pdf = await ctx.db.asRequest(claims.claims, tx =>
    voiReportPdf(tx, voiId),
  );
  if (!pdf) {
    ctx.json(404, { error: 'VOI request not found' });
    return;
  }
  ctx.send(200, pdf, {
    'Content-Type': 'application/pdf',
    'Content-Length': String(pdf.length),
  });
}

/**
 * matter_number is also null when the invitation has no matter, because the query uses a left
 * join. status is a plain string, as it may hold a value that STATUS_LABELS lacks.
 */
interface InvitationRow {
  client_first_name: string | null;
  client_last_name: string | null;
  status: string;
  is_expired: boolean;
  expires_at: Date | null;
  matter_number: string | null;
}

/**
 * The visitor has no session here: the token in the address alone selects the row, which is why
 * the query runs as owner. Client, matter and status come from that row, the lawyer and firm from
 * the query string.
 */
async function invitationPage(ctx: RequestContext): Promise<void> {
  const token = ctx.query.get('token') ?? '';
  // A missing or empty token skips the database and gets the same 404 page as an unknown one.
  const row = token
    ? await ctx.db.asOwner(
        async tx =>
          (
            await tx.query<InvitationRow>(
              `select v.client_first_name, v.client_last_name, v.status, v.is_expired, v.expires_at,
                      m.matter_number
               from public.voi_invitations v left join public.matters m on m.id = v.matter_id
               where v.invitation_token = $1`,
              [token],
            )
          ).rows[0],
      )
    : undefined;
  if (!row) {
    sendPage(ctx, 404, {
      title: 'Invitation not found',
      body: '<h1>Invitation not found</h1><p class="error">This invitation link is not valid.</p>',
    });
    return;
  }
  // Filtering drops missing and empty parts, so a single name is shown without a stray space.
  const lawyer = [
    ctx.query.get('lawyer_first_name'),
    ctx.query.get('lawyer_last_name'),
  ]
    .filter(Boolean)
    .join(' ');
  // The app writes the firm as "law_firm" on one screen and "lawfirm" on others.
  const firm = ctx.query.get('law_firm') || ctx.query.get('lawfirm') || '';
  const client =
    [row.client_first_name, row.client_last_name].filter(Boolean).join(' ') ||
    'Client';
  // A status without a label is shown as stored. The expiry flag is separate from the status, so a
  // pending row with is_expired set reads "Waiting for the client (link expired)".
  const status = `${STATUS_LABELS[row.status] ?? row.status}${
    row.is_expired ? ' (link expired)' : ''
  }`;
  // These values are still raw text; they are escaped once, where the list is turned into HTML
  // below. Escaping them here too would show entities to the reader.
  const entries: [string, string][] = [
    ['Client', client],
    ['Requested by', [lawyer, firm].filter(Boolean).join(', ') || '-'],
    ['Matter', row.matter_number || '-'],
    ['Status', status],
    [
      'Link valid until',
      row.expires_at
        ? new Date(row.expires_at).toISOString().slice(0, 10)
        : '-',
    ],
  ];
  sendPage(ctx, 200, {
    title: 'Verification of identity',
    body: `<h1>Verification of identity</h1>
<dl>${entries
      .map(
        ([term, value]) =>
          `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`,
      )
      .join('')}</dl>
<p class="note">This local page shows which request the link opens. The client's steps are played with
<code>npm run backend:simulate -- &lt;request id&gt; &lt;step&gt;</code>.</p>`,
  });
}

/**
 * Each key becomes a path under /pages through the loop further down. A key equal to a route
 * registered earlier, such as "voi", would never be reached, since the router runs the first
 * match.
 */
const STATIC: Record<string, { title: string; text: string[] }> = {
  terms: {
    title: 'Terms of Use',
    text: [
      'These are the terms of use of the local development backend.',
      'It holds demo data only and is not a service to rely on.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    text: [
      'The local development backend keeps its data in the data folder on this machine.',
      'It sends no e-mail and no push message: they are written to its outbox tables.',
    ],
  },
  about: {
    title: 'About',
    text: [
      'A verification-of-identity app for Australian legal practitioners, running on its local backend.',
    ],
  },
};

/**
 * The page name comes from the registration loop and not from the address, so the lookup finds an
 * entry without a check.
 */
function staticPage(ctx: RequestContext): Promise<void> {
  const page = STATIC[ctx.params.page];
  sendPage(ctx, 200, {
    title: page.title,
    body: `<h1>${escapeHtml(page.title)}</h1>${page.text
      .map(line => `<p>${escapeHtml(line)}</p>`)
      .join('')}`,
  });
  return Promise.resolve();
}

function resetPasswordPage(ctx: RequestContext): Promise<void> {
  // The link's fragment carries a session: this page reads nothing from it
  // and loads nothing that could pass it on.
  sendPage(ctx, 200, {
    title: 'Reset your password',
    body: `<h1>Reset your password</h1>
<p>Open this link on the phone where the app is installed: the app asks for your new password.</p>`,
  });
  return Promise.resolve();
}

/**
 * The position sets the id: the first name is user 1 and the last user 10, so reordering the list
 * changes who an id returns.
 */
const SAMPLE_USERS = [
  'Ada Whitlam',
  'Ben Castellano',
  'Chloe Nakamura',
  'Dev Raghunathan',
  'Ella Fitzgerald-Rowe',
  'Felix Okoro',
  'Grace Lindqvist',
  'Hamish Tran',
  'Isabel Moreau',
  'Jack Pemberton',
];

function sampleUser(ctx: RequestContext): Promise<void> {
  // Only plain digits count: "3" gives index 2, Chloe Nakamura, while "-1", "1.5" and "abc" become
  // NaN and end in the 404, as does "11", which is past the list.
  const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : NaN;
  const name = Number.isInteger(id) ? SAMPLE_USERS[id - 1] : undefined;
  if (id === 0) {
    // User 0 is deliberately malformed (a text id, no name), so that the
    // app's check of the reply can be tried against a real answer.
    ctx.json(200, { id: '0' });
  } else if (name) {
    ctx.json(200, { id, name });
  } else {
    ctx.json(404, { error: 'User not found' });
  }
  return Promise.resolve();
}

/**
 * The path is looked up again only after dispatch found no route, so a path that matches then
 * means the method was wrong: 405 instead of 404.
 */
function mount(prefix: string, router: Router): ServiceMount {
  return {
    prefix,
    // A browser following a link sends no apikey header, so the pages must open without one.
    needsApiKey: () => false,
    async handle(ctx) {
      if (!(await router.dispatch(ctx))) {
        ctx.json(router.hasPath(ctx) ? 405 : 404, { error: 'Not found' });
      }
    },
  };
}

/**
 * Segments are compared whole, so "/voi" does not catch "/voi-report". HEAD has to be listed
 * because the router does not derive it from GET; the context's send then leaves out the body.
 */
const pages = new Router()
  .on(['GET', 'HEAD'], '/voi-report', reportPage)
  .on('POST', '/voi-report/pdf', reportPdf)
  .on(['GET', 'HEAD'], '/voi', invitationPage)
  .on(['GET', 'HEAD'], '/assets/voi-report.js', async ctx => {
    ctx.send(200, REPORT_SCRIPT, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  });
for (const page of Object.keys(STATIC)) {
  // The name is set inside the handler because dispatch replaces ctx.params just before calling
  // it; these patterns have no parameters of their own, so it would otherwise be undefined.
  pages.on(['GET', 'HEAD'], `/${page}`, ctx => {
    ctx.params.page = page;
    return staticPage(ctx);
  });
}

/**
 * Route patterns are relative to their prefix: /sample-api/users/3 reaches sampleUser as
 * "/users/3".
 */
export const pageServices: ServiceMount[] = [
  mount('/pages', pages),
  mount(
    '/app',
    new Router().on(['GET', 'HEAD'], '/reset-password', resetPasswordPage),
  ),
  mount('/sample-api', new Router().on('GET', '/users/:id', sampleUser)),
];
