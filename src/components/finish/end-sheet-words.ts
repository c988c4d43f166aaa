// The words of the finish sheet. The kind word and the place follow the outing's kind.
import type { FinishMate } from '@/records/notices';
import { failureMessage } from './no-signal';
import { privacyLabel } from './privacy-words';

export const END_SHEET_TEXT = {
  title: 'Finish?',
  line: 'Finish for me stops tracking only for you. The others carry on.',
  privacyHead: 'WHO SEES YOUR PHOTOS & VIDEOS?',
  privacyNote: 'Covers only your shots. Everyone else picks for theirs — the replay honours each one. Change it later on the memory.',
  finish: 'Finish for me',
  loading: 'Getting ready…',
  ending: 'Ending…',
  keepGoing: 'Keep going',
  orEveryone: 'OR END FOR EVERYONE',
  everyone: 'End for everyone',
} as const;

export function kindWord(isRoadTrip: unknown): string {
  return isRoadTrip === true ? 'road trip' : 'hike';
}

export function placeWord(isRoadTrip: unknown): string {
  return isRoadTrip === true ? 'road' : 'trail';
}

export function whoHeading(ended: number, total: number): string {
  return `WHO HAS ENDED · ${ended} OF ${total}`;
}

/** "Ended · This group" once a mate finished, else "● Still on the trail". */
export function endedTag(mate: FinishMate, crew: string, place: string): string {
  return mate.ended === true ? `Ended · ${privacyLabel(mate.share, crew)}` : `● Still on the ${place}`;
}

export function rollCallLink(crew: string): string {
  return `🎯 Roll-call the ${crew} instead`;
}

/** The failure's own words, or the fixed sentence when it has none. */
export function finishFailedText(error: unknown, kind: string): string {
  return failureMessage(error) || `Couldn't end your ${kind} just now — you're still being tracked.`;
}
