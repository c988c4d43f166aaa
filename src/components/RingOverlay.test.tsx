/*
 * Drives the mounted ring overlay through its whole life: looks at the server, starting,
 * silencing, background and removal. The api module is mocked and the platform's sound, vibration,
 * notifications and app state are fakes, so a test settles each server reply by hand and then
 * reads what rang. A typical test mounts, answers the pending look, moves the fake clock one
 * interval on and answers the next. The list of looks is shared between the helpers and emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '@/api';
import * as push from '@/push';
import type { RingState } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { alarmFake } from '../../test/platform/alarm-sound';
import { appStateFake } from '../../test/platform/app-state';
import { notificationsFake } from '../../test/platform/notifications';
import { vibrationFake } from '../../test/platform/vibration';
import { RING_LOOK_MS } from './ring-rules';
import { RingOverlay } from './RingOverlay';

// Jest lifts this call above the imports, so the factory has to require the kit itself instead of
// using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const ringState = jest.mocked(api.ringState);
const ringStop = jest.mocked(api.ringStop);

// Every look hands out the next answer, which the test settles by hand.
let looks: ReturnType<typeof deferred<RingState>>[];

/**
 * An empty async act lets waiting promise callbacks run and their state updates reach the screen.
 */
const settle = () => act(async () => undefined);
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Without an index the newest look is answered, because the default is worked out at call time:
 * with two looks pending, n is 1. At least one look must have been made, or there is nothing to
 * resolve.
 */
const answer = async (reply: RingState, n = looks.length - 1) => {
  await act(async () => looks[n].resolve(reply));
};
/**
 * Moves the clock by exactly one interval, so the overlay asks once more and a new entry lands in
 * looks.
 */
const lookAgain = () => tick(RING_LOOK_MS);

/**
 * The button's text stands for the whole alarm: it is on screen only while the modal is visible.
 */
const ringing = () => screen.queryByText('Found it') !== null;
const found = () => fireEvent.press(screen.getByRole('button', { name: 'Found it' }));

// Fake timers go in before anything mounts, so the overlay's timers run on the clock that tick
// moves. mockReset also drops the implementations, which is why each mock is given its answer
// again.
beforeEach(() => {
  jest.useFakeTimers();
  looks = [];
  ringState.mockReset().mockImplementation(() => {
    const d = deferred<RingState>();
    looks.push(d);
    return d.promise;
  });
  ringStop.mockReset().mockResolvedValue(null);
  jest.mocked(api.registerDevice).mockReset().mockResolvedValue(null);
  appStateFake.reset();
  alarmFake.reset();
  vibrationFake.reset();
  notificationsFake.reset();
});
// Puts back the spy on the push module as well as the real clock, so neither leaks into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns with the first look made but still unanswered; the test decides how it ends.
 */
async function mount() {
  const view = await render(<RingOverlay />);
  await settle();
  return view;
}

