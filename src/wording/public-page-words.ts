// The words of the public page sharing screen: its sub line, the post that goes out, the consent card's status
// and reminder lines, the destinations and their notes, and the page editor's lines.
import type { GoLiveState, MediaItem } from '@/records/live';
import { mediaCounts } from '@/records/media';
import type { PageProposal } from '@/records/notices';
import type { PageEditSaved, PageEditState, RemindReply, ReminderState } from '@/records/public-page';
import { clock } from './share-words';
import { openUntil } from './public-share-words';

export const NO_NAME = 'this memory';

/** The outing, its photos (its clips are not photos) and, once there is a photo, the reels. */
export function subLine(hikeName: string, photos: readonly Pick<MediaItem, 'is_video'>[], reelCount: number): string {
  const n = mediaCounts(photos).photos;
  const head = `${hikeName} · ${n} ${n === 1 ? 'photo' : 'photos'}`;
  // Without a photo the reel part is dropped whatever reelCount says: one clip and 1 reel give
  // "Gorge · 0 photos".
  return n > 0 ? `${head} · ${reelCount} reel` : head;
}

/** What goes out with a share: the first caption, the outing in straight quotes, and the link when there is one. */
export function postText(o: { photos: readonly Pick<MediaItem, 'caption'>[]; tripWord: string; hikeName: string; tripEmoji: string }, link = ''): string {
  // Missing captions become '' first, so one comparison skips both kinds of blank. From '', 'Dawn'
  // and 'Later' this picks 'Dawn'; when none is left, caption is undefined and the dash goes with
  // it.
  const caption = o.photos.map((p) => p.caption ?? '').find((c) => c !== '');
  const body = `${caption ? `${caption} — ` : ''}our ${o.tripWord} "${o.hikeName}" on Oskel ${o.tripEmoji}`;
  return link ? `${body} ${link}` : body;
}

/** The phone's local time of the next allowed reminder; empty when none is known. */
export const nextRemindTime = (reminders: Pick<ReminderState, 'next_at'> | null | undefined): string => clock(reminders?.next_at);

/** A closing time in the phone's own date and time format. */
export function localDateTime(iso: string): string {
  const at = new Date(iso);
  // An unreadable date would print as "Invalid Date", so the text that came in is handed back
  // instead.
  return Number.isNaN(at.getTime()) ? iso : at.toLocaleString();
}

// ---- the consent card ----

export type StatusLine = { tone: 'warn' | 'plain' | 'yes'; text: string };

/**
 * People marked as without take no part in the vote, so their silence cannot hold back the full
 * yes in statusLine. A missing flag counts them in.
 */
const counted = (state: GoLiveState) => (state.people ?? []).filter((p) => p.without !== true);

/** The one status line of the consent card; none when nothing applies. */
export function statusLine(state: GoLiveState, link: { on: boolean; until: string }): StatusLine | null {
  // Tested before the blocked reason, so once the page may go ahead without the rest, this line
  // replaces whatever reason the server still gives.
  if (state.can_publish_without === true) {
    const n = (state.would_exclude ?? []).length;
    const who = n === 1 ? 'the one who' : `the ${n} who`;
    return {
      tone: 'warn',
      text: `It has been over ${graceHours(state)} hours. You can turn the link on now — it goes ahead without ${who} has not agreed, and their trail, pins, photos, clips and words stay off it.`,
    };
  }
  const blocked = state.blocked ?? '';
  if (blocked) return { tone: 'plain', text: blocked };
  const rows = counted(state);
  // Only a real yes from everyone counted, never an empty vote or a server that says otherwise.
  const allYes = state.asked === true && rows.length > 0 && rows.every((p) => p.answer === true) && state.everyone_said_yes !== false;
  if (!allYes) return null;
  // openUntil gives '' for a time it cannot read, and the line then ends after the yes. While the
  // link is off, the date is left out even if one is known.
  const until = link.on ? openUntil(link.until) : '';
  return { tone: 'yes', text: until ? `Everyone said yes. ${until}` : 'Everyone said yes.' };
}

/**
 * Only null and undefined fall back to 48; a 0 stays 0.
 */
export const graceHours = (state: GoLiveState | null | undefined): number => state?.grace_hours ?? 48;

export const graceLine = (state: GoLiveState) => `After ${graceHours(state)} h it goes ahead without them. They’re left out.`;

