// The words of the outing chat: its list, composer, wording help, voice dictation and the new-message banner.
import type { ChatMessage } from '@/records/live';

export const CHAT = {
  empty: 'Nothing said yet. A cheer lands on every phone on the outing within seconds.',
  closed: 'Messages open the moment they set off.',
  placeholder: 'Write a message…',
  send: 'Send',
  sending: '…',
  mic: '🎤',
  micLabel: 'Voice note',
  micStop: '■',
  micStopLabel: 'Stop the voice note',
  sent: 'Sent',
  notOut: 'They are not out right now.',
  notSent: "Couldn't send — try again.",
  refusedFallback: "that one can't go to them as it is.",
  instead: 'Send this instead',
  didYouMean: 'Did you mean — tap to use it',
  useCorrected: 'Use the corrected wording',
  noAudio: 'Voice notes need the full app build — type it for now.',
  micOff: 'Microphone access is off. Enable it in Settings, or keep typing.',
  micSettings: 'Open microphone settings',
  micSettingsByHand: 'Open Settings, then enable Oskel microphone access.',
  listening: "Listening — tap the mic again when you're done.",
  noStart: "Couldn't start the microphone. Try again, or keep typing.",
  writing: 'Writing down what you said…',
  gotIt: 'Got it — check the words, then Send.',
  unheard: "Couldn't make out the audio — try again or type it.",
  unsent: "Couldn't send the audio — type it instead.",
  bannerSub: 'sent a message — tap to read',
} as const;

const watching = (message: ChatMessage | null | undefined) => (message?.viewer === true ? ' · watching' : '');

/** The name over a message: "You" for my own, else the sender, "Someone" without one; " · watching" for a watcher. */
export function senderLine(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  const name = message.mine === true ? 'You' : (message.by ?? '').trim() || 'Someone';
  return `${name}${watching(message)}`;
}

/** The banner's first line: "💬 Sam", with " · watching" for a watcher. */
export function bannerLine(message: ChatMessage | null | undefined): string {
  if (!message) return '';
  return `💬 ${(message.by ?? '').trim() || 'Someone'}${watching(message)}`;
}

/** The note after the server refused a message's words. */
export function refusedLine(message: string): string {
  return `Not sent — ${message.trim() || CHAT.refusedFallback}`;
}

/** A suggestion shown between curly quotes. */
export function quoted(text: string): string {
  return `“${text}”`;
}

/** The draft with dictated words added after a blank; the words alone for an empty draft. */
export function withTranscript(draft: string, words: string): string {
  return draft === '' ? words : `${draft} ${words}`;
}
