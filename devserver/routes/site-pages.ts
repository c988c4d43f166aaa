// The web pages the app opens in a browser. AI & privacy is read by every member, so it is served in full; the
// staff's tools live on the real site, and here each answers a plain page that says what it is, so a person trying
// the demo sees where they landed rather than an API error.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { escapeHtml, htmlReply } from '../html';
import type { Reply } from '../reply';
import { route, type Route } from '../router';

/**
 * Plain text throughout: `sitePage` escapes it, so a tag written here would show as typed.
 */
type Section = { heading: string; paragraphs: string[] };
/**
 * `path` is the address the page is served at, and `what` is the sentence under the title. Leaving
 * out `sections` marks a page whose real version is elsewhere, and `sitePage` then adds the note
 * that says so.
 */
type Page = { path: string; title: string; what: string; sections?: Section[] };

/**
 * Words for people to read, not settings. The 48 hours, the choices of how long a link stays open
 * and the rule on who is left out are written out as text, so a change to how the server behaves
 * does not reach them: they have to be edited by hand to stay true.
 */
const AI_AND_PRIVACY: Section[] = [
  {
    heading: 'Where AI helps',
    paragraphs: [
      'The story of an outing, once everyone is back. The mates who were on it choose "AI writes it", "I write it" or "No story", and every word of a written story can be changed.',
      'Captions for photos and clips, written as they upload.',
      "The pick of best shots for the album, which the organiser keeps or changes.",
      'Ask Oskel, the assistant, which answers only from the guides.',
      "Songs for the group's memory, which play there only once the mates approve them.",
      'Problem reports: sharpening your words, and watching a journey recording to write the walkthrough. A report can always go as you wrote it.',
      'A note on a comment that came in through a public link, before it is shown or hidden. The decision stays with the person who reviews it.',
    ],
  },
  {
    heading: 'Turning AI off',
    paragraphs: [
      'One switch turns every AI feature off, for everybody. While it is off, nothing goes to an AI: Oskel uses its non-AI fallbacks, a story is yours to write, and the guides do not offer Ask Oskel.',
    ],
  },
  {
    heading: 'Your photos and clips',
    paragraphs: [
      'Each photo or clip you take is private (only you), for the group (this group only) or public. You choose when you take it and when you finish, and you can change it on the photo later. Only you change who sees your own shots.',
    ],
  },
  {
    heading: 'Where you are',
    paragraphs: [
      'While you are out on an outing, your phone records your own line and sends it, so the group sees everyone on one map. You choose how often the mates see you: live, every 10, 20 or 30 minutes, when you open Oskel, or at the end.',
    ],
  },
  {
    heading: 'The public page',
    paragraphs: [
      'A public page shows the walk, the photos and the words of an outing, so it goes up only when every mate who was on it has said yes. Each mate is asked once and answers "Show me" or "Leave me out".',
      'A mate who says no can be left out, and the page then goes up without their line and photos; so does a mate who has not answered after 48 hours. Only photos their owners made public show on it.',
      'The organiser chooses how long the link stays open, 24 hours, 7 days or 30 days, and can switch it off at any time.',
    ],
  },
  {
    heading: 'Following live',
    paragraphs: [
      'A follow link lets people outside the group watch a live outing. It shows only the mates who said yes to it: where they are and the line they walk, and their photos and clips only if they ticked that box. Never messages. The link stops when the outing ends.',
    ],
  },
  {
    heading: 'Leaving',
    paragraphs: [
      'You can delete your account in Settings, under Leaving. Every track you recorded and every photo and clip you took go with it, at once and for good.',
    ],
  },
];

/**
 * The routes are made from this list, so an entry added here is served without further wiring.
 * Each path has to be unique, as it is the only thing that tells the pages apart.
 */
export const SITE_PAGES: Page[] = [
  {
    path: '/app/ai-privacy/',
    title: 'AI & privacy',
    what: 'What AI does in Oskel, how it is turned off, and who sees what you record and take on an outing.',
    sections: AI_AND_PRIVACY,
  },
  { path: '/app/admin/', title: 'Control room', what: "The admins' view of every outing that is live, with its mates, their phones and any call for help." },
  { path: '/app/admin/support/', title: 'Support inbox', what: 'Problem reports and support requests from members, and the replies sent to them.' },
  { path: '/app/admin/guides/', title: 'Guides editor', what: 'Where the guides in the help sheet are written and put live.' },
];

/**
 * Shown only on pages without sections. On AI & privacy it would be wrong, as that page is given
 * in full.
 */
const STAFF_NOTE = 'This is the stand-in server of the demo: the page lives on the Oskel website and is not part of this copy.';

/**
 * Builds the whole page from its entry alone, with no request or state, so every visitor gets the
 * same answer, signed in or not.
 */
export function sitePage(page: Page): Reply {
  // A page without sections gives an empty list here, which adds nothing to the body.
  const sections = (page.sections ?? []).map(
    (s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
  );
  // The order here is the order on the page. The note depends on `sections` being absent, not on
  // its length: an empty list would count as present and give a page with neither sections nor
  // note.
  const body = [
    '<main>',
    `<h1>${escapeHtml(page.title)}</h1>`,
    `<p>${escapeHtml(page.what)}</p>`,
    ...sections,
    page.sections ? '' : `<p class="note">${escapeHtml(STAFF_NOTE)}</p>`,
    '</main>',
  ];
  // The empty string left in place of the note is dropped before joining.
  return htmlReply({ title: page.title, body: body.filter(Boolean).join('\n') });
}

// The public page stands on this host too, and a browser asks every host for its icon.
const FAVICON = path.join(__dirname, '..', '..', 'assets', 'favicon.ico');

/**
 * Pages are put together when asked for, not at start-up. The icon is likewise read from disk on
 * each request, so a missing file shows up as an error on that request and does not stop the
 * server from starting.
 */
export const sitePageRoutes: Route[] = [
  ...SITE_PAGES.map((page) => route('GET', page.path, () => sitePage(page))),
  route('GET', '/favicon.ico', () => ({ status: 200, body: fs.readFileSync(FAVICON), type: 'image/x-icon' })),
];
