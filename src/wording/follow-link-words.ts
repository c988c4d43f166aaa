// The words of the follow-link card: its title and sub for the link's state, who is still to answer, and the
// card's fixed texts.
import { countOf, type PublicLiveState } from '@/records/public-live';

export type PublicLiveWords = { title: string; sub: string; waitingOn: string };

export const FOLLOW_LINK = {
  kicker: 'Follow link',
  share: 'Share the link',
  showMe: 'Show me',
  hideMe: 'Hide me',
  showMedia: '📷 Show my photos',
  mediaShown: '📷 Photos shown',
  switchOn: 'Switch on',
  switchOff: 'Switch off',
  shownLine: "You're on the public view.",
  hiddenLine: "You're off the public view.",
  mediaOnLine: 'Your photos and clips show too.',
  mediaOffLine: 'Your photos and clips are off it.',
  onLine: 'Switched on — your mates are asked.',
  offLine: 'Switched off — the link shows nothing now.',
  failed: "Couldn't change that just now.",
} as const;

/** The message handed to the share sheet with the link. */
export function watchUsText(link: string): string {
  return `Watch us live: ${link}`;
}

function ownSentence(state: PublicLiveState): string {
  if (state.i_am_on_it !== true) return '';
  if (state.my_answer !== true) return " You're not on it.";
  if (state.my_media !== true) return " You're on it; your photos and clips aren't.";
  return " You're on it, with your photos and clips.";
}

/** "Still to answer: Ann, Ben." for the people who have not answered; empty when nobody is waiting. */
export function waitingOnLine(state: PublicLiveState): string {
  const names = (state.people ?? [])
    .filter((p) => p.answer === null || p.answer === undefined)
    .map((p) => (p.name ?? '').trim().split(/\s+/)[0])
    .filter((first) => first !== '');
  return names.length > 0 ? `Still to answer: ${names.join(', ')}.` : '';
}

/** The card's words for a state, or null when there is nothing to show. */
export function publicLiveWords(state: PublicLiveState | null | undefined): PublicLiveWords | null {
  if (!state || state.ok !== true) return null;
  if (state.on !== true && state.may_switch !== true) return null;
  if (state.on !== true) return { title: 'Off', sub: 'Let family watch. Only mates who say yes are shown.', waitingOn: '' };
  const title = state.open === true ? 'On — anyone with the link can watch' : 'On — the link works once the outing is under way';
  const media = countOf(state.shown_media);
  const sub =
    `${countOf(state.shown)} of ${(state.people ?? []).length} shown` +
    (media !== 0 ? `, ${media} with photos and clips` : '') +
    '. Each person chooses for themselves, and the link stops when the outing ends.' +
    ownSentence(state);
  return { title, sub, waitingOn: waitingOnLine(state) };
}
