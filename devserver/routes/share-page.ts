// The public page at /s/<code>/: what anyone with the link sees of an ended outing, read from the records the app
// shows its editors (title, words, cover, photos), and a plain page in its place while the link is not open.
import { accountById, firstNameOf } from '../accounts';
import { escapeHtml, htmlReply } from '../html';
import { hikersOf, lineOf, pictureUrlOf, placeOf, tripEmojiOf } from '../outing-view';
import { isOpen, isPublic, keptOffOf, pageByCode, type PublicPage } from '../public-page';
import type { Reply } from '../reply';
import { site, type Ctx, type Route } from '../router';
import type { Outing, State } from '../state';
import { memoryFieldsOf } from './after-outing';

/**
 * Latitude first, then longitude: `lineDrawing` reads index 0 as north-south and index 1 as
 * east-west, so swapping them would turn the drawing on its side.
 */
type Place = [number, number];

/**
 * What `sharePageHtml` needs and no more. `sharePageOf` has already left out what the public may
 * not see, so the HTML step filters nothing and shows whatever it is given. Text is held raw here
 * and escaped only when the markup is built.
 */
export type SharePage = {
  /**
   * The page's own title, or the outing's name when that is blank.
   */
  title: string;
  tripWord: string;
  emoji: string;
  /**
   * Empty when the outing's date does not parse; the line under the title then starts with the
   * mates.
   */
  day: string;
  /**
   * Counts only the hikers who are not kept off the page.
   */
  mates: number;
  /**
   * The outing's own distance, the same whoever is kept off. Zero is not printed.
   */
  km: number;
  /**
   * One entry for each paragraph: the story is cut at blank lines, so a single line break stays
   * inside its paragraph.
   */
  words: string[];
  /**
   * Null when there is neither a chosen photo nor a cover in the memory; the page then starts
   * without a picture.
   */
  cover: string | null;
  photos: { url: string; caption: string; by: string }[];
  /**
   * One entry for each mate with a line to draw, or a single one with an empty colour when the
   * route stands in for them.
   */
  lines: { color: string; places: Place[] }[];
  comments: { by: string; text: string }[];
  /**
   * Null prints no "Open until" note.
   */
  until: string | null;
};

