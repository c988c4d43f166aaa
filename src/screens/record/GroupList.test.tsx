/*
 * Renders the list from a fake live view and a fake view control, then reads the rows by their
 * test ids. The cases cover an empty roster, a full one, and the two kinds of press: a nudge and a
 * pick. The signed-in profile is mocked, because the list takes my initials from it when the
 * roster has no row for me.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { LivePin, RosterEntry } from '@/records/live';
import type { UserProfile } from '@/records/people';
import { GroupList } from './GroupList';
import { fakeView, liveState } from './view-test-kit';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside names that
 * begin with `mock`. The hook reads `me` at render time, so setting it before a test is enough.
 */
const mockAuth: { me: UserProfile | null } = { me: null };
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => ({ me: mockAuth.me }) }));

const ME: RosterEntry = { id: 1, member: 7, name: 'Thandi Mokoena', initials: 'TM', mine: true, leading: true };
/**
 * The two mates share a first name, and the rows are expected to show both in full to tell them
 * apart.
 */
const SAM_N: RosterEntry = { id: 2, member: 8, name: 'Sam Nkosi', initials: 'SN', presence: 'lost', relation: '200 m behind' };
const SAM_D: RosterEntry = { id: 3, member: 9, name: 'Sam Dube', initials: 'SD', presence: 'on', with: 'Thandi' };
/**
 * Only Sam Nkosi has a pin, so a tap on Sam Dube exercises the path without a place.
 */
const PINS: LivePin[] = [{ id: 2, lat: -33.96, lng: 18.42 }];

beforeEach(() => {
  mockAuth.me = { id: 7, display_name: 'Thandi Mokoena', initials: 'TM' };
});

describe('the group list', () => {
  it('with an empty roster shows me alone, with my profile’s initials and my colour', async () => {
    await render(<GroupList state={liveState([])} view={fakeView({ ownColour: '#123456' })} nudgeMate={jest.fn()} stripLeft="Finding you…" />);
    expect(screen.getByText('The group · 1')).toBeOnTheScreen();
    expect(screen.getByText('🥾 Walking')).toBeOnTheScreen();
    const me = within(screen.getByTestId('group-row-me'));
    expect(me.getByText('You')).toBeOnTheScreen();
    expect(me.getByText('TM')).toBeOnTheScreen();
    expect(me.getByText('Finding you…')).toBeOnTheScreen();
    // The heading says 1 with no roster rows at all; this makes sure that exactly one person is
    // drawn to match it.
    expect(screen.getAllByText(/^(You|Sam)/)).toHaveLength(1);
  });

  it('lists everyone with my role, their words and a nudge only for a mate gone quiet', async () => {
    const nudgeMate = jest.fn();
    const view = fakeView({ myRow: ME });
    await render(<GroupList state={liveState([ME, SAM_N, SAM_D], PINS)} view={view} nudgeMate={nudgeMate} stripLeft="✓ Tracking again" />);
    expect(screen.getByText('The group · 3')).toBeOnTheScreen();
    expect(screen.getByText('⚑ Leading')).toBeOnTheScreen();
    // The strip's leading tick is dropped in my row.
    expect(within(screen.getByTestId('group-row-me')).getByText('Tracking again')).toBeOnTheScreen();

    const quiet = within(screen.getByTestId('group-row-2'));
    expect(quiet.getByText('Sam Nkosi')).toBeOnTheScreen();
    expect(quiet.getByText('200 m behind')).toBeOnTheScreen();
    expect(quiet.getByText('No signal')).toBeOnTheScreen();
    const fine = within(screen.getByTestId('group-row-3'));
    expect(fine.getByText('Sam Dube')).toBeOnTheScreen();
    expect(fine.getByText('with Thandi')).toBeOnTheScreen();
    expect(fine.getByText('Tracking')).toBeOnTheScreen();

    // Sam Nkosi is `lost` and gets the button; Sam Dube is `on` and gets none, and neither does my
    // own row.
    expect(screen.getAllByRole('button', { name: /^Nudge/ }).map((b) => b.props.accessibilityLabel)).toEqual(['Nudge Sam Nkosi']);
    await fireEvent.press(screen.getByRole('button', { name: 'Nudge Sam Nkosi' }));
    expect(nudgeMate).toHaveBeenCalledWith(SAM_N);
    // The nudge button lies inside the pressable row, so its press must not also count as a pick
    // of that mate.
    expect(view.setSelection).not.toHaveBeenCalled();
    expect(view.closeGrid).not.toHaveBeenCalled();
  });

  it('a tap on a mate picks them, looks at their pin and closes the grid; on my own row it does nothing', async () => {
    const view = fakeView({ myRow: ME });
    await render(<GroupList state={liveState([ME, SAM_N, SAM_D], PINS)} view={view} nudgeMate={jest.fn()} stripLeft="Resting · 6 min" />);
    await fireEvent.press(screen.getByText('You'));
    expect([view.setSelection, view.setFocus, view.closeGrid].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);

    await fireEvent.press(screen.getByText('Sam Nkosi'));
    expect(view.setSelection).toHaveBeenLastCalledWith(2);
    expect(view.setFocus).toHaveBeenLastCalledWith({ lat: -33.96, lng: 18.42 });
    expect(view.closeGrid).toHaveBeenCalledTimes(1);

    // Without a pin there is no place to look at, but the pick and the close still happen.
    await fireEvent.press(screen.getByText('Sam Dube'));
    expect(view.setSelection).toHaveBeenLastCalledWith(3);
    // Still one call, the one from Sam Nkosi's tap: the focus is left alone when there is no pin.
    expect(view.setFocus).toHaveBeenCalledTimes(1);
    expect(view.closeGrid).toHaveBeenCalledTimes(2);
  });
});
