// The web pages the app opens in a browser. The real site serves them; here each answers a plain page that says
// what it is, so a person trying the demo sees where they landed rather than an API error.
import { route, type Route } from '../router';

type Page = { path: string; title: string; what: string };

export const SITE_PAGES: Page[] = [
  { path: '/app/ai-privacy/', title: 'AI and privacy', what: "What Oskel's assistant and story writer may read, what they never keep, and how to turn them off." },
  { path: '/app/admin/', title: 'Control room', what: "The admins' view of every outing that is live, with its mates, their phones and any call for help." },
  { path: '/app/admin/support/', title: 'Support inbox', what: 'Problem reports and support requests from members, and the replies sent to them.' },
  { path: '/app/admin/guides/', title: 'Guides editor', what: 'Where the guides in the help sheet are written and put live.' },
];

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function pageHtml(page: Page): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape(page.title)} · Oskel</title>`,
    '<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:32px 20px;color:#14283c;background:#f6f3ea}',
    'main{max-width:560px;margin:0 auto}h1{font-size:24px;margin:0 0 12px}p{margin:0 0 12px}.note{color:#5b6770;font-size:14px}</style>',
    '</head><body><main>',
    `<h1>${escape(page.title)}</h1>`,
    `<p>${escape(page.what)}</p>`,
    '<p class="note">This is the stand-in server of the demo: the page lives on the Oskel website and is not part of this copy.</p>',
    '</main></body></html>',
  ].join('\n');
}

export const sitePageRoutes: Route[] = SITE_PAGES.map((page) =>
  route('GET', page.path, () => ({ status: 200, body: Buffer.from(pageHtml(page)), type: 'text/html; charset=utf-8' })),
);
