// What the walk-video card offers and says: the list of videos, the offer, the music plan, the make button and
// each video's vote.
import type { Id } from '@/records/common';
import { mayMakeVideo, type WalkVideo, type WalkVideoState } from '@/records/memory-votes';
import { SONG_RULE, closesWords, type VoteWords } from './song-words';

export const VOTE_RULE = SONG_RULE;

export const MAKING_LINE = "It takes a few minutes; Oskel tells you when it's ready.";

/**
 * The single `video` counts only when `videos` is missing or empty; it is not added to a filled
 * list. With neither, the result is an empty list, never null.
 */
export function videoList(record: WalkVideoState | null | undefined): WalkVideo[] {
  const many = record?.videos ?? [];
  if (many.length) return many;
  const one = record?.video ?? null;
  return one ? [one] : [];
}

/**
 * `mode` decides which words exist: a line comes with 'making' and 'offer', a button with 'offer'
 * alone.
 */
export type WalkOffer =
  | { mode: 'play' }
  | { mode: 'making'; line: string }
  | { mode: 'offer'; line: string; button: string }
  | { mode: 'none' };

/**
 * The order matters: a playable video comes first, then one in the works, and only then the offer.
 * A ready video without a `video_url` is neither of the first two, so `mayMakeVideo` decides
 * between 'offer' and 'none'. `tripWord` is used in the offer's line alone.
 */
export function walkWords(record: WalkVideoState | null | undefined, tripWord = 'hike'): WalkOffer {
  const video = record?.video ?? null;
  if (video?.status === 'ready' && video.video_url) return { mode: 'play' };
  if (video?.status === 'queued' || video?.status === 'making') {
    return { mode: 'making', line: "Your video is being made. It takes a few minutes; Oskel tells you when it's ready." };
  }
  if (mayMakeVideo(record)) {
    return {
      mode: 'offer',
      line: `One short film of the ${tripWord}: an AI-made opening shot of the place, then your clips and best photos under the song.`,
      button: '🎬 Make my video',
    };
  }
  return { mode: 'none' };
}

export type MusicChoiceRow = { key: Id; label: string; title: string };
export type MusicPlan = { options: MusicChoiceRow[]; first: Id; hint: string; songButton: string };

/**
 * Null means the record has no music object, and `makeButtonWords` then keeps its fallback. An
 * empty option list still gives a plan, with 'none' as its first choice.
 */
export function musicPlan(record: WalkVideoState | null | undefined): MusicPlan | null {
  const music = record?.music ?? null;
  if (!music) return null;
  const raw = music.options ?? [];
  const options = raw.map((o) => {
    const title = o.title ?? '';
    const style = o.style ?? '';
    return { key: o.id ?? '', label: `${title || 'A song'}${style ? ` · ${style}` : ''}`, title: title || 'the song' };
  });
  let hint = '';
  let songButton = '';
  // One option marked `mine` leaves hint and song button empty. Otherwise `my_song` decides, even
  // when other songs are on offer; the "without music" hint is reached only with no options and
  // none of the three known `my_song` values.
  if (!raw.some((o) => o.mine === true)) {
    const mySong = music.my_song ?? '';
    if (mySong === 'making') {
      hint = 'Your song is being made. Wait for it and your video plays it, or make the video now with another choice below.';
    } else if (mySong === 'pick') {
      hint = 'Your two song takes are back. Pick one and your video plays it.';
      songButton = '🎵 Pick my take';
    } else if (mySong === 'can_make') {
      hint = 'Make your song first and your video plays it. It takes a few minutes.';
      songButton = '🎵 Make my song first';
    } else if (!options.length) {
      const reason = (music.song_reason ?? '').trim();
      hint = reason
        ? `${reason} Your video will be made without music.`
        : "There's no song for this outing, so your video will be made without music.";
    }
  }
  return { options, first: options[0]?.key ?? 'none', hint, songButton };
}

/**
 * Without a plan even 'none' gives the fallback. Keys are compared strictly, so the text '5' does
 * not find an option with the number 5. The title 'Your song' must match exactly to become "my
 * song".
 */
export function makeButtonWords(plan: MusicPlan | null | undefined, choice: Id | null | undefined, fallback: string): string {
  if (!plan) return fallback;
  if (choice === 'none') return '🎬 Make my video without music';
  const option = plan.options.find((o) => o.key === choice);
  if (!option) return fallback;
  return `🎬 Make my video with ${option.title === 'Your song' ? 'my song' : option.title}`;
}

export function videoState(video: WalkVideo | null | undefined): VoteWords {
  // Tested before the vote, so a video still in the works shows as busy even if its `state`
  // already says 'approved'. A missing video counts as being made too.
  if (!video || video.status === 'queued' || video.status === 'making' || video.state === 'making') {
    return { chip: 'Being made', line: MAKING_LINE, tone: 'busy' };
  }
  if (video.state === 'approved') return { chip: "✓ In the group's memory", line: '', tone: 'ok' };
  if (video.state === 'not_approved') return { chip: 'Not approved', line: video.mine === true ? 'Only you can see it.' : '', tone: 'no' };
  // Reached for any state other than the two decided ones. Empty closing words drop out together
  // with their dot.
  const closes = closesWords(video.closes_at);
  return {
    chip: 'Waiting for votes',
    line: `${video.yes ?? 0} of ${video.voters ?? 0} said yes${closes ? ` · ${closes}` : ''}`,
    tone: 'wait',
  };
}

/** "<seconds> s · clips and photos, with <song>, opened by an AI-made shot of the place." */
export function videoFacts(video: WalkVideo | null | undefined): string {
  // Zero seconds count as unknown and give no line, the same as a video that isn't ready.
  if (!video || video.status !== 'ready' || !video.seconds) return '';
  const music = video.music ?? '';
  // An empty `music` means the song's name is unknown, not that there is none: that case is the
  // exact text 'No music'.
  const tune = music === 'No music' ? ', no music' : music ? `, with ${music}` : ' and song';
  return `${video.seconds} s · clips and photos${tune}${video.ai_opening === true ? ', opened by an AI-made shot of the place' : ''}.`;
}