export function reminderLine(waiting: number, time: string): string {
  const head = `${waiting} ${waiting === 1 ? 'mate has' : 'mates have'} not answered yet.`;
  // The time comes in as ready text, such as nextRemindTime gives; an empty one drops the whole
  // second sentence.
  return time ? `${head} You can remind them again at ${time}.` : head;
}

/**
 * A missing reply still makes a sentence, "Reminded 0 mates.", and WhatsApp is named only on an
 * explicit true.
 */
export function remindedNote(reply: RemindReply | null | undefined): string {
  const sent = reply?.sent ?? 0;
  return `Reminded ${sent} ${sent === 1 ? 'mate' : 'mates'}${reply?.whatsapp === true ? ' (also on WhatsApp)' : ''}.`;
}

/** Everything of a name before its first blank. */
export function firstNameOf(name: string | undefined): string {
  const full = name ?? '';
  // 'Ann Lee' is cut at 3 to 'Ann'. An empty name stays empty here, unlike in firstName of
  // public-share-words, which puts 'A mate' in its place.
  const cut = full.indexOf(' ');
  return cut < 0 ? full : full.slice(0, cut);
}

export const FINAL_CALL_MESSAGE = "This is a superuser's final call. It settles the vote now, and the mates see that you decided it.";

/**
 * For the two known kinds the word names the outcome of that choice. Other kinds get a neutral
 * word that is the same for yes and no.
 */
export function finalCallWord(kind: string, yes: boolean): string {
  if (kind === 'golive') return yes ? 'Make it public now' : 'Keep it private for good';
  if (kind === 'share_change') return yes ? 'Apply this change' : 'Reject this change';
  return 'Decide';
}

// ---- the link and the destinations ----

export type DestinationKey = 'share' | 'wa' | 'email' | 'fb' | 'maps' | 'x' | 'copy';
export type Destination = { key: DestinationKey; label: string; color: string; glyph: string; button: string };

/**
 * Every DestinationKey has its entry here, and mainButtonLabel finds the button text by key. A key
 * added to the type alone would still compile, but its button would read 'Choose where to share'.
 */
export const SHARE_DESTINATIONS: readonly Destination[] = [
  { key: 'share', label: 'Share…', color: '#143A57', glyph: '↗', button: 'Share to social' },
  { key: 'wa', label: 'WhatsApp', color: '#23c15e', glyph: '💬', button: 'Share to WhatsApp' },
  { key: 'email', label: 'Email', color: '#5B7387', glyph: '✉️', button: 'Share by email' },
  { key: 'fb', label: 'Facebook', color: '#1877F2', glyph: 'f', button: 'Share to Facebook' },
  { key: 'maps', label: 'Google Maps', color: '#0F9D58', glyph: '📍', button: 'Add to Google Maps' },
  { key: 'x', label: 'X / more', color: '#111', glyph: '𝕏', button: 'Share to social' },
  { key: 'copy', label: 'Copy link', color: '#143A57', glyph: '🔗', button: 'Copy link' },
];

export function mainButtonLabel(key: DestinationKey | null, copied: boolean): string {
  if (!key) return 'Choose where to share';
  // Only the copy tile has a finished state. Before copying it falls through to its own entry,
  // 'Copy link', and for other keys the flag is ignored.
  if (key === 'copy' && copied) return 'Copied ✓';
  return SHARE_DESTINATIONS.find((d) => d.key === key)?.button ?? 'Choose where to share';
}

/** The mates hold sharing back while the link is off and the server gives a reason. */
export const matesBlock = (state: GoLiveState | null, linkOn: boolean): boolean => !linkOn && (state?.blocked ?? '') !== '';

export function tileDisabled(key: DestinationKey, over: boolean, blocking: boolean): boolean {
  // Until the outing is over not even the map is open. After that, mates who block leave the map
  // as the one enabled tile, which is what the blocking line of gridNote tells the user.
  return !over || (blocking && key !== 'maps');
}

export function gridNote(status: string | null, blocking: boolean, tripWord: string): string {
  if (status !== 'ended') {
    // A null status is not known yet, so it must be told apart from a known one that is not
    // 'ended'; otherwise the note would claim the outing is still going on.
    if (status === null) return "Checking whether it's over…";
    return `Sharing opens once the whole ${tripWord} is over — not before, so nobody's position is shared while they're still out.`;
  }
  if (blocking) return 'Sharing anywhere else waits for the mates. Google Maps still opens your own route on this phone — it publishes nothing.';
  return '';
}

