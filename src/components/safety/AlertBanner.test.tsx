/*
 * Renders the banner with an SOS and with a milder alert, and checks which words and buttons
 * appear and where each press goes. Links end in linksFake, which records the opened URLs and can
 * be told to refuse; it is reset before each test so no URL carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertRow, RosterEntry } from '@/records/live';
import { goToUrl } from '@/wording/live-status';
import { linksFake } from '../../../test/platform/links';
import { AlertBanner } from './AlertBanner';

const SOS: AlertRow = {
  id: 11,
  sos: true,
  name: 'Lerato',
  title: '🆘 Lerato needs help',
  body: 'They said: Hurt: ankle',
  lat: -33.9375,
  lng: 18.3915,
  phone: '+27 (82) 555-0000',
};
const MILD: AlertRow = { id: 12, sos: false, icon: '🐢', name: 'Pieter', title: '⚠️ Pieter is slowing down', body: 'They said: knee is sore' };
const button = (name: string) => screen.getByRole('button', { name });
/**
 * queryByRole gives null for a missing button, where the getByRole of the helper above would
 * throw.
 */
const none = (name: string) => expect(screen.queryByRole('button', { name })).toBeNull();

beforeEach(() => linksFake.reset());

describe('AlertBanner', () => {
  it('draws nothing without an alert', async () => {
    await render(<AlertBanner alert={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('offers directions, "I’m on my way" and a call for an SOS, and hands a tap outside them to the host', async () => {
    const onPress = jest.fn();
    const onComing = jest.fn();
    await render(<AlertBanner alert={SOS} onPress={onPress} onComing={onComing} />);
    // A plain string must match the whole text, so this also proves that the leading 🆘 was taken
    // off the title; the sign beside it shows "!" instead.
    expect(screen.getByText('Lerato needs help')).toBeTruthy();
    expect(screen.getByText('!')).toBeTruthy();
    // Without a position of the user or a roster row, the sub line holds the reason alone.
    expect(screen.getByText('Hurt')).toBeTruthy();
    expect(screen.getByText('Tap to close')).toBeTruthy();

    await fireEvent.press(button('Go to them'));
    await fireEvent.press(button('Call Lerato'));
    // Spaces, brackets and the dash leave the number and the plus stays: "+27 (82) 555-0000" is
    // dialled as +27825550000.
    expect(linksFake.opened).toEqual([goToUrl(SOS.lat, SOS.lng), 'tel:+27825550000']);
    await fireEvent.press(button('I’m on my way'));
    expect(onComing).toHaveBeenCalledWith(SOS);
    // The buttons lie inside the pressable card, so a press on one must not count as a tap on the
    // card too.
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('alert-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reads "On my way ✓", dimmed and disabled, once the user said so', async () => {
    const onComing = jest.fn();
    await render(<AlertBanner alert={{ ...SOS, mine_state: 'coming' }} onComing={onComing} />);
    expect(button('On my way ✓')).toBeDisabled();
    await fireEvent.press(button('On my way ✓'));
    expect(onComing).not.toHaveBeenCalled();
  });

  it.each([
    ['a milder alert', MILD, () => jest.fn(), ['I’m on my way', 'Go to them']],
    ['an SOS on a host without onComing', SOS, () => undefined, ['I’m on my way']],
    ['an SOS at 0, 0', { ...SOS, lat: 0, lng: 0 }, () => jest.fn(), ['Go to them']],
    ['an SOS without a position', { ...SOS, lat: undefined, lng: undefined }, () => jest.fn(), ['Go to them']],
    ['a phone with no digits', { ...SOS, phone: 'n/a' }, () => jest.fn(), ['Call Lerato']],
  ])('leaves out what does not apply: %s', async (_what, alert, coming, absent) => {
    // Each row carries a function for onComing, so it gets its own mock, or undefined for a host
    // that does not take the answer. A position of 0, 0 counts as no position.
    await render(<AlertBanner alert={alert as AlertRow} onComing={coming()} />);
    absent.forEach(none);
  });

  it('shows the body only when the sub line is empty, and the icon of a milder alert', async () => {
    // With no name the call button falls back to "them".
    const view = await render(<AlertBanner alert={{ ...MILD, phone: '0825550102', name: '' }} />);
    expect(screen.getByText('🐢')).toBeTruthy();
    expect(screen.getByText('They said: knee is sore')).toBeTruthy();
    expect(button('Call them')).toBeTruthy();

    const me = { lat: -33.94, lng: 18.39 };
    const row: RosterEntry = { id: 5, ahead_m: 120 };
    await view.rerender(<AlertBanner alert={SOS} me={me} row={row} />);
    // The metres are left open; the order is fixed as reason, distance, side. A positive ahead_m
    // of 120 reads as "ahead".
    expect(screen.getByText(/^Hurt · \d+ m ahead of you$/)).toBeTruthy();
    expect(screen.queryByText('They said: Hurt: ankle')).toBeNull();
  });

  it('ignores a link the phone cannot open', async () => {
    linksFake.refuse(true);
    await render(<AlertBanner alert={SOS} />);
    await fireEvent.press(button('Go to them'));
    // The refused link leaves the banner drawn as it was.
    expect(screen.getByText('Lerato needs help')).toBeTruthy();
  });
});
