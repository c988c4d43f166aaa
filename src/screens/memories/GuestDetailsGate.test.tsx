/*
 * Checks the form that stands between an invited guest and the wrapped content, first through its
 * two pure helpers and then by rendering it. The API and the session are replaced by mocks, and a
 * small child component records when it is mounted, which shows whether the gate held it back.
 * Each test sets the profile or the next save result before the action that uses it, then presses
 * buttons by their visible names.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { UserProfile } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import GuestDetailsGate, { needsDetails, startingName } from './GuestDetailsGate';

// Jest lifts this call above the imports, so the factory has to `require` the kit itself instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// Reads `mockAuth` at each call, so a test can change the profile before rendering. Jest lets a
// factory use an outer variable only if its name starts with "mock".
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

let mockAuth: { me: UserProfile | null; refreshMe: jest.Mock };
const save = jest.mocked(api.inviteGuestDetails);
const GUEST: UserProfile = { display_name: 'Guest 12', invite_guest: { details_saved: false } };

/**
 * Called from an effect with no dependencies, so it counts mounts and not redraws.
 */
const built = jest.fn();
function Content() {
  useEffect(() => built(), []);
  return <Text>Replay content</Text>;
}

const nav = () => ({ goBack: jest.fn() });
const show = (navigation = nav()) =>
  render(
    <GuestDetailsGate navigation={navigation}>
      <Content />
    </GuestDetailsGate>,
  );
/**
 * The async `act` lets the promises started by the press settle, so the next line sees the result.
 */
const press = (name: string) => act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * A button without a disabled state counts as enabled; a missing button throws.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clears recorded calls but not implementations. `mockAuth` is rebuilt because tests alter it.
  jest.clearAllMocks();
  mockAuth = { me: GUEST, refreshMe: jest.fn(async () => undefined) };
});

describe('who is asked', () => {
  it.each<[string, UserProfile | null, boolean]>([
    ['a member', { display_name: 'Lerato' }, false],
    ['a member with a null guest mark', { display_name: 'Lerato', invite_guest: null }, false],
    ['no profile', null, false],
    ['a guest with details saved', { invite_guest: { details_saved: true } }, false],
    ['a guest without details', { invite_guest: {} }, true],
  ])('%s: asked %p', (_label, me, asked) => {
    // The same profile is tried with both flags: true lets even an unsaved guest through.
    expect(needsDetails(me, false)).toBe(asked);
    expect(needsDetails(me, true)).toBe(false);
  });

  // Only a capital "Guest", one space and digits to the very end is blanked; a trailing space or a
  // missing number keeps the name.
  it.each<[string | undefined, string]>([
    ['Guest 12', ''],
    ['Guest12', 'Guest12'],
    ['guest 12', 'guest 12'],
    ['Guest 12 ', 'Guest 12 '],
    ['Guest ', 'Guest '],
    ['Thandi', 'Thandi'],
    [undefined, ''],
  ])('the name %p starts as %p', (name, start) => {
    expect(startingName({ display_name: name })).toBe(start);
  });

  it('lets a member straight through and builds the content', async () => {
    mockAuth.me = { display_name: 'Lerato' };
    await show();
    expect(screen.getByText('Replay content')).toBeTruthy();
    expect(built).toHaveBeenCalledTimes(1);
  });
});

describe('the form', () => {
  it('does not build the content while it asks', async () => {
    await show();
    expect(screen.getByText('Before my replay or sharing')).toBeTruthy();
    expect(screen.queryByText('Replay content')).toBeNull();
    expect(built).not.toHaveBeenCalled();
    expect(screen.getByLabelText('My name').props.value).toBe('');
  });

  it('keeps Continue off for a blank name, posts trimmed values and opens the screen in place', async () => {
    await show();
    await type('My name', '   ');
    expect(disabled('Continue')).toBe(true);
    await type('My name', '  Thandi ');
    await type('My email optional', '   ');
    save.mockResolvedValueOnce(null);
    await press('Continue');
    expect(save).toHaveBeenCalledWith('Thandi', '');
    expect(mockAuth.refreshMe).toHaveBeenCalled();
    // The mocked refresh leaves `me` an unsaved guest, so the gate must open on the successful
    // save itself and not wait for a new profile.
    expect(screen.getByText('Replay content')).toBeTruthy();
  });

  it('opens the screen even when the profile refresh fails', async () => {
    mockAuth.refreshMe.mockRejectedValueOnce(new Error('offline'));
    await show();
    await type('My name', 'Thandi');
    save.mockResolvedValueOnce(null);
    await press('Continue');
    expect(screen.getByText('Replay content')).toBeTruthy();
  });

  // An error with an empty message has nothing to show, so the fixed sentence takes its place.
  it.each<[string, unknown, string]>([
    ['the server message', new ApiError('Enter a valid email address.', 400), 'Enter a valid email address.'],
    ['the fixed sentence', new Error(''), 'Could not save your details.'],
  ])('a refused save shows %s and keeps what was typed', async (_label, failure, text) => {
    await show();
    await type('My name', 'Thandi');
    await type('My email optional', 'not-an-email');
    save.mockRejectedValueOnce(failure);
    await press('Continue');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByLabelText('My name').props.value).toBe('Thandi');
    expect(screen.getByLabelText('My email optional').props.value).toBe('not-an-email');
    expect(screen.queryByText('Replay content')).toBeNull();
  });

  // The save is held open by hand, so the form can be inspected between the press and the reply.
  it('sends one save at a time and reads Saving… meanwhile', async () => {
    const pending = deferred<null>();
    save.mockReturnValueOnce(pending.promise);
    await show();
    await type('My name', 'Thandi');
    await press('Continue');
    expect(disabled('Saving…')).toBe(true);
    expect(disabled('Later')).toBe(true);
    await press('Saving…');
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(null));
    expect(screen.getByText('Replay content')).toBeTruthy();
  });

  it('"Later" goes back and posts nothing', async () => {
    const navigation = nav();
    await show(navigation);
    await press('Later');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });
});
