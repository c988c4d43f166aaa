/*
 * Runs the tour provider and what it draws against fakes for the network, secure store, voice
 * clips and window size. Tests steer the tour through the context caught by a probe component or
 * through the buttons on the card, then read the screen, the recorded navigation calls and the
 * stored tour. Fake timers step across each delay, and registered targets play the controls a step
 * points at. The fakes are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { networkFake } from '../../test/platform/network';
import { secureFake } from '../../test/platform/secure-store';
import { voiceFake } from '../../test/platform/voice-clip';
import { windowFake } from '../../test/platform/window-size';
import { registerTarget, releaseTarget, type TargetHandle } from './coach-registry';
import type { GuideStep } from './guides';
import { GuideTourProvider, SAVED_TOUR_KEY, TourInModal, VOICE_MUTE_KEY, useGuideTour, type TourContext } from './tour';

// Gives every test the same club admin, whose name and club the locked-step message must show.
// Jest hoists this call above the imports, so the tour module gets the mock when it loads.
jest.mock('./use-guides', () => ({
  useGuides: () => ({ data: { club_admin: { first: 'Ann', club: 'Ridge Walkers' } }, err: '', reload: jest.fn() }),
}));

/**
 * Records what the tour asks for without acting on it: route stays as it was after a navigate
 * call, so a test that needs another current screen must set it.
 */
function fakeNav(route = 'Home') {
  const nav = {
    route,
    calls: [] as unknown[][],
    isReady: () => true,
    getCurrentRoute: () => ({ name: nav.route }),
    navigate: (...args: unknown[]) => {
      nav.calls.push(args);
    },
  };
  return nav;
}

/**
 * Refreshed whenever Probe renders, so after an act the tests use the latest context and not an
 * old closure.
 */
let ctx: TourContext;
function Probe() {
  ctx = useGuideTour();
  // The index counts from zero: 'running 0' is what the card calls step 1.
  return <Text testID="probe">{ctx.active ? `running ${ctx.tour?.i}` : 'idle'}</Text>;
}

async function mount(nav = fakeNav()) {
  await render(
    <GuideTourProvider navRef={nav}>
      <Probe />
    </GuideTourProvider>,
  );
  // Lets the read of the stored tour at launch settle before a test goes on, since it may bring up
  // the offer to carry on.
  await flush();
  return nav;
}

/**
 * An empty async act lets settled promises and the renders they cause finish, without moving the
 * fake clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock inside act, so state set by the timers that fire is rendered before the
 * next expectation.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** A control on screen at a rectangle a test can move; zero size counts as not measurable. */
function showTarget(name: string, rect = { x: 20, y: 300, width: 120, height: 48 }) {
  const handle: TargetHandle & { rect: typeof rect } = {
    rect,
    // Reads handle.rect at every measurement, so a test moves the control by assigning a new
    // rectangle to the handle.
    measureInWindow: (cb) => cb(handle.rect.x, handle.rect.y, handle.rect.width, handle.rect.height),
  };
  registerTarget([name], handle);
  return { handle, release: () => releaseTarget([name], handle) };
}

/**
 * Looks ctx up inside the callback, so the current context is used. The optional from is a
 * zero-based step.
 */
const start = (guide: Parameters<TourContext['start']>[0], from?: number) => act(async () => ctx.start(guide, from));
/**
 * Gives undefined when the store has no record, which is how the tests see that a tour was
 * forgotten.
 */
const saved = () => (secureFake.dump()[SAVED_TOUR_KEY] ? JSON.parse(secureFake.dump()[SAVED_TOUR_KEY]) : undefined);

