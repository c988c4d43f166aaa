// What the approvals card says for each of its four kinds of ask.
import type { ApprovalItem } from '@/records/memory-votes';
import { forHowLong } from './public-share-words';

/**
 * `cardWords` tests for the first three by name and treats what is left as a song, so a new kind
 * needs its own branch there or it gets the song's words.
 */
export type CardKind = 'golive' | 'share_change' | 'public_live' | 'song';

/**
 * Fields that do not apply to a kind hold an empty string, so a card can read every field without
 * checking for undefined.
 */
export type CardWords = {
  kind: CardKind;
  eyebrow: string;
  title: string;
  under: string;
  body: string;
  small: string;
  yes: string;
  no: string;
  /** "Asked once. 2 of 5 answered." for songs, when the server gives the count. */
  after: string;
  footer: string;
  /**
   * True for the kinds whose footer explains "Not now"; the two have to change together.
   */
  notNow: boolean;
};

/**
 * A missing item, a missing kind or an unknown one all become "golive", so `cardWords` always has
 * a text to give.
 */
export function cardKind(item: ApprovalItem | null | undefined): CardKind {
  const kind = item?.kind;
  return kind === 'share_change' || kind === 'public_live' || kind === 'song' ? kind : 'golive';
}

/**
 * Stands in only for a null or missing `grace_hours`; a 0 from the item is kept.
 */
const GRACE_DEFAULT = 48;

export function cardWords(item: ApprovalItem): CardWords {
  const kind = cardKind(item);
  const name = item.name ?? '';
  const asker = (item.asked_by ?? '').trim();
  // `||` rather than `??`, so a word of blanks only, trimmed to nothing, also becomes "outing".
  const trip = item.trip_word?.trim() || 'outing';
  const question = item.question ?? '';
  // Starts with a blank because it is joined straight onto a finished sentence, as in "Asked once.
  // You can change it later…".
  const later = ` You can change it later on the ${trip}'s share page.`;
  const notNowHint = `Not now asks again in 12 hours. You can answer any time on the ${trip}'s share page.`;
  if (kind === 'golive') {
    const grace = item.grace_hours ?? GRACE_DEFAULT;
    // Only round 2 gets the second wording; a missing round or another number reads as a first
    // ask.
    const body =
      item.round === 2
        ? `${asker || 'The mates'} is sharing this ${trip} without your line and photos. Asked once more: say yes and you are on it after all.`
        : 'Shown: your line, your photos and your first name — the map, the photos and what was said along the way. It waits for you.';
    return {
      kind,
      eyebrow: asker ? `${asker.toUpperCase()} ASKS` : 'THE MATES ASK',
      title: `Share ${name} publicly?`,
      under: forHowLong(item.hours),
      body,
      small: `Leave me out and you're removed from the photos, route and story — the rest is still shared. ${asker || 'The asker'} sees who, not why. No answer in ${grace} hours counts as left out.`,
      yes: 'Show me',
      no: 'Leave me out',
      after: '',
      footer: `Asked once. No answer in ${grace} hours counts as left out.${later}`,
      notNow: false,
    };
  }
  if (kind === 'public_live') {
    // Just the exact word "road trip" gives "drive"; a hike, or no word at all, gives "walk".
    const move = item.trip_word === 'road trip' ? 'drive' : 'walk';
    return {
      kind,
      eyebrow: 'WATCHED LIVE ON A LINK',
      title: name,
      under: '',
      body: question,
      small: `Where you are and the line you ${move} — and your photos and clips only if you tick them below. Never messages. Say no and you are not on it at all. The link stops when the outing ends, and you can change your answers from Who else is coming.`,
      yes: 'Show me',
      no: 'Leave me out',
      after: '',
      footer: `Asked once.${later}`,
      notNow: false,
    };
  }
  if (kind === 'share_change') {
    return {
      kind,
      eyebrow: 'A CHANGE TO THE PUBLIC PAGE',
      title: name,
      under: '',
      body: question,
      small: 'It changes the public page only when more than half of the mates agree.',
      yes: 'Yes',
      no: 'No',
      after: '',
      footer: notNowHint,
      notNow: true,
    };
  }
  // The other three kinds have returned by now, so this is the song. Its count needs `of`: with
  // `of` 5 and no `answered` it reads "Asked once. 0 of 5 answered."
  return {
    kind,
    eyebrow: 'A SONG FOR THE MEMORY',
    title: asker ? `${asker} made a song for this` : name,
    under: '',
    body: question,
    small: 'It plays on the group memory, and on the public page once shared, when the mates approve it.',
    yes: 'Yes, use it',
    no: 'Not this one',
    after: item.of !== undefined ? `Asked once. ${item.answered ?? 0} of ${item.of} answered.` : '',
    footer: notNowHint,
    notNow: true,
  };
}

/**
 * Empty at zero, so the result can be tested for whether there is a hint to show.
 */
export function moreWaiting(n: number): string {
  return n > 0 ? `${n} more waiting after this one.` : '';
}

/** The preview box of a go-public ask, once the user's photos are known. */
export function previewWords(count: number): string {
  // A count of 0 ends in a full stop, while a higher one ends in a colon that leads into the
  // photos.
  return count > 0 ? `Your line on the map, and ${count} of your photos and clips:` : 'Your line on the map. You have no photos or clips on it.';
}