describe('starting the alarm', () => {
  it('rings for a request with a stamp: title and body, looping sound, repeating buzz and a flashing background', async () => {
    await mount();
    // The first look comes from mounting alone, as no time has passed yet.
    expect(ringState).toHaveBeenCalledTimes(1);
    expect(ringing()).toBe(false);

    await answer({ ring: true, by: 'Pieter', outing: "Lion's Head sunrise", ring_at: 's1' });
    expect(screen.getByText('📳')).toBeOnTheScreen();
    expect(screen.getByText('Oskel · Find a device')).toBeOnTheScreen();
    expect(screen.getByText('Pieter is looking for this phone')).toBeOnTheScreen();
    expect(screen.getByText("Lion's Head sunrise · ringing for 2 min")).toBeOnTheScreen();
    // The pattern alternates waiting and buzzing in milliseconds, starting with no wait: 0 + 600 +
    // 300 + 600 + 300 + 900 makes a round of 2700 ms, repeated until cancelled.
    expect(vibrationFake.buzzes).toEqual([{ pattern: [0, 600, 300, 600, 300, 900], repeat: true }]);
    expect(vibrationFake.repeating).toBe(true);
    expect(alarmFake.playing).toBe(1);

    // The icon's parent is the page that carries the flashing colour. Its style is compared as
    // text, since a new render may build an equal but different object.
    const background = () => screen.getByText('📳').parent?.props.style;
    const first = JSON.stringify(background());
    // One step of 450 ms must change the colour and a second must bring the first back, so a full
    // flash takes 900 ms.
    await tick(450);
    expect(JSON.stringify(background())).not.toBe(first);
    await tick(450);
    expect(JSON.stringify(background())).toBe(first);
  });

  it('without names says someone is looking, and rings without sound when the sound cannot play', async () => {
    // The sound is refused, yet the words and the buzz must still come: a failing sound may not
    // hold back the rest of the alarm.
    alarmFake.set({ answer: 'refused' });
    await mount();
    await answer({ ring: true, ring_at: '' });
    expect(screen.getByText('Someone is looking for this phone')).toBeOnTheScreen();
    expect(screen.getByText('Ringing for 2 min')).toBeOnTheScreen();
    expect(vibrationFake.repeating).toBe(true);
    expect(alarmFake.plays).toHaveLength(0);
  });

  it('starts one alarm for two replies of the same request', async () => {
    await mount();
    await answer({ ring: true, ring_at: 's1' }, 0);
    await lookAgain();
    // The second reply carries the same stamp while the alarm is already on, so the counts of
    // buzzes and sounds must stay at one.
    await answer({ ring: true, ring_at: 's1' }, 1);
    expect(vibrationFake.buzzes).toHaveLength(1);
    expect(alarmFake.plays).toHaveLength(1);
  });

  it('ignores a failed or empty look and tries again on the next', async () => {
    await mount();
    // A rejected look must neither ring nor end the series; the next interval has to ask again.
    await act(async () => looks[0].reject(new Error('offline')));
    await lookAgain();
    // The cast gets an empty reply past the type, as a server could send one at run time.
    await answer(null as unknown as RingState);
    expect(ringing()).toBe(false);
    await lookAgain();
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(true);
  });
});

describe('while it rings', () => {
  it('a reply for a new request changes the words but restarts nothing; a reply without ring leaves it ringing', async () => {
    await mount();
    await answer({ ring: true, by: 'Pieter', ring_at: 's1' });
    await lookAgain();
    await answer({ ring: true, by: 'Lerato', outing: 'Kloof Corner', ring_at: 's2' });
    expect(screen.getByText('Lerato is looking for this phone')).toBeOnTheScreen();
    expect(screen.getByText('Kloof Corner · ringing for 2 min')).toBeOnTheScreen();
    await lookAgain();
    await answer({ ring: false });
    // Five minutes is well past the two minutes named in the text, so this shows that the alarm
    // does not end by itself, nor through the reply without ring just before.
    await tick(5 * 60000);
    expect(ringing()).toBe(true);
    expect(vibrationFake.buzzes).toHaveLength(1);
    expect(alarmFake.plays).toHaveLength(1);
    expect(vibrationFake.stops).toBe(0);
    expect(ringStop).not.toHaveBeenCalled();
  });
});

