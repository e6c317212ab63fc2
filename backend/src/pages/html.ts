// The HTML of the backend's own pages: one plain layout, every value escaped,
// scripts only from files this server serves, and headers that keep the
// tokens some of these addresses carry out of caches and referrers.
import type { RequestContext } from '../http/context';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, ch => ENTITIES[ch]);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f2933; background: #f7f9fb; }
  main { max-width: 640px; margin: 0 auto; background: #fff; padding: 24px; border-radius: 8px; }
  h1 { font-size: 22px; margin-top: 0; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px; }
  dt { font-weight: 600; }
  .error { color: #b42318; }
  .note { color: #52606d; font-size: 14px; }`;

export interface PageOptions {
  title: string;
  /** Already escaped HTML. */
  body: string;
  /** Data attributes of <body>, escaped here. */
  data?: Record<string, string>;
  /** Script files of this server to load, by absolute path. */
  scripts?: string[];
  /** Whether injected inline script must be allowed (the report page's host app injects one). */
  allowInlineScript?: boolean;
}

export function sendPage(
  ctx: RequestContext,
  status: number,
  options: PageOptions,
): void {
  const data = Object.entries(options.data ?? {})
    .map(([key, value]) => ` data-${key}="${escapeHtml(value)}"`)
    .join('');
  const scripts = (options.scripts ?? [])
    .map(src => `<script src="${escapeHtml(src)}" defer></script>`)
    .join('');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${STYLE}</style>
${scripts}
</head>
<body${data}>
<main>
${options.body}
</main>
</body>
</html>
`;
  ctx.send(status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': [
      "default-src 'none'",
      `script-src 'self'${options.allowInlineScript ? " 'unsafe-inline'" : ''}`,
      "connect-src 'self'",
      "style-src 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; '),
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
  });
}
