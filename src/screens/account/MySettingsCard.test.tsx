/*
 * Exercises the settings card against a mocked API, from the first load to the reply or failure of
 * a save. Each test renders through `show`, which waits for the load and hands back the ref that
 * the card fills with its reload function. The tests pin down which parts follow the server's
 * record (switches and unit) and which keep what was typed (the emergency contact). Load and save
 * replies are queued per test on top of the defaults set before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type MutableRefObject } from 'react';
import { ApiError, api } from '@/api';
import type { MySettings } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { LOAD_FAILED, MySettingsCard } from './MySettingsCard';

// Jest lifts this call above the imports, so the factory has to fetch the test kit with `require`
// and cannot use an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const load = jest.mocked(api.mySettings);
const save = jest.mocked(api.saveMySettings);

/**
 * The blank contact is what brings up "Not set yet.", and the two switches turned in the tests
 * start as on, so a move to off can be seen.
 */
const STORED: MySettings = {
  emergency_name: '',
  emergency_phone: '',
  notify_behind: true,
  notify_new_hike: false,
  notify_memory: true,
  distance_unit: 'km',
};

/**
 * Reads whichever prop the rendered switch carries. `??` matters here: with `||` an `on` of false
 * would be skipped in favour of `value`.
 */
const shownOn = (label: string) => {
  const el = screen.getByLabelText(label);
  return el.props.on ?? el.props.value;
};
/**
 * Uses the query form, which gives null for a missing button, so a test can assert absence without
 * a throw.
 */
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
  // `mockReset` also drops queued one-time replies, which clearing the calls does not. Without it
  // a reply left unused by one test would answer the next.
  load.mockReset().mockResolvedValue(STORED);
  // Has no default reply, so a test that saves must queue its own.
  save.mockReset();
});

/**
 * The cast makes `current` writable, as the card assigns it. The empty `act` lets the mocked load
 * settle, so tests start with the settings, or the load error, already on screen.
 */
async function show() {
  const reloader = createRef<() => Promise<void>>() as MutableRefObject<(() => Promise<void>) | null>;
  await render(<MySettingsCard reloader={reloader} />);
  await act(async () => undefined);
  return reloader;
}

describe('the emergency contact', () => {
  it('says "Not set yet." without a save button until something is typed; fields stop at 80 and 32', async () => {
    await show();
    expect(screen.getByText('Not set yet.')).toBeTruthy();
    expect(button('Save emergency contact')).toBeNull();
    // A single letter is enough, because the field now differs from the stored empty string.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Name'), 'S'));
    expect(button('Save emergency contact')).toBeTruthy();
    expect(screen.getByPlaceholderText('Name').props.maxLength).toBe(80);
    expect(screen.getByPlaceholderText('Mobile number').props.maxLength).toBe(32);
  });

  // The server stores 'Sam' while the field still holds 'Sam' with two trailing spaces. The reply
  // does not refill the field, so the two differ and the button stays.
  it('keeps the button after saving when the server trimmed what the field still holds', async () => {
    save.mockResolvedValueOnce({ ...STORED, emergency_name: 'Sam', emergency_phone: '+27825550101' });
    await show();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Sam  '));
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Mobile number'), '+27825550101'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save emergency contact' })));
    // The name goes out as typed, with its spaces; any trimming is left to the server.
    expect(save).toHaveBeenCalledWith({ emergency_name: 'Sam  ', emergency_phone: '+27825550101' });
    expect(screen.getByText('Emergency contact saved.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Sam  ');
    expect(button('Save emergency contact')).toBeTruthy();
    expect(screen.queryByText('Not set yet.')).toBeNull();
  });
});

describe('switches and units', () => {
  it('sends only the turned key and moves the switch only with the reply', async () => {
    // A reply held back by hand gives the test a moment between the request and the answer.
    const reply = deferred<MySettings>();
    save.mockReturnValueOnce(reply.promise);
    await show();
    await act(async () => fireEvent(screen.getByLabelText('A mate falls behind'), 'valueChange', false));
    expect(save).toHaveBeenCalledWith({ notify_behind: false });
    // Still on although the request has gone out: the switch is drawn from the cached record,
    // which changes only with the reply.
    expect(shownOn('A mate falls behind')).toBe(true);
    await act(async () => reply.resolve({ ...STORED, notify_behind: false }));
    expect(shownOn('A mate falls behind')).toBe(false);
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  it('keeps the stored position after a failed save, and clears an old note first', async () => {
    // The error has an empty message, so the card falls back to its own sentence in the second
    // half.
    save.mockResolvedValueOnce(STORED).mockRejectedValueOnce(new ApiError('', 0));
    await show();
    // Kilometres is already selected, yet pressing it still sends a save, which gives the test its
    // "Saved." note.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Kilometres' })));
    expect(save).toHaveBeenLastCalledWith({ distance_unit: 'km' });
    expect(screen.getByText('Saved.')).toBeTruthy();
    await act(async () => fireEvent(screen.getByLabelText('My memory is ready'), 'valueChange', false));
    expect(screen.getByText('Not saved — try again.')).toBeTruthy();
    // The second save cleared the note before it was sent, so the old success does not stand
    // beside the new failure.
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(shownOn('My memory is ready')).toBe(true);
    expect(screen.getByRole('radio', { name: 'Kilometres' }).props.accessibilityState.selected).toBe(true);
  });

  it('never sends the always-on roll-call switch', async () => {
    await show();
    const sos = screen.getByLabelText('Roll-call and SOS, always on');
    // Accepts either form of the native prop: `enabled` when present, otherwise the opposite of
    // `disabled`. The expected pair reads as on, but not operable.
    expect([shownOn('Roll-call and SOS, always on'), sos.props.enabled ?? !sos.props.disabled]).toEqual([true, false]);
  });
});

describe('loading', () => {
  it('shows only the error card after a failed first load, and the pull-down loads again', async () => {
    // Replaces the default reply, so the first load fails and the second, started through the
    // reloader, succeeds.
    load.mockReset().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(STORED);
    const reloader = await show();
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Notifications')).toBeNull();
    await act(async () => reloader.current?.());
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Notifications')).toBeTruthy();
  });
});
