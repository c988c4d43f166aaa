/*
 * Renders the sheet with mocked handlers and checks the order of its rows, the answers on an
 * alert's card, and the ways to close it or reach the messages. The sheet takes everything through
 * props, so each test passes the alerts, sentence or message it needs on top of the shared
 * handlers. Directions are read back from linksFake.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertRow, RosterEntry } from '@/records/live';
import { goToUrl } from '@/wording/live-status';
import { linksFake } from '../../../test/platform/links';
import { AlertsSheet, type AlertsSheetProps } from './AlertsSheet';

const SOS: AlertRow = { id: 11, sos: true, name: 'Lerato', title: '🆘 Lerato needs help', body: 'They said: ankle', lat: -33.9375, lng: 18.3915, participant: 7 };
const MILD: AlertRow = { id: 12, sos: false, name: 'Pieter', title: '⚠️ Pieter is slowing down', body: 'They said: knee' };
const MESSAGE = { id: 3, by: 'Sam', text: 'Wait at the bench' };
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Collects the row headlines in the order they are drawn. It reads the children prop, so a
 * headline has to be rendered as one string for the comparison to hold.
 */
const texts = () => screen.getAllByText(/^(🆘|⚠️|🧭|💬)/).map((t) => t.props.children);

let handlers: { onClose: jest.Mock; onComing: jest.Mock; onShow: jest.Mock; onMessages: jest.Mock };
beforeEach(() => {
  linksFake.reset();
  handlers = { onClose: jest.fn(), onComing: jest.fn(), onShow: jest.fn(), onMessages: jest.fn() };
});

/**
 * The test's own props are spread last, so they win over the shared handlers.
 */
const sheet = (props: Partial<AlertsSheetProps>) => render(<AlertsSheet visible {...handlers} {...props} />);

describe('AlertsSheet', () => {
  it('draws nothing while hidden', async () => {
    await render(<AlertsSheet visible={false} alerts={[SOS]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('says nothing needs the user, with the link to the messages, when there is nothing', async () => {
    await sheet({ alerts: [], spreadWords: '' });
    expect(screen.getByText('Nothing needs you right now.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Messages ▸' }));
    expect(handlers.onMessages).toHaveBeenCalledTimes(1);
  });

  it('lists the alerts, then the keep-together row, then the message row in place of the link', async () => {
    await sheet({ alerts: [SOS, MILD], spreadWords: 'Sipho is 1.4 km behind', lastMessage: MESSAGE });
    expect(texts()).toEqual(['🆘 Lerato needs help', '⚠️ Pieter is slowing down', '🧭 Sipho is 1.4 km behind', '💬 Sam sent a message']);
    expect(screen.getByText('Keep us together is on')).toBeTruthy();
    // The link gives way as soon as there is a message row, since both lead to onMessages.
    expect(screen.queryByRole('link', { name: 'Messages ▸' })).toBeNull();
    // The body stays on the banner.
    expect(screen.queryByText('They said: ankle')).toBeNull();
    await fireEvent.press(screen.getByText('Open messages ▸'));
    expect(handlers.onMessages).toHaveBeenCalledTimes(1);
  });

  it('answers an SOS from its card: on the map, directions, on my way', async () => {
    await sheet({ alerts: [SOS, MILD] });
    const seeOnMap = screen.getAllByRole('button', { name: 'See on map' });
    // "See on map" depends on onShow alone, so the milder alert has it too; the first button
    // belongs to the SOS because the cards follow the order of the alerts.
    expect(seeOnMap).toHaveLength(2);
    await fireEvent.press(seeOnMap[0]);
    expect(handlers.onShow).toHaveBeenCalledWith(SOS);
    await fireEvent.press(button('Go to them'));
    expect(linksFake.opened).toEqual([goToUrl(SOS.lat, SOS.lng)]);
    // Two cards but one such button: the milder alert gets none, even with onComing given.
    expect(screen.getAllByRole('button', { name: 'I’m on my way' })).toHaveLength(1);
    await fireEvent.press(button('I’m on my way'));
    expect(handlers.onComing).toHaveBeenCalledWith(SOS);
    // The sheet offers no call; the banner does.
    expect(screen.queryByRole('button', { name: /^Call / })).toBeNull();
  });

  it('shows "On my way ✓" disabled once answered, and the distance from the roster row', async () => {
    const row: RosterEntry = { id: 7, ahead_m: -200 };
    // The lookup receives the whole alert and here matches its participant to the roster id.
    const rosterRow = jest.fn((alert: AlertRow) => (alert.participant === 7 ? row : null));
    await sheet({ alerts: [{ ...SOS, mine_state: 'coming', at: undefined }], me: { lat: -33.94, lng: 18.39 }, rosterRow });
    expect(button('On my way ✓')).toBeDisabled();
    // A negative ahead_m of -200 reads as "behind". The pattern is anchored at both ends, so no
    // reason stands before the distance for this body.
    expect(screen.getByText(/^\d+ m behind you$/)).toBeTruthy();
    // The sheet was given a spread copy of SOS with changed fields, so the check goes by id.
    expect(rosterRow).toHaveBeenCalledWith(expect.objectContaining({ id: 11 }));
  });

  it('closes from its backdrop and from "Close"', async () => {
    await sheet({ alerts: [SOS] });
    await fireEvent.press(button('Close alerts'));
    // The name has to match in full, so "Close" does not also find the backdrop's "Close alerts".
    await fireEvent.press(button('Close'));
    expect(handlers.onClose).toHaveBeenCalledTimes(2);
  });
});
