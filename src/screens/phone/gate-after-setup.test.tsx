// The join gate met right after the one-button phone setup, over the real checks and setup run: what the setup
// put right shows done, and a go button held back says why beside it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runPhoneSetup } from '@/phone';
import { setSyncPolicy } from '@/outbox';
import { androidPermissionsFake } from '../../../test/platform/android-permissions';
import { appStateFake } from '../../../test/platform/app-state';
import { batteryFake } from '../../../test/platform/battery';
import { locationFake } from '../../../test/platform/location';
import { nativeModulesFake } from '../../../test/platform/native-modules';
import { ReadyGate, type ReadyGateProps } from './ReadyGate';

// The readiness report goes nowhere here, and the help button asks for no guides.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/screens/help/ModalHelp', () => ({ ModalHelp: () => null }));

const REFUSED = { status: 'denied', canAskAgain: false, precise: null } as const;

beforeEach(() => {
  appStateFake.reset();
  locationFake.reset();
  androidPermissionsFake.reset();
  batteryFake.reset();
  nativeModulesFake.reset();
});

async function gate(props: Partial<ReadyGateProps> = {}) {
  const onReady = jest.fn();
  await render(<ReadyGate visible joining onReady={onReady} onCancel={jest.fn()} {...props} />);
  await screen.findByText('Not now');
  await act(async () => undefined);
  return onReady;
}

const goButton = (name: string) => screen.getByRole('button', { name });

describe('the gate right after the phone setup, on a phone with no battery setting (the browser build)', () => {
  beforeEach(() => {
    batteryFake.answers({ optimisationPresent: false, optimisationReadable: false });
    // The person turns the notification prompt down.
    androidPermissionsFake.set({ check: false, request: false });
  });

  it('counts the battery step done, lets the person join, and says why once location is taken away', async () => {
    const outcome = await runPhoneSetup({});
    // The battery was never something to set here: it is neither asked for again nor listed as skipped.
    expect(outcome).toEqual({ needsData: true, skipped: ['notifications'] });
    await setSyncPolicy('wifi');

    const onReady = await gate();
    expect(screen.queryByText('Battery: no restrictions')).toBeNull();
    expect(screen.queryByRole('button', { name: "I've set it to Unrestricted" })).toBeNull();
    expect(goButton('Join the hike')).toBeEnabled();
    expect(screen.queryByText(/^Needs /)).toBeNull();

    // Location refused later, in the phone's settings: the check on coming back holds the button and says why.
    locationFake.readForeground({ ...REFUSED });
    await act(async () => appStateFake.set('background'));
    await act(async () => appStateFake.set('active'));
    expect(await screen.findByText('Needs location allowed for Oskel first.')).toBeOnTheScreen();
    expect(goButton('Join anyway')).toBeDisabled();
    expect(screen.queryByText(/my trail may stop/)).toBeNull();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('in the setup use lists the battery among the rows done', async () => {
    await setSyncPolicy('data');
    await gate({ setup: true, joining: false });
    expect(screen.getByText('Battery: no restrictions')).toBeOnTheScreen();
    expect(screen.getAllByText('Done ✓')).toHaveLength(6);
    expect(screen.getByText('7 of 8')).toBeOnTheScreen();
    expect(goButton("You're set ✓")).toBeEnabled();
  });
});

describe('on an Android phone whose battery stays restricted', () => {
  it('keeps the row, and the held button points at the way on without it', async () => {
    batteryFake.answers({ optimisation: true });
    await setSyncPolicy('wifi');
    const onReady = await gate();
    expect(screen.getByText('Battery: no restrictions')).toBeOnTheScreen();
    expect(goButton('Join anyway')).toBeDisabled();
    expect(screen.getByText('Needs the battery set to Unrestricted first, or use the link below to go without.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Join anyway — my trail may stop'));
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
