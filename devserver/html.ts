// The few web pages the stand-in serves itself: one escape for every text put into them, and one frame whose
// policy lets the page run nothing and load only its own inline style and this server's pictures.
import { createHash } from 'node:crypto';
import type { Reply } from './reply';

/** A text made safe for HTML, inside elements and inside double- or single-quoted attributes. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const BASE_STYLE =
  'body{font:16px/1.5 system-ui,sans-serif;margin:0;color:#14283c;background:#f6f3ea}' +
  'main{max-width:560px;margin:0 auto;padding:32px 20px}h1{font-size:24px;line-height:1.25;margin:0 0 12px}' +
  'h2{font-size:18px;margin:28px 0 8px}p{margin:0 0 12px}.note{color:#5b6770;font-size:14px}';

export type HtmlPage = {
  status?: number;
  title: string;
  /** The page's own rules, after the shared ones. */
  style?: string;
  /** Markup made by the caller, every text in it already escaped. */
  body: string;
  /** Kept out of search engines: previews and pages that are not public. */
  noindex?: boolean;
};

export function htmlReply(page: HtmlPage): Reply {
  const style = BASE_STYLE + (page.style ?? '');
  const styleHash = createHash('sha256').update(style).digest('base64');
  const html = [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    page.noindex ? '<meta name="robots" content="noindex">' : '',
    `<title>${escapeHtml(page.title)} · Oskel</title>`,
    `<style>${style}</style>`,
    '</head><body>',
    page.body,
    '</body></html>',
  ]
    .filter(Boolean)
    .join('\n');
  return {
    status: page.status ?? 200,
    body: Buffer.from(html),
    type: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': `default-src 'none'; img-src 'self'; style-src 'sha256-${styleHash}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    },
  };
}
