/*
 * Checks the reminder text on its own and then the screen around a gate that draws nothing. The
 * mocked gate stores the props it receives, so a test plays the gate's part by calling onReady or
 * onCancel from them and looks at what the screen shows or where it goes. The stored props are
 * shared by the tests and are emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReadyGateProps } from './ReadyGate';
import { GetReadyScreen, reminderLine } from './GetReadyScreen';

// The gate has its own tests; here it only records what it was given.
const mockGate: { props: ReadyGateProps | null } = { props: null };
// The name mockGate needs its prefix, as Jest moves this call above the imports and refuses other
// outer variables in the factory.
jest.mock('./ReadyGate', () => ({
  ReadyGate: (props: ReadyGateProps) => {
    // Overwritten on each render, so the handlers a test calls belong to the latest one.
    mockGate.props = props;
    return null;
  },
}));

function nav(canGoBack = true) {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

async function open(params?: object, navigation = nav()) {
  await render(<GetReadyScreen navigation={navigation as never} route={{ key: 'g', name: 'GetReady', params } as never} />);
  return navigation;
}

beforeEach(() => {
  // Without this, a screen that failed to draw the gate could pass on props left by the test
  // before.
  mockGate.props = null;
});

describe('reminderLine', () => {
  // Local times: the reminder is 18:00 on the evening before the outing.
  const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

  // The present time is passed in, so the results do not depend on the day the tests run. 10 March
  // 2027 is a Wednesday, so its reminder falls on Tuesday the 9th: asked at 17:00 it is still to
  // come, asked at 18:00 sharp it is not. The two cases for 1 March cross into February, landing
  // on the 28th and, in the leap year, the 29th.
  it.each([
    ['tomorrow, asked at 17:00', '2027-03-10', '07:30', at(2027, 3, 9, 17), "We'll remind you on Tuesday at 18:00."],
    ['tomorrow, asked at 18:00', '2027-03-10', '07:30', at(2027, 3, 9, 18), ''],
    ['tomorrow, asked at 21:00', '2027-03-10', '07:30', at(2027, 3, 9, 21), ''],
    ['the 1st of March', '2027-03-01', '08:00', at(2027, 2, 20, 9), "We'll remind you on Sunday at 18:00."],
    ['the 1st of March in a leap year', '2028-03-01', '08:00', at(2028, 2, 20, 9), "We'll remind you on Tuesday at 18:00."],
    ['a date-time text', '2027-03-10T00:00:00Z', '07:30:00', at(2027, 3, 1, 9), "We'll remind you on Tuesday at 18:00."],
    ['no start time', '2027-03-10', '', at(2027, 3, 1, 9), ''],
    ['no date', undefined, '07:30', at(2027, 3, 1, 9), ''],
    ['a start without two-digit hours', '2027-03-10', '7:30', at(2027, 3, 1, 9), ''],
    ['a date the other way round', '10-03-2027', '07:30', at(2027, 3, 1, 9), ''],
  ])('%s', (_case, date, start, now, line) => {
    expect(reminderLine(date, start, now)).toBe(line);
  });
});

describe('the get-ready screen', () => {
  it('holds the gate in its setup use with the kind and the leader', async () => {
    const leader = { first: 'Thandi', whatsapp: '+27825550101' };
    await open({ kind: 'road_trip', leader });
    // toMatchObject compares just the listed props, so the two handlers need not be named.
    expect(mockGate.props).toMatchObject({ visible: true, setup: true, kind: 'road_trip', helpFrom: leader });
  });

  it('defaults to a hike with nobody to ask', async () => {
    await open();
    // A missing leader reaches the gate as null, not as undefined.
    expect(mockGate.props).toMatchObject({ visible: true, setup: true, kind: 'hike', helpFrom: null });
  });

  it('a road trip gets the charging card and a named button that goes back', async () => {
    // The screen uses the real clock for the reminder, so the year 2999 keeps the date ahead of
    // it.
    const navigation = await open({ kind: 'road_trip', name: 'Garden Route', date: '2999-01-02', start: '06:00' });
    await act(async () => mockGate.props?.onReady());
    expect(screen.getByText("You're ready")).toBeOnTheScreen();
    // The pattern accepts any weekday, as the exact day is covered by the table above.
    expect(screen.getByText(/^We'll remind you on \w+day at 18:00\.$/)).toBeOnTheScreen();
    expect(screen.getByText('You\'ll see an alarm icon')).toBeOnTheScreen();
    expect(screen.getByText("While you're out, Android shows ⏰. It keeps GPS awake. It never rings.")).toBeOnTheScreen();
    expect(screen.getByText('Road trip? Charge in the car')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Garden Route' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a hike without a name: no charging card, "Done", and the tabs when there is no way back', async () => {
    // A date in the past leaves the reminder out, and no kind is given, so the hike default also
    // leaves out the charging card.
    const navigation = await open({ date: '2020-01-02', start: '06:00' }, nav(false));
    await act(async () => mockGate.props?.onReady());
    expect(screen.queryByText('Road trip? Charge in the car')).toBeNull();
    expect(screen.queryByText(/remind you/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs');
  });

  it('leaves when the gate is cancelled', async () => {
    const navigation = await open();
    // Cancelling takes the same way out as the button on the ready page.
    await act(async () => mockGate.props?.onCancel());
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
