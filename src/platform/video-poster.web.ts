import type { Poster, PosterOptions } from './video-poster';

export type { Poster, PosterOptions };

// The browser build makes no posters: a clip stands as its own picture.
export function canMakePoster(): boolean {
  return false;
}

export async function posterFrame(_clipUri: string, _options: PosterOptions): Promise<Poster> {
  return { ok: false, why: 'not-in-build' };
}
