/*
 * Renders the real host next to plain text targets and drives it with fake timers, checking which
 * mark texts are on screen and which flags reach the fake store. A test puts rectangles into
 * `layout`, renders `App` with a route and target ids, then calls `tick` to let a look happen and
 * its measurement answer. Sign-in and tour state come from mocked hooks, so a change to them
 * reaches the host only through a re-render. The inputs live at module level, and `beforeEach` has
 * to put them back before the next test.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { secureFake } from '../../test/platform/secure-store';
import { windowFake } from '../../test/platform/window-size';
import * as registry from './coach-registry';
import type { TargetRect } from './coach-registry';
import { CoachTarget, type CoachTargetId } from './coach-targets';
import { MarkHost } from './mark-host';
import { holdMarks } from './mark-hold';

// The session and the running tour are the host's two inputs from outside; each test sets them.
let mockToken: string | null = 'tok';
/**
 * Both names need the `mock` prefix: jest lifts the `jest.mock` calls above these declarations and
 * lets a factory use an outside variable only when its name starts that way. The hooks read the
 * variables when called, so each render sees the current value.
 */
let mockTourActive = false;
jest.mock('@/session', () => ({ useAuth: () => ({ token: mockToken }) }));
jest.mock('./tour', () => ({ useGuideTour: () => ({ active: mockTourActive }) }));

// Where each registered control sits in the window; measuring answers later, as on a phone, or only when a
// test lets held answers go.
const layout: Record<string, TargetRect> = {};
/**
 * Null lets answers arrive by themselves on a microtask; an array collects them until the test
 * calls them.
 */
let held: (() => void)[] | null = null;
/**
 * Taken before the spy goes in, because the mock calls through to it and would otherwise call
 * itself.
 */
const realRegister = registry.registerTarget;
// Only the measuring is replaced. Registration still goes to the real registry, so the host finds
// targets by name as it does in the app.
jest.spyOn(registry, 'registerTarget').mockImplementation((names, handle) => {
  handle.measureInWindow = (cb) => {
    // The rectangle is looked up when the control is measured, not when it registers, so a test
    // can move a control that is already mounted.
    const rect = layout[names[0]!];
    const answer = () => (rect ? cb(rect.x, rect.y, rect.width, rect.height) : cb(0, 0, 0, 0));
    if (held) held.push(answer);
    else void Promise.resolve().then(answer);
  };
  realRegister(names, handle);
});

/**
 * The band test reads only `y`, so the other three values can stay fixed.
 */
const at = (y: number): TargetRect => ({ x: 20, y, width: 160, height: 44 });

/**
 * Ids double as keys, so a re-render with a longer list keeps the mounted targets and adds the new
 * one.
 */
function App({ route, targets }: { route: string; targets: CoachTargetId[] }) {
  return (
    <>
      {targets.map((id) => (
        <CoachTarget key={id} id={id}>
          <Text>{id}</Text>
        </CoachTarget>
      ))}
      <MarkHost route={route} />
    </>
  );
}

/**
 * The default passes exactly one look interval. Fake timers do not run promises, so the second
 * `act` is needed to deliver the answer and the state change it causes. A long tick fires several
 * intervals before any answer can arrive, and the host's `measuring` flag turns the later ones
 * away: `tick(3600)` gives one measurement, not three.
 */
async function tick(ms = 1200) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // the measurement answers on a microtask after the tick
  await act(async () => undefined);
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