/** "Thursday 24 December 2026". */
const dayWords = (d: Date): string =>
  Number.isNaN(d.getTime())
    ? ''
    : `${d.toLocaleDateString('en-GB', { weekday: 'long' })} ${d.getDate()} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;

/** The page as the public sees it: the mates kept off it bring neither their line nor their photos. */
export function sharePageOf(state: State, o: Outing, page: PublicPage, origin: string): SharePage {
  // One set decides for the lines, the photos, the comments and the count of mates, so a mate left
  // out is missing from all four alike.
  const keptOff = keptOffOf(page);
  const shown = hikersOf(o).filter((m) => !keptOff.has(m.accountId));
  // Clips are dropped even when public, because the page shows each entry as an `<img>`.
  const photos = o.photos.filter((p) => !p.isVideo && isPublic(p.privacy) && !keptOff.has(p.accountId));
  const memory = memoryFieldsOf(state, o, origin);
  // Looked up among the photos already filtered: a chosen cover that has since been made private,
  // or whose owner is now kept off, is not found, and the memory's cover is used.
  const hero = photos.find((p) => p.id === page.hero);
  const lines = shown.flatMap((m) => {
    const places = lineOf(state, o, m).rows.map(placeOf).filter((p): p is Place => p !== null);
    // A single place makes no line, so that mate adds nothing here but still counts in `mates`.
    return places.length > 1 ? [{ color: accountById(state, m.accountId)?.color ?? '', places }] : [];
  });
  // Without anyone's line, the route they set out on is still the shape of the day.
  const route = o.route?.path.length ? o.route.path : o.routeThumb;
  // A blurb of nothing but spaces counts as unwritten and gives way to the memory's story.
  const story = page.blurb.trim() || memory.story;
  return {
    title: page.title.trim() || o.name,
    tripWord: o.tripKind === 'road_trip' ? 'road trip' : 'hike',
    emoji: tripEmojiOf(o),
    day: dayWords(new Date(`${o.date}T12:00:00`)),
    mates: shown.length,
    km: o.distanceKm,
    words: story.split(/\n\s*\n/).map((p) => p.trim()).filter(Boolean),
    cover: hero ? pictureUrlOf(hero, origin) : memory.cover,
    photos: photos.map((p) => ({ url: pictureUrlOf(p, origin), caption: p.caption ?? '', by: firstNameOf(accountById(state, p.accountId)) })),
    lines: lines.length > 0 || route.length < 2 ? lines : [{ color: '', places: route }],
    comments: (o.pageComments ?? [])
      .filter((c) => c.state === 'approved' && !keptOff.has(c.accountId))
      .map((c) => ({ by: firstNameOf(accountById(state, c.accountId)) || 'A mate', text: c.text })),
    until: page.until,
  };
}

/**
 * In viewBox units, not pixels: the style stretches the drawing to the page's width. The padding
 * leaves 312 by 192 for the lines and keeps the start circles and thick strokes from being cut at
 * the edge.
 */
const BOX = { w: 340, h: 220, pad: 14 };
/** A long day's line is drawn from at most this many of its places. */
const MOST_PLACES = 600;
const LINE_COLOUR = /^#[0-9a-f]{3,8}$/i;

/** Every line in one box, north up, with a degree of longitude shortened to its width at that latitude. */
export function lineDrawing(lines: SharePage['lines']): string {
  // All lines are measured together so they share one scale and keep their true positions to each
  // other. Each line needs at least one place, since its first is drawn as the start.
  const all = lines.flatMap((l) => l.places);
  if (all.length < 2) return '';
  const midLat = all.reduce((sum, p) => sum + p[0], 0) / all.length;
  // At 60° north the cosine is 0.5, so a degree of longitude is drawn half as wide as a degree of
  // latitude.
  const squeeze = Math.cos((midLat * Math.PI) / 180);
  const xs = all.map((p) => p[1] * squeeze);
  const ys = all.map((p) => p[0]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // The tighter side sets the scale for both, so the shape is not stretched. A span of 0.02 by
  // 0.01 gives 15600 across and 19200 down; 15600 wins, filling the 312 width and 156 of the
  // height. `|| 1` avoids dividing by zero when a line runs exactly north or east.
  const scale = Math.min((BOX.w - 2 * BOX.pad) / (maxX - minX || 1), (BOX.h - 2 * BOX.pad) / (maxY - minY || 1));
  const offX = (BOX.w - (maxX - minX) * scale) / 2;
  const offY = (BOX.h - (maxY - minY) * scale) / 2;
  // SVG counts y downwards, so latitude is taken from `maxY` to put north at the top.
  const at = ([lat, lng]: Place) => `${(offX + (lng * squeeze - minX) * scale).toFixed(1)},${(offY + (maxY - lat) * scale).toFixed(1)}`;
  const polylines = lines.map((l) => {
    // 1500 places give a step of 3, which keeps 500 of them; the last is kept as well, so the line
    // still ends where the walk did.
    const step = Math.ceil(l.places.length / MOST_PLACES);
    const kept = l.places.filter((_, i) => i % step === 0 || i === l.places.length - 1);
    const colour = LINE_COLOUR.test(l.color) ? l.color : '#d9822b';
    const [x, y] = at(l.places[0]).split(',');
    return (
      `<polyline points="${kept.map(at).join(' ')}" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="${x}" cy="${y}" r="5" fill="#fff" stroke="${colour}" stroke-width="3"/>`
    );
  });
  return `<svg class="line" viewBox="0 0 ${BOX.w} ${BOX.h}" role="img" aria-label="The line on the map">${polylines.join('')}</svg>`;
}

const PAGE_STYLE =
  'main{padding-top:20px}.cover{display:block;width:100%;max-height:300px;object-fit:cover;background:#14283c}' +
  '.kind{font-size:13px;font-weight:700;letter-spacing:.06em;color:#8a5a12;margin:0 0 6px}.meta{color:#5b6770}' +
  '.preview{background:#f2c14e;color:#14283c;padding:10px 20px;font-size:14px;margin:0}' +
  'svg.line{display:block;width:100%;height:auto;background:#e8e2d2;border-radius:12px}' +
  '.photos{list-style:none;padding:0;margin:0;display:grid;grid-template-columns:repeat(auto-fill,minmax(150px,1fr));gap:10px}' +
  '.photos img{display:block;width:100%;aspect-ratio:4/3;object-fit:cover;border-radius:10px;background:#e8e2d2}' +
  '.photos p{font-size:14px;margin:4px 0 0}.comments{list-style:none;padding:0;margin:0}.comments li{margin:0 0 10px}' +
  'footer{margin-top:32px;border-top:1px solid #ddd5c2;padding-top:12px}';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function sharePageHtml(p: SharePage, preview: boolean): string {
  const e = escapeHtml;
  // Reads like "Thursday 24 December 2026 · 3 mates · 12.4 km"; an empty piece goes together with
  // its dot.
  const meta = [p.day, plural(p.mates, 'mate', 'mates'), p.km > 0 ? `${p.km} km` : ''].filter(Boolean).join(' · ');
  // Already markup, so it is inserted without escaping, unlike the texts around it.
  const drawn = lineDrawing(p.lines);
  const until = p.until ? dayWords(new Date(p.until)) : '';
  const parts = [
    preview ? '<p class="preview">Preview: this is what anyone with the link sees while the public link is on.</p>' : '',
    p.cover ? `<img class="cover" src="${e(p.cover)}" alt="">` : '',
    '<main>',
    `<p class="kind">${e(`${p.emoji} ${p.tripWord.toUpperCase()} · ${plural(p.photos.length, 'PHOTO', 'PHOTOS')}`)}</p>`,
    `<h1>${e(p.title)}</h1>`,
    `<p class="meta">${e(meta)}</p>`,
    ...p.words.map((w) => `<p>${e(w)}</p>`),
    drawn ? `<h2>The line</h2>${drawn}` : '',
    p.photos.length
      ? `<h2>Photos</h2><ul class="photos">${p.photos
          .map((ph) => {
            const label = ph.caption || (ph.by ? `A photo by ${ph.by}` : 'A photo');
            const by = ph.by ? ` · ${ph.by}` : '';
            return `<li><img src="${e(ph.url)}" alt="${e(label)}" loading="lazy"><p>${e(ph.caption ? ph.caption + by : ph.by)}</p></li>`;
          })
          .join('')}</ul>`
      : '',
    p.comments.length
      ? `<h2>Comments</h2><ul class="comments">${p.comments.map((c) => `<li><b>${e(c.by)}</b> ${e(c.text)}</li>`).join('')}</ul>`
      : '',
    '<footer>',
    until ? `<p class="note">${e(`Open until ${until}.`)}</p>` : '',
    '<p class="note">Shared from Oskel: plan hikes, track the group live and keep the photos.</p>',
    '</footer></main>',
  ];
  // Parts that do not apply are empty strings and drop out here, leaving no blank lines.
  return parts.filter(Boolean).join('\n');
}

/**
 * One page for an unknown code and a closed link; only the status and the sentence of explanation
 * tell an expired one apart.
 */
function notPublic(status: number, expired: boolean): Reply {
  const why = expired
    ? 'Its link was open for a set time, and that time is up.'
    : 'The group may have switched its link off, or the address is not quite right.';
  return htmlReply({
    status,
    title: 'Not public',
    noindex: true,
    body: `<main><h1>This page is not public</h1><p>${escapeHtml(why)}</p><p class="note">Only the mates who were on an outing can open its memory in Oskel.</p></main>`,
  });
}

// A closed page answers as an unknown one, so a code tells nobody that a memory is there; a link whose set time
// ran out is gone for good, so it says so.
function sharePage(ctx: Ctx): Reply {
  const found = pageByCode(ctx.state, ctx.params.code);
  if (!found) return notPublic(404, false);
  const { o, page } = found;
  // Needs both the flag and the page's own key. A preview skips the open check below, so editors
  // can look before the link is on.
  const preview = ctx.query.get('preview') === '1' && ctx.query.get('key') === page.previewKey;
  if (!preview && !isOpen(page)) {
    // Switching the link off clears its time; one that ran out keeps it.
    const ranOut = page.until !== null && Date.parse(page.until) <= Date.now();
    // A time that passed an hour ago gives 410; no time at all gives 404.
    return notPublic(ranOut ? 410 : 404, ranOut);
  }
  // Built anew on each request, so a photo made private is gone at the next load.
  const shown = sharePageOf(ctx.state, o, page, ctx.origin);
  return htmlReply({ title: shown.title, style: PAGE_STYLE, noindex: preview, body: sharePageHtml(shown, preview) });
}

export const sharePageRoutes: Route[] = [site('GET', '/s/:code/', sharePage)];
