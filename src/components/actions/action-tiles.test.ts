/*
 * Checks which tiles actionTiles returns for given flags and host abilities, and what each tile
 * draws. A table of cases compares just the keys, in order, so a tile in the wrong place fails
 * like a missing one. A second test switches everything on and compares glyphs and label lines.
 */
import { actionTiles, type ActionFlags, type ActionHands } from './action-tiles';

const ALL: ActionHands = { photo: true, video: true, message: true, navigator: true };
const NONE: ActionHands = { photo: false, video: false, message: false, navigator: false };
const keys = (can: ActionFlags | undefined, has: ActionHands) => actionTiles(can, has).map((t) => t.key);

describe('which tiles show', () => {
  // Mates and trouble show even with NONE, because their rules look at the flag alone; the other
  // four need a flag and a matching action. With { media: true } and only photo in hand, the video
  // rule fails on has.video and ['photo'] is left.
  it.each<[string, ActionFlags | undefined, ActionHands, string[]]>([
    ['no flags', undefined, ALL, []],
    ['every flag false', { media: false, message: false, mates: false, device: false, trouble: false }, ALL, []],
    ['every flag, every action', { media: true, message: true, mates: true, device: true, trouble: true }, ALL, ['photo', 'video', 'msg', 'mates', 'device', 'trouble']],
    ['every flag, no action of the host', { media: true, message: true, mates: true, device: true, trouble: true }, NONE, ['mates', 'trouble']],
    ['media with a photo only', { media: true }, { ...NONE, photo: true }, ['photo']],
    ['media with a clip only', { media: true }, { ...NONE, video: true }, ['video']],
    ['a photo action without the media flag', { message: true }, ALL, ['msg']],
    ['message without its action', { message: true }, NONE, []],
    ['device without a navigator', { device: true }, { ...ALL, navigator: false }, []],
    ['device with one', { device: true }, ALL, ['device']],
    ['mates alone', { mates: true }, NONE, ['mates']],
    ['trouble alone', { trouble: true }, NONE, ['trouble']],
  ])('%s', (_case, can, has, shown) => {
    expect(keys(can, has)).toEqual(shown);
  });

  it('draws each tile with its glyph and label, the trouble tile on two lines', () => {
    expect(actionTiles({ media: true, message: true, mates: true, device: true, trouble: true }, ALL).map((t) => [t.glyph, t.lines])).toEqual([
      ['📷', ['Photo']],
      ['🎥', ['Video']],
      ['💬', ['Message']],
      ['👥', ['Invite mates']],
      ['📡', ['Find a device']],
      ['⚠️', ['Something’s', 'wrong']],
    ]);
  });
});