beforeEach(() => {
  // Comes before any mount, so the timers the provider starts are fake ones.
  jest.useFakeTimers();
  secureFake.reset();
  networkFake.reset();
  voiceFake.reset();
  // The card and ring positions expected below hold for this window of 400 by 800.
  windowFake.set(400, 800);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('navigating to a step', () => {
  it('shows the bar for 700 ms, then opens the tab inside the tab bar', async () => {
    const nav = await mount();
    await start({ title: 'Map tour', steps: [{ title: 'The map', route: 'Map' }] });
    expect(screen.getByText('Taking you to Map…')).toBeTruthy();
    expect(screen.getByText('Step 1 of 1 · Map tour')).toBeTruthy();
    // Stops at 690 ms, and the next wait reaches 710, so the two checks stand on either side of
    // the 700 ms delay.
    await wait(690);
    expect(nav.calls).toEqual([]);
    await wait(20);
    // Map is a tab, so the call must name the tab bar and pass the screen as a param.
    expect(nav.calls).toEqual([['Tabs', { screen: 'Map' }]]);
    expect(screen.queryByText('Taking you to Map…')).toBeNull();
    expect(screen.getByText('The map')).toBeTruthy();
  });

  it('does not navigate for a step on the current screen, nor to a screen that needs an outing', async () => {
    const nav = await mount(fakeNav('Home'));
    await start({ title: 'T', steps: [{ title: 'Here', route: 'Home' }, { title: 'Outing', route: 'HikeDetail' }, { title: 'Last' }] });
    expect(screen.queryByText(/Taking you to/)).toBeNull();
    // Asks for index 1, the outing step, and lands on index 2, because no outing is at hand to
    // open that screen with.
    await act(async () => ctx.go(1));
    // The outing step is passed over.
    expect(screen.getByText('Last')).toBeTruthy();
    await wait(1000);
    expect(nav.calls).toEqual([]);
  });

  it('cancels the navigation when the step is left within 700 ms', async () => {
    const nav = await mount();
    await start({ title: 'T', steps: [{ route: 'Map' }, { title: 'Home again', route: 'Home' }] });
    await wait(300);
    await act(async () => ctx.go(1));
    // Brings the total to 1300 ms, well past the 700 ms at which a timer left running would have
    // navigated.
    await wait(1000);
    expect(nav.calls).toEqual([]);
    expect(screen.getByText('Home again')).toBeTruthy();
  });
});

describe('looking for the target', () => {
  it('shows nothing for 4 s, then the pause card, and the card once the control appears', async () => {
    await mount();
    await start({ title: 'T', steps: [{ title: 'Start button', target: 'home.start', do: 'tap' }, { title: 'Two' }] });
    // At 3900 ms the search is still on and neither card shows; the next 300 ms carry it past the
    // 4 s limit.
    await wait(3900);
    expect(screen.queryByText('Start button')).toBeNull();
    expect(screen.queryByText(/isn't on this screen/)).toBeNull();
    await wait(300);
    expect(screen.getByText("Start button isn't on this screen right now")).toBeTruthy();
    for (const label of ['Try again', 'Skip this step', 'Stop the guide']) expect(screen.getByText(label)).toBeTruthy();

    // The control registers only after the search has given up, so this shows that the tour goes
    // on looking behind the pause card.
    const target = showTarget('home.start');
    await wait(300);
    expect(screen.getByText('Start button')).toBeTruthy();
    expect(screen.getByText('Tap the highlighted control')).toBeTruthy();
    expect(screen.getByTestId('tour-ring')).toBeTruthy();

    // A control that goes after the wait brings the pause card back at the next tick.
    target.release();
    await wait(300);
    expect(screen.getByText("Start button isn't on this screen right now")).toBeTruthy();
  });

  it('says offline without a skip, and Try again searches afresh', async () => {
    networkFake.offline();
    await mount();
    await start({ title: 'T', steps: [{ title: 'A', route: 'Home', target: 'home.start' }] });
    await wait(4300);
    expect(screen.getByText("We can't open Home right now")).toBeTruthy();
    expect(screen.getByText("You're offline. The guide will carry on from step 1 when you're back.")).toBeTruthy();
    expect(screen.queryByText('Skip this step')).toBeNull();
    expect(screen.queryByText('Finish the guide')).toBeNull();

    // The signal returns before the press. The pause card must go at once, and it comes back only
    // after another full search, now with the wording for a missing control.
    networkFake.wifi();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByText(/right now/)).toBeNull();
    await wait(4300);
    expect(screen.getByText("A isn't on this screen right now")).toBeTruthy();
    // This is the guide's only step, so the button offers to finish; with a step to follow it
    // reads 'Skip this step'.
    expect(screen.getByText('Finish the guide')).toBeTruthy();
  });

  it('locks a club-admin step at once for a member, naming the club admin', async () => {
    await mount();
    await start({ title: 'Club tools', steps: [{ role: 'club_admin', target: 'x' }, { title: 'Next one' }] });
    // No time has passed, so the lock does not wait for the 4 s search even though target 'x' was
    // never registered.
    expect(screen.getByText('This step is for club admins')).toBeTruthy();
    expect(
      screen.getByText('“Club tools” needs a club admin or club leader. Ask Ann (Ridge Walkers admin), or skip this step.'),
    ).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Skip this step')));
    expect(screen.getByText('Next one')).toBeTruthy();
  });
});

describe('the step card', () => {
  it('places the card below a control near the top, with its pointer, and follows the control', async () => {
    await mount();
    const { handle } = showTarget('home.start', { x: 20, y: 100, width: 120, height: 48 });
    await start({ title: 'T', steps: [{ title: 'Go', target: 'home.start', do: 'look', when: 'On the Home screen' }] });
    expect(screen.getByTestId('tour-pointer-below')).toBeTruthy();
    expect(screen.getByText('On the Home screen')).toBeTruthy();
    // The ring stands 8 outside the control on each side: left 20 − 8 = 12, top 100 − 8 = 92,
    // width 120 + 16 = 136 and height 48 + 16 = 64.
    expect(screen.getByTestId('tour-ring')).toHaveStyle({ left: 12, top: 92, width: 136, height: 64 });
    // The ring ends at 92 + 64 = 156, and the card starts 14 below it, at 170.
    expect(screen.getByTestId('tour-card')).toHaveStyle({ left: 16, top: 170, width: 328 });
    expect(screen.queryByText('Tap the highlighted control')).toBeNull();
    // Nothing tells the tour about the move; it has to measure again by itself within the wait,
    // giving a ring top of 400 − 8 = 392.
    handle.rect = { x: 20, y: 400, width: 120, height: 48 };
    await wait(300);
    expect(screen.getByTestId('tour-ring')).toHaveStyle({ top: 392 });
  });

  it('centres the card without a spotlight for a control scrolled below view', async () => {
    await mount();
    // From 790 the control runs to 838, so only 10 of its 48 points lie inside the 800-high
    // window, and it gets a scroll hint in place of a ring.
    showTarget('home.start', { x: 20, y: 790, width: 120, height: 48 });
    await start({ title: 'T', steps: [{ title: 'Go', target: 'home.start', do: 'tap' }] });
    expect(screen.getByText("Scroll down — it's further down")).toBeTruthy();
    expect(screen.queryByTestId('tour-ring')).toBeNull();
    expect(screen.getByTestId('tour-card')).toHaveStyle({ left: 16, top: 305 });
  });

  it('leaves out Next when tapping the control is the way on', async () => {
    await mount();
    showTarget('home.start');
    // The second step points at a control of its own that is not registered yet. The card then
    // offers Skip, so the person can still get past without tapping.
    await start({ title: 'T', steps: [{ title: 'Tap start', target: 'home.start', do: 'tap' }, { target: 'start.go-now' }] });
    expect(screen.getByText('Tap start')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('walks with Next and Back, and Done finishes and forgets the tour', async () => {
    await mount();
    await start({ title: 'Walk', slug: 'walk', steps: [{ title: 'First' }, { title: 'Second' }] });
    expect(saved()).toMatchObject({ slug: 'walk', i: 0 });
    expect(screen.queryByText('Back')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(screen.getByText('2 of 2')).toBeTruthy();
    // The record is written asynchronously, so the store is read only after a flush.
    await flush();
    expect(saved()).toMatchObject({ i: 1 });
    await act(async () => fireEvent.press(screen.getByText('Back')));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    await act(async () => fireEvent.press(screen.getByText('Done')));
    // Done must delete the record as well as end the tour, or the next launch would offer a
    // finished guide.
    await flush();
    expect(screen.getByTestId('probe')).toHaveTextContent('idle');
    expect(saved()).toBeUndefined();
  });
});

describe('touching the target', () => {
  // Three steps, so moving on from the first lands on a middle step and the tour is still running
  // to be checked.
  const steps: GuideStep[] = [{ title: 'Tap it', target: 'home.start', do: 'tap' }, { title: 'Two' }, { title: 'Three' }];

  it('moves a tap step on 450 ms later, but not a look step', async () => {
    await mount();
    showTarget('home.start');
    await start({ title: 'T', steps });
    await act(async () => ctx.acted('home.start'));
    // 440 ms and then 20 more put the checks at 440 and 460, either side of the 450 ms delay.
    await wait(440);
    expect(screen.getByTestId('probe')).toHaveTextContent('running 0');
    await wait(20);
    expect(screen.getByTestId('probe')).toHaveTextContent('running 1');

    // Starts over while a tour is running: the new guide takes its place and begins at step 0.
    await start({ title: 'T', steps: [{ target: 'home.start', do: 'look' }, { title: 'Two' }] });
    await act(async () => ctx.acted('home.start'));
    await wait(500);
    expect(screen.getByTestId('probe')).toHaveTextContent('running 0');
  });

  it('forgets the touch when Back or pause comes first', async () => {
    await mount();
    showTarget('home.start');
    await start({ title: 'T', steps }, 1);
    await act(async () => ctx.go(0));
    // The touch starts the 450 ms wait, and the tour then leaves the step and comes back to it
    // before the time is up. A wait that was not cancelled would fire during the 500 ms below and
    // move the tour to step 1.
    await act(async () => ctx.acted('home.start'));
    await act(async () => ctx.go(1));
    await act(async () => fireEvent.press(screen.getByText('Back')));
    await wait(500);
    expect(screen.getByTestId('probe')).toHaveTextContent('running 0');

    await act(async () => ctx.acted('home.start'));
    await act(async () => ctx.pause());
    await wait(500);
    expect(screen.getByTestId('probe')).toHaveTextContent('idle');
    await flush();
    // Pausing goes idle but keeps the record at the step reached, unlike Done, which removes it.
    expect(saved()).toMatchObject({ i: 0 });
  });
});

describe('carrying on', () => {
  // Builds a stored tour halted at index 2, the third of five steps, and saved just now; over
  // replaces single fields.
  const record = (over: object) =>
    JSON.stringify({ slug: 'five', title: 'Five steps', icon: '', steps: [1, 2, 3, 4, 5].map((n) => ({ title: `S${n}` })), i: 2, at: Date.now(), ...over });

  it('offers a recent record at launch and resumes at its step', async () => {
    // The store is filled before mounting because the offer is made from what is read at launch.
    secureFake.reset({ [SAVED_TOUR_KEY]: record({}) });
    await mount();
    expect(screen.getByText('Carry on where you left off?')).toBeTruthy();
    expect(screen.getByText('Five steps · step 3 of 5 · S3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Carry on')));
    expect(screen.getByTestId('probe')).toHaveTextContent('running 2');
    expect(screen.getByText('S3')).toBeTruthy();
  });

  it('starts again from the first step, or forgets the record on Not now', async () => {
    secureFake.reset({ [SAVED_TOUR_KEY]: record({}) });
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Start again')));
    expect(screen.getByTestId('probe')).toHaveTextContent('running 0');

    // The pause and flush let the running tour's own write land first. Only then is the store
    // reset to the step 3 record, which the second mount reads as a new launch would.
    await act(async () => ctx.pause());
    await flush();
    secureFake.reset({ [SAVED_TOUR_KEY]: record({}) });
    await screen.unmount();
    await mount();
    await act(async () => fireEvent.press(screen.getByText('Not now')));
    await flush();
    expect(screen.queryByText('Carry on where you left off?')).toBeNull();
    expect(saved()).toBeUndefined();
  });

  it('offers nothing for a record older than 72 hours, and deletes it', async () => {
    // 73 hours is one hour past the limit, and the fake clock does not move between this line and
    // the mount.
    secureFake.reset({ [SAVED_TOUR_KEY]: record({ at: Date.now() - 73 * 3_600_000 }) });
    await mount();
    expect(screen.queryByText('Carry on where you left off?')).toBeNull();
    expect(saved()).toBeUndefined();
  });
});

describe('the voice', () => {
  it('plays each step clip once, and the button mutes and stores the flag', async () => {
    await mount();
    await start({ title: 'T', steps: [{ title: 'Hear', voice: '/v/1.mp3' }, { title: 'Quiet' }] });
    await flush();
    // Compares only the end of the address, because the step gives a bare path and the loaded one
    // may have a base in front.
    expect(voiceFake.loads().map((l) => [l.uri.endsWith('/v/1.mp3'), l.plays])).toEqual([[true, 1]]);
    await act(async () => fireEvent.press(screen.getByLabelText('Mute the voice')));
    expect(voiceFake.loads()[0].stopped).toBe(true);
    expect(secureFake.dump()[VOICE_MUTE_KEY]).toBe('1');
    expect(screen.getByText('🔇')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Turn the voice on')));
    await flush();
    // Turning the voice on again loads the clip anew instead of resuming the stopped one, hence a
    // second load.
    expect(voiceFake.loads()).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(voiceFake.loads()[1].stopped).toBe(true);
    // The second step has no clip, so the voice button goes as well.
    expect(screen.queryByLabelText('Mute the voice')).toBeNull();
  });

  it('drops a clip that finishes loading after its step', async () => {
    // Keeps clips from finishing their load by themselves, so the test can settle one after its
    // step has been left.
    voiceFake.auto(null);
    await mount();
    await start({ title: 'T', steps: [{ voice: 'https://x.test/a.mp3' }, { title: 'Two' }] });
    await flush();
    await act(async () => ctx.go(1));
    // The load succeeds, yet the clip must be stopped without ever playing, or it would talk over
    // the next step.
    await act(async () => voiceFake.loads()[0].settle(true));
    expect(voiceFake.loads()[0]).toMatchObject({ plays: 0, stopped: true });
  });
});

describe('TourInModal', () => {
  it('draws the running step inside a sheet and steers the same tour', async () => {
    await render(
      <GuideTourProvider navRef={fakeNav()}>
        <Probe />
        <Modal visible>
          <TourInModal />
        </Modal>
      </GuideTourProvider>,
    );
    await flush();
    await start({ title: 'T', steps: [{ title: 'In the sheet' }, { title: 'Then' }] });
    // The step is drawn twice, by the provider's own overlay and by TourInModal, so each text is
    // found two times.
    expect(screen.getAllByText('In the sheet')).toHaveLength(2);
    // Presses the second copy's button; the probe moves on because both copies steer one shared
    // tour.
    await act(async () => fireEvent.press(screen.getAllByText('Next')[1]));
    expect(screen.getByTestId('probe')).toHaveTextContent('running 1');
    await act(async () => ctx.end());
    expect(screen.queryByText('Then')).toBeNull();
  });
});
