export type Poster = { ok: true; uri: string } | { ok: false; why: string };
/** `atMs` the moment of the clip to take; `quality` 0 … 1. */
export type PosterOptions = { atMs: number; quality: number };

type ThumbLib = typeof import('expo-video-thumbnails');

// Loaded only when used: the library reaches its native module as soon as it loads.
function thumbLib(): ThumbLib | null {
  try {
    return require('expo-video-thumbnails') as ThumbLib;
  } catch {
    return null;
  }
}

export function canMakePoster(): boolean {
  return typeof thumbLib()?.getThumbnailAsync === 'function';
}

/** One frame of a clip as a picture, to stand for the clip until it plays. */
export async function posterFrame(clipUri: string, options: PosterOptions): Promise<Poster> {
  const lib = thumbLib();
  if (!lib || typeof lib.getThumbnailAsync !== 'function') return { ok: false, why: 'not-in-build' };
  try {
    const out = await lib.getThumbnailAsync(clipUri, { time: Math.max(0, Math.round(options.atMs)), quality: options.quality });
    return out?.uri ? { ok: true, uri: out.uri } : { ok: false, why: 'no frame came back' };
  } catch (e) {
    return { ok: false, why: e instanceof Error ? e.message : String(e) };
  }
}
