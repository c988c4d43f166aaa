// The Watch screen's own words.
export const WATCH_WORDS = {
  opening: 'Opening the live map…',
  noOuting: "Couldn't open this outing.",
  endedTitle: 'It has ended',
  watching: 'Watching · you’re not tracked',
  notSetOff: 'Not set off yet',
  noCamera: "The camera isn't available in this build.",
  noPicker: "Couldn't open the camera or photos.",
  notSaved: "Couldn't save that one — ",
  photoSaved: 'Photo saved — sending it to the group.',
  clipSaved: 'Clip saved — sending it to the group.',
  cheerSent: '👏 Cheer sent — everyone out there sees it.',
  cheerFailed: 'Cheer not sent — ',
  cheerOffline: 'no signal just now, try again.',
  notQuieted: "Couldn't quiet it just now.",
  withMe: 'He’s with me',
  togetherOn: 'Keep us together is on',
  menu: 'Outing menu',
  everyone: "Show everyone's path, photos and clips",
  only: 'Tap to show only their path, photos and clips.',
  showingOnly: 'Showing only their path, photos and clips. Tap to show everyone.',
  startNotSaved: 'Starting point not saved',
  notJoined: "Couldn't join just now.",
  comingFailed: "Couldn't say so just now — try again.",
  batterySaver: 'Nothing is recorded on this phone on a simulated outing — the server moves you.',
  groupClose: 'Close the group',
  groupLine: 'You’re watching, not on the roll-call. Tap someone to follow them on the map.',
  nobodyOut: 'Nobody has set off yet.',
  showEveryone: 'Show everyone',
  outingDetails: 'Outing details',
} as const;

/**
 * A name that is empty or not a string gives "They can see you're on your way."; a name of Sam
 * gives "Sam can see you're on your way." A name of blanks alone is not caught and is printed as
 * it is.
 */
export const comingNote = (name: unknown) => `${typeof name === 'string' && name ? name : 'They'} can see you're on your way.`;

/** The pill while the outing is live and the user is on it. */
export const outNow = (count: number, road: boolean) => `Out now · ${count} on the ${road ? 'road' : 'trail'}`;

/**
 * The word goes in unchanged, so the caller picks its case: "hike" reads "This hike has ended".
 */
export const endedPill = (tripWord: string) => `This ${tripWord} has ended`;

/**
 * Takes whatever was thrown and gives back a string without throwing for null or a bare value. The
 * empty answer matters: watchCapture puts its own "try again." in that place.
 */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  // Catches error-like objects that are not Error instances. A message that is not a string is
  // passed over, and a thrown plain string also ends up as ''.
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return '';
}