export function linkCardLine(on: boolean, until: string): string {
  if (!on) return 'Off — this memory is private. Nothing outside the group can open it.';
  // An empty closing time means open with no end date. One that cannot be read as a date is shown
  // as it came, through localDateTime.
  return until ? `Open — anyone with the link can view this until ${localDateTime(until)}.` : 'Anyone with the link can view this until you turn it off.';
}

export function linkSwitchedNote(on: boolean, until: string): string {
  if (!on) return 'Public link is off — this memory is private again.';
  return until ? `Public page is open until ${localDateTime(until)}.` : 'Public page is open until you turn it off.';
}

const FB_TAIL = ' If Facebook opens with nothing to post, choose Share… and pick Facebook there.';

/**
 * The brackets around the choice put FB_TAIL after both texts. Without them the plus would bind to
 * the second text alone, and the copied note would lose its tail.
 */
export const facebookNote = (copied: boolean): string =>
  (copied
    ? "Facebook won't let an app fill in the post — so your words are copied. Long-press in the box and Paste. The photo and title come from the link."
    : "Facebook won't let an app fill in the post — copy your words above, then paste them in. The photo and title come from the link.") + FB_TAIL;

// ---- the page editor ----

/** The parts a proposal changes, after "<by> wants to change ". */
export function proposalChanges(p: PageProposal): string {
  const parts: string[] = [];
  // Only null and undefined mean untouched, so an empty title is still listed as a change, and so
  // are empty words. An empty cover is not listed.
  if (p.title !== null && p.title !== undefined) parts.push(`title “${p.title}”`);
  if (p.blurb !== null && p.blurb !== undefined) parts.push('the words');
  if (p.hero !== null && p.hero !== undefined && p.hero !== '') parts.push('the cover');
  return parts.join(', ');
}

const STATUS_WORDS: Record<string, string> = { applied: 'Applied', rejected: 'Not agreed', expired: 'Expired' };

export function proposalCounts(p: PageProposal): string {
  const status = p.status ?? '';
  // The own-property check keeps a status such as 'toString' from finding a member inherited from
  // Object and printing it. A status without an entry gets no tail, only the counts.
  const tail = Object.prototype.hasOwnProperty.call(STATUS_WORDS, status) ? ` · ${STATUS_WORDS[status]}` : '';
  return `${p.yes ?? 0} yes · ${p.no ?? 0} no · needs ${p.needed ?? 0} of ${p.voters ?? 0}${tail}`;
}

export function savedMessage(reply: Pick<PageEditSaved, 'proposed' | 'hero' | 'hero_public'>): string {
  const proposed = reply.proposed ?? '';
  // The exact match has to come first: 'applied' is non-empty too, and the next test would report
  // a settled change as up for a vote. An empty value means the change was saved without one.
  if (proposed === 'applied') return 'Saved — the mates agreed.';
  if (proposed) return 'The page is public, so this change is now up for a vote of the mates who finished.';
  // The remark on the cover needs both a cover and an explicit false; an undefined hero_public
  // adds nothing.
  const hidden = reply.hero !== null && reply.hero !== undefined && reply.hero !== '' && reply.hero_public === false;
  return `Saved — the public page reads this now.${hidden ? ' The cover shows once its owner makes it public.' : ''}`;
}

/**
 * Fields holding only blanks count as empty, so a title of spaces falls back to the saved name and
 * then to the hike's. The words may end up empty, but never undefined.
 */
export function previewTexts(fields: { title: string; blurb: string }, edit: Pick<PageEditState, 'name' | 'story'>, hikeName: string) {
  return {
    title: fields.title.trim() || edit.name || hikeName,
    words: fields.blurb.trim() || edit.story || '',
  };
}

export function photoCountCaption(emoji: string, tripWord: string, count: number): string {
  // Only the trip word needs raising, the rest is written in capitals: 'road trip' with 1 gives
  // "ROAD TRIP · 1 PHOTO" after the emoji.
  return `${emoji} ${tripWord.toUpperCase()} · ${count} ${count === 1 ? 'PHOTO' : 'PHOTOS'}`;
}
