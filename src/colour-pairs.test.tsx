// Every badge, chip, strip and button colour pair the app draws as given, at the contrast small text needs.
import { buttonColors } from '@/components/Button';
import { SHARE_TONES } from '@/components/ShareChoiceSheet';
import { MILD_LOOK, SOS_LOOK } from '@/components/safety/AlertButtons';
import { ROLE_CHIP_COLORS } from '@/screens/club/MemberCard';
import { chip as requestChip } from '@/screens/help/request-words';
import { TONE_COLOR } from '@/screens/memories/vote-colors';
import { C, contrast } from '@/theme';
import { roleBadge, STRIP } from '@/wording/live-status';
import { readyTiles, rosterChip } from '@/wording/planned-outing-words';

/**
 * The WCAG AA minimum for text of normal size; the pairs on bold titles are held to it as well.
 */
const SMALL_TEXT = 4.5;

/**
 * Name, text colour, background, in the order the test below takes its arguments. The name is also
 * the key that removes duplicates: a later pair replaces an earlier one of the same name, so two
 * different colour pairs need two different names.
 */
type Pair = [string, string, string];

/**
 * Tables read through `Object.entries` bring in a new key by themselves, while the button kinds,
 * statuses and sample rows are typed out and must be extended by hand. `readyTiles` gives its
 * background before its text colour, so its entry swaps the two.
 */
const drawn: Pair[] = [
  ...(['navy', 'gold', 'coral', 'green', 'ghost'] as const).map((k): Pair => [`the ${k} button`, buttonColors(k).fg, buttonColors(k).bg]),
  ...Object.entries(SHARE_TONES).map(([k, t]): Pair => [`the ${k} sharing badge`, t.fg, t.bg]),
  ...Object.entries(ROLE_CHIP_COLORS).map(([k, t]): Pair => [`the ${k} role chip`, t.fg, t.bg]),
  ...Object.entries(TONE_COLOR).map(([k, fg]): Pair => [`the "${k}" vote line on a card`, fg, C.card]),
  ...[{ state: 'asked' }, { state: 'declined' }, { ready: true }, { ready: false }, {}].map((row): Pair => {
    // The five sample rows cover asked, declined, ready, not ready and a row with no fields set.
    const c = rosterChip(row);
    return [`the "${c.text}" roster chip`, c.fg, c.bg];
  }),
  ...readyTiles({ ready_n: 1, coming_n: 3, asked: 2 }).map(([, word, bg, fg]): Pair => [`the "${word}" count tile`, fg, bg]),
  ...(['new', 'open', 'closed'] as const).flatMap((status): Pair[] =>
    [[], [{ by: 'support' }]].map((comments) => {
      // Three statuses, each with no comments and with one from support, give six candidates;
      // those that end in the same label fold into one.
      const c = requestChip(status, comments);
      return [`the "${c.label}" request chip`, c.fg, c.bg];
    }),
  ),
  ...Object.entries(STRIP).flatMap(([k, s]): Pair[] => [
    [`the ${k} strip's words`, '#FFFFFF', s.bg],
    [`the ${k} strip's side line`, s.subc, s.bg],
  ]),
  ...[{ leading: true }, {}].map((row): Pair => {
    const b = roleBadge(row);
    return [`the "${b.text}" badge`, b.fg, b.bg];
  }),
  ...([['an SOS', SOS_LOOK], ['a milder alert', MILD_LOOK]] as const).flatMap(([what, look]): Pair[] => [
    [`the title of ${what}`, C.deep, look.backgroundColor],
    [`the sub line of ${what}`, C.sub, look.backgroundColor],
  ]),
  ['the red sign and reasons on pale red', C.red, C.redPale],
  ['the SOS countdown on the red button', C.redPale, C.red],
];

// A chip reached by more than one way is checked once.
const pairs = [...new Map(drawn.map((p) => [p[0], p])).values()];

describe('colour pairs', () => {
  // `it.each` spreads each tuple over the arguments, and `%s` prints the name, so a failure says
  // which pair is too faint.
  it.each(pairs)('%s reads at 4.5:1', (_what, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(SMALL_TEXT);
  });
});