describe('"Found it" and what is silenced', () => {
  it('stops sound, buzz and flash, tells the server once, and the same stamp never rings again here; another does', async () => {
    await mount();
    await answer({ ring: true, ring_at: 's1' });
    await found();
    expect(ringing()).toBe(false);
    expect(alarmFake.playing).toBe(0);
    expect(vibrationFake.repeating).toBe(false);
    // One inner empty array means exactly one call, made without arguments.
    expect(ringStop.mock.calls).toEqual([[]]);

    await lookAgain();
    // The server still reports s1 here, so only the stamp remembered on this phone keeps it quiet.
    // The later s2 differs from it and rings.
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(false);
    await lookAgain();
    await answer({ ring: true, ring_at: 's2' });
    expect(ringing()).toBe(true);
  });

  it('for a request without a stamp remembers "silenced": unstamped requests wait for a reply without ring, a stamped one rings', async () => {
    await mount();
    await answer({ ring: true });
    await found();
    await lookAgain();
    await answer({ ring: true });
    expect(ringing()).toBe(false);
    await lookAgain();
    // This reply is what lifts the silence. Without it, the unstamped request that follows could
    // not be told from the one already answered.
    await answer({ ring: false });
    await lookAgain();
    await answer({ ring: true });
    expect(ringing()).toBe(true);

    await found();
    await lookAgain();
    // The silence left by an unstamped request does not cover s3, so no reply without ring is
    // needed in between.
    await answer({ ring: true, ring_at: 's3' });
    expect(ringing()).toBe(true);
  });

  it('a reply without ring frees a silenced stamp, so the server reporting it later rings again', async () => {
    await mount();
    await answer({ ring: true, ring_at: 's1' });
    await found();
    await lookAgain();
    await answer({ ring: false });
    await lookAgain();
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(true);
  });

  it('after "Found it" a new request that came in while ringing starts the alarm on the next look', async () => {
    await mount();
    await answer({ ring: true, ring_at: 's1' });
    await lookAgain();
    // The alarm was started by s1 and is merely reworded by s2. "Found it" must therefore not
    // silence s2, or the newer request would be lost.
    await answer({ ring: true, ring_at: 's2' });
    await found();
    await lookAgain();
    await answer({ ring: true, ring_at: 's2' });
    expect(ringing()).toBe(true);
  });

  it('the back action acts like "Found it", the stop call included', async () => {
    await mount();
    await answer({ ring: true, ring_at: 's1' });
    // The event name maps to the modal's onRequestClose, which Android calls for the back button.
    await fireEvent(screen.getByTestId('ring-overlay'), 'requestClose');
    expect(ringing()).toBe(false);
    expect(ringStop.mock.calls).toEqual([[]]);
    expect(vibrationFake.repeating).toBe(false);
  });

  it('a failed stop call is ignored, and the stamp still keeps that request quiet', async () => {
    // Replaces the resolved answer set before each test, so the stop call fails and only the local
    // memory of s1 is left to keep the phone quiet.
    ringStop.mockRejectedValue(new Error('offline'));
    await mount();
    await answer({ ring: true, ring_at: 's1' });
    await found();
    await lookAgain();
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(false);
  });
});

describe('in the background', () => {
  it('makes no ring state call, looks at once on return, and ignores ring notifications until then', async () => {
    await mount();
    await answer({ ring: false });
    await act(async () => appStateFake.set('background'));
    await act(async () => notificationsFake.receive({ id: 'n1', data: { type: 'ring' } }));
    await tick(60000);
    // Still only the look from mounting: neither the notification nor a minute of timer time has
    // asked the server while in the background.
    expect(ringState).toHaveBeenCalledTimes(1);

    await act(async () => appStateFake.set('active'));
    expect(ringState).toHaveBeenCalledTimes(2);
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(true);
  });

  it('a reply that lands after the app went to the background starts nothing', async () => {
    await mount();
    // The look from mounting is still pending at this point, so its reply arrives when the app is
    // no longer in front.
    await act(async () => appStateFake.set('background'));
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(false);
    expect(vibrationFake.buzzes).toHaveLength(0);
  });

  it('a ring notification in front looks at once, between the timer’s looks', async () => {
    await mount();
    await answer({ ring: false });
    // One second is short of the next timed look, so the second call counted below can only come
    // from the notification.
    await tick(1000);
    await act(async () => notificationsFake.receive({ id: 'n1', data: { type: 'ring' } }));
    expect(ringState).toHaveBeenCalledTimes(2);
    // The look before this is still unanswered, and the tap makes a third all the same: a pending
    // look does not block a new one.
    await act(async () => notificationsFake.tap({ id: 'n1', data: { type: 'ring' }, action: 'default' }));
    expect(ringState).toHaveBeenCalledTimes(3);
    await answer({ ring: true, ring_at: 's1' });
    expect(ringing()).toBe(true);
  });
});

describe('mounting and removal', () => {
  it('registers for push once on mount, and removal stops the alarm without telling the server', async () => {
    // The spy only counts; the real function still runs beneath it.
    const register = jest.spyOn(push, 'registerForPush');
    const view = await mount();
    expect(register).toHaveBeenCalledTimes(1);
    await answer({ ring: true, ring_at: 's1' });
    await view.unmount();
    expect(alarmFake.playing).toBe(0);
    expect(vibrationFake.repeating).toBe(false);
    // Removal is not an answer from the person holding the phone, so the server must not hear that
    // it was found.
    expect(ringStop).not.toHaveBeenCalled();
    await tick(60000);
    // A minute later the count is unchanged, which shows the timer for looks was cleared too.
    expect(ringState).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