// Fake timers must be in place before a test renders, or the host would start its interval on the
// real clock. With a window 800 high, a first mark may show for a top above 40 and below 760.
beforeEach(() => {
  jest.useFakeTimers();
  secureFake.reset();
  windowFake.set(390, 800);
  mockToken = 'tok';
  mockTourActive = false;
  held = null;
  // The spy holds on to this one object, so its entries are deleted one by one.
  for (const k of Object.keys(layout)) delete layout[k];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a mark shows once', () => {
  it('waits for the first look, shows, and never shows again after it was dismissed', async () => {
    layout['outing.get-ready'] = at(300);
    const first = await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    // 1100 ms stops just short of the 1200 ms look; the 100 ms further down completes it.
    await tick(1100);
    expect(screen.queryByText('Get ready here')).toBeNull();

    await tick(100);
    expect(screen.getByText('Get ready here')).toBeTruthy();
    expect(screen.getByText('Do the 2-minute phone setup now, not at the start line.')).toBeTruthy();
    expect(screen.queryByText('Skip tips')).toBeNull();

    await press('Got it');
    expect(screen.queryByText('Get ready here')).toBeNull();
    // The flag is written by the same `finish` call that hides the mark, so no tick is needed in
    // between.
    expect(secureFake.dump()['oskel.mark.getready']).toBe('1');
    // Five more look intervals pass here. The flag kept in the host's state holds the set back,
    // before any new read of the store.
    await tick(6000);
    expect(screen.queryByText('Get ready here')).toBeNull();

    // The next start of the app reads the stored flag.
    await first.unmount();
    await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick(6000);
    expect(screen.queryByText('Get ready here')).toBeNull();
  });

  it('finishes on the phone’s back button too', async () => {
    layout['meetup.join'] = at(500);
    await render(<App route="HikeDetail" targets={['meetup.join']} />);
    await tick();
    expect(screen.getByText('We’ll buzz you at the start')).toBeTruthy();

    // The back button arrives as the modal's close request and finishes the whole set at once,
    // without going through the next mark.
    await fireEvent(screen.getByTestId('coach-mark'), 'requestClose');
    expect(screen.queryByText('We’ll buzz you at the start')).toBeNull();
    expect(secureFake.dump()['oskel.mark.meetup']).toBe('1');
  });

  it('shows a set again after a start whose store could be neither read nor written', async () => {
    secureFake.reset({ 'oskel.mark.getready': '1' });
    // The stored "1" cannot be read, so the set counts as not seen. The press then has to hide the
    // mark although the write fails too, since the host clears its state first and swallows the
    // rejection.
    secureFake.fail(true);
    layout['outing.get-ready'] = at(300);
    await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();
    await press('Got it');
    expect(screen.queryByText('Get ready here')).toBeNull();
  });
});

describe('which set is due', () => {
  it('takes the sets in table order, the next one at the next look', async () => {
    layout['outing.get-ready'] = at(200);
    layout['meetup.join'] = at(600);
    // The targets are mounted in the reverse of table order, so the result cannot come from the
    // order of registration.
    await render(<App route="HikeDetail" targets={['meetup.join', 'outing.get-ready']} />);
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();
    await press('Got it');
    // Closing a mark starts a fresh interval, so the second set has to wait a full 1200 ms more.
    expect(screen.queryByText('We’ll buzz you at the start')).toBeNull();
    await tick();
    expect(screen.getByText('We’ll buzz you at the start')).toBeTruthy();
  });

  it('is due only once its first target is on screen', async () => {
    // All three have a place in `layout` while only two are mounted at first, so it is the missing
    // registration that holds the set back, not a failed measurement.
    for (const id of ['out.strip', 'out.more', 'out.photo']) layout[id] = at(300);
    const view = await render(<App route="Record" targets={['out.more', 'out.photo']} />);
    await tick(3600);
    expect(screen.queryByText('Everything else is in More')).toBeNull();
    expect(screen.queryByText('This strip is your phone')).toBeNull();

    // The new target does not restart the interval. The running one asks the registry at each look
    // and finds the strip there.
    await view.rerender(<App route="Record" targets={['out.strip', 'out.more', 'out.photo']} />);
    await tick();
    expect(screen.getByText('This strip is your phone')).toBeTruthy();
  });

  it.each([
    ['on a tab', 'Tabs'],
    ['on another screen', 'Record'],
  ])('shows nothing %s', async (_, route) => {
    layout['outing.get-ready'] = at(300);
    await render(<App route={route} targets={['outing.get-ready']} />);
    await tick(3600);
    expect(screen.queryByText('Get ready here')).toBeNull();
  });

  it('waits while the first control sits too near the top, and shows once it is further down', async () => {
    // A top at 30 fails the test for more than 40. Nothing is shown or stored then, so the same
    // interval measures again and accepts 420.
    layout['outing.get-ready'] = at(30);
    await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick(3600);
    expect(screen.queryByText('Get ready here')).toBeNull();

    layout['outing.get-ready'] = at(420);
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();
  });
});

