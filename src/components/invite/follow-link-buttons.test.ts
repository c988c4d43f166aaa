/*
 * Checks which buttons a given state produces, without rendering anything. The table flattens each
 * button to one string, so title, fill, body and order are compared together. The second test
 * covers what that string leaves out: the line shown after a change and the selected flag.
 */
import type { PublicLiveState } from '@/records/public-live';
import { followLinkButtons } from './follow-link-buttons';

const LINK = 'https://oskel.example/follow/abc123';

// Each button as "title → body" (the share button has no body), with "*" marking a filled one.
function shown(state: PublicLiveState): string[] {
  return followLinkButtons(state).map((b) => {
    const mark = b.filled ? '*' : '';
    // The body is printed as JSON so that a right title with a wrong change fails too, such as
    // "Hide me" posting {"yes":true}.
    return b.kind === 'share' ? `${mark}${b.title}` : `${mark}${b.title} → ${JSON.stringify(b.body)}`;
  });
}

describe('the card’s buttons', () => {
  // toEqual compares whole lists, so an extra, missing or misplaced button fails the row. Several
  // states leave flags out on purpose: with no my_answer the button reads "Show me", as it does
  // for false.
  it.each<[string, PublicLiveState, string[]]>([
    ['off, a leader, no link yet', { ok: true, on: false, may_switch: true }, ['Switch on → {"on":true}']],
    ['off, not a leader', { ok: true, on: false, may_switch: false, i_am_on_it: true }, []],
    [
      'on, a leader on it who has not answered',
      { ok: true, on: true, may_switch: true, i_am_on_it: true, link: LINK },
      ['*Share the link', 'Show me → {"yes":true}', '📷 Show my photos → {"media":true}', 'Switch off → {"on":false}'],
    ],
    [
      'on, a mate shown with photos',
      { ok: true, on: true, i_am_on_it: true, my_answer: true, my_media: true, link: LINK },
      ['*Share the link', 'Hide me → {"yes":false}', '*📷 Photos shown → {"media":false}'],
    ],
    [
      'on, a mate who said no but left photos on',
      { ok: true, on: true, i_am_on_it: true, my_answer: false, my_media: true },
      ['Show me → {"yes":true}', '*📷 Photos shown → {"media":false}'],
    ],
    ['on, someone not on it', { ok: true, on: true, i_am_on_it: false, my_answer: true, link: LINK }, ['*Share the link']],
    ['on, an empty link', { ok: true, on: true, link: '' }, []],
  ])('%s', (_, state, buttons) => {
    expect(shown(state)).toEqual(buttons);
  });

  it('gives each change its own line, and marks only the shown photos as selected', () => {
    const me = followLinkButtons({ ok: true, on: true, i_am_on_it: true, my_answer: true, my_media: true, may_switch: true });
    // Each line tells the outcome, not the offer: "Hide me" goes with "You're off the public
    // view." A share button would map to null, but this state has no link.
    expect(me.map((b) => (b.kind === 'post' ? [b.line, b.selected] : null))).toEqual([
      ["You're off the public view.", false],
      ['Your photos and clips are off it.', true],
      ['Switched off — the link shows nothing now.', false],
    ]);
    // With neither answer given, the same two places in the row offer the opposite changes.
    const fresh = followLinkButtons({ ok: true, on: true, i_am_on_it: true, may_switch: true });
    expect(fresh.map((b) => (b.kind === 'post' ? b.line : null))).toEqual([
      "You're on the public view.",
      'Your photos and clips show too.',
      'Switched off — the link shows nothing now.',
    ]);
    const off = followLinkButtons({ ok: true, on: false, may_switch: true });
    expect(off.map((b) => (b.kind === 'post' ? b.line : null))).toEqual(['Switched on — your mates are asked.']);
  });
});
