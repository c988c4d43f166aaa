/*
 * Checks when the card of a picked mate appears and what each of its quick actions does. A helper
 * builds a live state of three roster rows and two pins, a view with the given selection and fakes
 * for navigating and nudging, then returns the element undrawn for the case to render. Selections
 * and pins both refer to a roster row by its id, not by its member number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { LivePin, RosterEntry } from '@/records/live';
import { goToUrl } from '@/wording/live-status';
import { fakeNavigation } from '../../../test/fake-navigation';
import { linksFake } from '../../../test/platform/links';
import { PeekCard, peekShows } from './PeekCard';
import { fakeView, liveState } from './view-test-kit';

const ME: RosterEntry = { id: 1, member: 7, name: 'Thandi Mokoena', mine: true };
/**
 * The quiet mate: the lost presence earns the nudge tile, and the null last_seen_at gives the
 * "last seen earlier" wording.
 */
const LERATO: RosterEntry = {
  id: 2,
  member: 8,
  name: 'Lerato Dube',
  initials: 'LD',
  presence: 'lost',
  relation: '300 m behind',
  ahead_m: -300,
  sharing: 'interval_10',
  last_seen_at: null,
};
const SIPHO: RosterEntry = { id: 3, member: 9, name: 'Sipho Khumalo', presence: 'on' };
/**
 * The first pin belongs to Lerato and has a position. The second belongs to Sipho and has none,
 * which is what removes his "Go to them" tile.
 */
const PINS: LivePin[] = [{ id: 2, lat: -33.96, lng: 18.42 }, { id: 3 }];
/**
 * Anchored to the four full titles, so one list comparison proves which tiles are drawn, which are
 * absent and in what order.
 */
const TILES = /^(👋 Nudge|💬 Message|🔔 Ring phone|↗ Go to them)$/;

function open(selection: number | null, full = false) {
  const navigation = fakeNavigation();
  const view = fakeView({ selection, full });
  const nudgeMate = jest.fn();
  const state = liveState([ME, LERATO, SIPHO], PINS);
  return { navigation, view, nudgeMate, state, el: <PeekCard state={state} view={view} nudgeMate={nudgeMate} navigation={navigation} /> };
}

beforeEach(() => linksFake.reset());

describe('the peek card', () => {
  // Selection 9 is Sipho's member number but no row's id, so a lookup by member would find him and
  // fail that case. The last case picks a valid mate, leaving the full-screen map as the only
  // reason to hide.
  it.each([
    ['nobody picked', null, false],
    ['my own row picked', 1, false],
    ['a mate who left the roster', 9, false],
    ['a mate picked, map full-screen', 2, true],
  ])('shows nothing with %s', async (_, selection, full) => {
    const { el, state, view } = open(selection, full);
    await render(el);
    expect(screen.queryByTestId('peek-card')).toBeNull();
    // The card and peekShows each work out visibility, so both are checked on the same inputs to
    // keep them in agreement.
    expect(peekShows(state, view)).toBe(false);
  });

  it('shows a quiet mate with every quick action, each doing its own thing', async () => {
    const { el, navigation, view, nudgeMate, state } = open(2);
    await render(el);
    expect(peekShows(state, view)).toBe(true);
    expect(screen.getByText('Lerato')).toBeOnTheScreen();
    expect(screen.getByText('300 m behind you')).toBeOnTheScreen();
    expect(screen.getByText('Behind · last seen earlier')).toBeOnTheScreen();
    expect(screen.getByText('Behind')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: TILES }).map((b) => b.props.accessibilityLabel)).toEqual([
      '👋 Nudge',
      '💬 Message',
      '🔔 Ring phone',
      '↗ Go to them',
    ]);

    await fireEvent.press(screen.getByRole('button', { name: '👋 Nudge' }));
    expect(nudgeMate).toHaveBeenCalledWith(LERATO);
    await fireEvent.press(screen.getByRole('button', { name: '💬 Message' }));
    // Only the count is checked, since openMessages is passed straight to the Pressable and so
    // receives the press event as its argument.
    expect(view.openMessages).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '🔔 Ring phone' }));
    expect(navigation.navigate).toHaveBeenCalledWith('FindPhone', { outing: 'ridge-walk-1' });
    await fireEvent.press(screen.getByRole('button', { name: '↗ Go to them' }));
    expect(linksFake.opened).toEqual([goToUrl(-33.96, 18.42)]);

    // A phone that opens nothing leaves the card as it was.
    linksFake.refuse(true);
    await fireEvent.press(screen.getByRole('button', { name: '↗ Go to them' }));
    expect(screen.getByTestId('peek-card')).toBeOnTheScreen();
  });

  it('offers no nudge to a mate who is fine, and no directions without a pin’s latitude', async () => {
    const { el } = open(3);
    await render(el);
    expect(screen.getByText('Sipho')).toBeOnTheScreen();
    expect(screen.getByText('Tracking')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: TILES }).map((b) => b.props.accessibilityLabel)).toEqual(['💬 Message', '🔔 Ring phone']);
  });
});