describe('a set of several marks', () => {
  it('passes over a mark whose control is not registered, then the set is seen', async () => {
    layout['out.strip'] = at(60);
    layout['out.photo'] = at(775); // later marks skip the band test
    await render(<App route="Record" targets={['out.strip', 'out.photo']} />);
    await tick();
    expect(screen.getByText('This strip is your phone')).toBeTruthy();
    expect(screen.getByText('Skip tips')).toBeTruthy();

    // Button texts belong to the marks themselves, so the count jumps from "1 of 3" to "3 of 3"
    // when the middle mark is passed over.
    await press('1 of 3 · Next');
    // Stepping measures straight away instead of waiting for a look, so flushing the microtasks is
    // enough.
    await act(async () => undefined);
    expect(screen.getByText('Photos land on your line')).toBeTruthy();
    expect(screen.queryByText('Everything else is in More')).toBeNull();
    // Moving between marks writes nothing; a set left halfway would be due again at the next
    // start.
    expect(secureFake.dump()['oskel.mark.out']).toBeUndefined();

    await press('3 of 3 · Got it');
    await act(async () => undefined);
    expect(screen.queryByText('Photos land on your line')).toBeNull();
    expect(secureFake.dump()['oskel.mark.out']).toBe('1');
  });

  it('"Skip tips" finishes the whole set', async () => {
    for (const id of ['out.strip', 'out.more', 'out.photo']) layout[id] = at(300);
    await render(<App route="Record" targets={['out.strip', 'out.more', 'out.photo']} />);
    await tick();
    await press('Skip tips');
    expect(screen.queryByText('This strip is your phone')).toBeNull();
    expect(secureFake.dump()['oskel.mark.out']).toBe('1');
    await tick(6000);
    expect(screen.queryByText('Everything else is in More')).toBeNull();
  });
});

describe('when no mark may show', () => {
  it('holds the look while a tour runs and takes it up when the tour ends', async () => {
    layout['outing.get-ready'] = at(300);
    mockTourActive = true;
    const view = await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick(6000);
    expect(screen.queryByText('Get ready here')).toBeNull();

    // Changing the variable alone tells React nothing; the re-render makes the host call the
    // mocked hook again.
    mockTourActive = false;
    await view.rerender(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();
  });

  it('drops a measurement that answers after a tour started', async () => {
    layout['outing.get-ready'] = at(300);
    const view = await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    // Set after rendering and before the look, so that the look's one answer is caught here.
    held = [];
    await tick();
    expect(held).toHaveLength(1);

    mockTourActive = true;
    await view.rerender(<App route="HikeDetail" targets={['outing.get-ready']} />);
    // The re-render has already cleaned up the effect that asked, so this late answer meets
    // `alive` as false and is dropped. Without that check the mark would open on top of the tour.
    await act(async () => held!.forEach((answer) => answer()));
    expect(screen.queryByText('Get ready here')).toBeNull();
    await tick(3600);
    expect(screen.queryByText('Get ready here')).toBeNull();
  });

  it('waits while a sheet covers the screen, puts a shown mark away unseen when one opens, and shows it after', async () => {
    layout['outing.get-ready'] = at(300);
    let release = holdMarks();
    await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick(6000);
    expect(screen.queryByText('Get ready here')).toBeNull();
    await act(async () => release());
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();

    // A gate opening over a mark on show: the mark goes, the set is not marked seen, and it comes back.
    await act(async () => void (release = holdMarks()));
    expect(screen.queryByText('Get ready here')).toBeNull();
    expect(secureFake.dump()['oskel.mark.getready']).toBeUndefined();
    // One hold is released twice on purpose: the repeated call must not keep the mark from coming
    // back.
    await act(async () => {
      release();
      release();
    });
    await tick();
    expect(screen.getByText('Get ready here')).toBeTruthy();
  });

  it('shows nothing while signed out', async () => {
    mockToken = null;
    layout['outing.get-ready'] = at(300);
    await render(<App route="HikeDetail" targets={['outing.get-ready']} />);
    await tick(6000);
    expect(screen.queryByText('Get ready here')).toBeNull();
  });
});
