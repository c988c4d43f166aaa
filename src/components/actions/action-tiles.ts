// Which action tiles an outing screen shows: the host's flags, and only where the host can do what a tile asks.

export type ActionFlags = { media?: boolean; message?: boolean; mates?: boolean; device?: boolean; trouble?: boolean };

export type ActionKey = 'photo' | 'video' | 'msg' | 'mates' | 'device' | 'trouble';

export type ActionTile = { key: ActionKey; glyph: string; lines: readonly string[] };

/** What the host can do itself. */
export type ActionHands = { photo: boolean; video: boolean; message: boolean; navigator: boolean };

export const ACTIONS_KICKER = 'ACTIONS';

const TILES: readonly (ActionTile & { shown: (can: ActionFlags, has: ActionHands) => boolean })[] = [
  { key: 'photo', glyph: '📷', lines: ['Photo'], shown: (can, has) => can.media === true && has.photo },
  { key: 'video', glyph: '🎥', lines: ['Video'], shown: (can, has) => can.media === true && has.video },
  { key: 'msg', glyph: '💬', lines: ['Message'], shown: (can, has) => can.message === true && has.message },
  { key: 'mates', glyph: '👥', lines: ['Invite mates'], shown: (can) => can.mates === true },
  { key: 'device', glyph: '📡', lines: ['Find a device'], shown: (can, has) => can.device === true && has.navigator },
  // Always two lines: the label must not wrap wherever the width happens to break it.
  { key: 'trouble', glyph: '⚠️', lines: ['Something’s', 'wrong'], shown: (can) => can.trouble === true },
];

/** The tiles that qualify, in their fixed order. */
export function actionTiles(can: ActionFlags | null | undefined, has: ActionHands): ActionTile[] {
  const flags = can ?? {};
  return TILES.filter((t) => t.shown(flags, has)).map(({ key, glyph, lines }) => ({ key, glyph, lines }));
}
