/*
 * Checks where the user lands after the simulated-outing choice, and how the choice screen behaves
 * on the way there. The api and the allow-all checks are mocked, so a test sets the server's
 * replies and then reads the calls made on a fake navigation object. The first group calls onward
 * directly; the second renders the screen and presses its buttons, which runs onward through the
 * real mutation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { allowAllShown, everythingAllowed } from '@/phone/allow-all';
import type { SimulationOffer } from '@/records';
import { SimChoiceScreen, onward } from './SimChoiceScreen';

// Jest lifts these mocks above the imports, so the factory has to require the kit itself instead
// of using an imported name.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/phone/allow-all', () => ({ allowAllShown: jest.fn(), everythingAllowed: jest.fn() }));

const focus = jest.mocked(api.focus);
const simulation = jest.mocked(api.simulation);
const choose = jest.mocked(api.simulationChoose);
const shown = jest.mocked(allowAllShown);
const allowed = jest.mocked(everythingAllowed);

/**
 * The two kinds differ on purpose: hike has a live outing, roles and a leader hint, while
 * road_trip has no outing and no roles. With no title or kind words given, the screen's built-in
 * ones are what the tests look for.
 */
const OFFER: SimulationOffer = {
  ask: true,
  open: true,
  words: { body: 'Walk with simulated mates.' },
  outings: { hike: { name: 'Table Top', status: 'live' } },
  roles: { hike: [{ key: 'hiker', word: 'A hiker' }, { key: 'leader', word: 'The leader' }], road_trip: [] },
  leader_hint: { hike: 'You set the pace.' },
};

/**
 * A fresh set of spies for each call, so presses in one test can't be counted in another.
 */
const nav = () => ({ navigate: jest.fn(), replace: jest.fn(), reset: jest.fn(), canGoBack: () => true, goBack: jest.fn(), popToTop: jest.fn() });
/**
 * An empty async act lets pending promises and the state updates they cause finish before the
 * screen is read.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so both permission answers are set
  // again here; otherwise a false from one test would carry over to the next.
  jest.clearAllMocks();
  shown.mockResolvedValue(true);
  allowed.mockResolvedValue(true);
});

describe('onward', () => {
  // A row gives the focus reply, the choice's reply, whether allow-all was shown, whether
  // everything is allowed, and the expected call. In the fourth, the focus fails, so the joined
  // outing "j" becomes the target; both permission answers are false, so AllowAll opens with that
  // target as next.
  it.each([
    ['no focus, allow-all shown before', { focus: null }, {}, true, true, ['navigate', 'Tabs', { screen: 'Home' }]],
    ['a simulated outing in focus', { focus: { slug: 's', state: 'out', simulated: true } }, {}, true, true, ['replace', 'Watch', { slug: 's' }]],
    ['the focus failing, an outing joined', new Error('down'), { outing: { joined: true, slug: 'j', name: 'Joined' } }, true, true, ['replace', 'HikeDetail', { slug: 'j', name: 'Joined' }]],
    ['the same, allow-all due', new Error('down'), { outing: { joined: true, slug: 'j', name: 'Joined' } }, false, false, ['replace', 'AllowAll', { next: { name: 'HikeDetail', params: { slug: 'j', name: 'Joined' } } }]],
    ['the tabs, allow-all due', { focus: null }, {}, false, false, ['replace', 'AllowAll', undefined]],
    ['allow-all never shown but everything allowed', { focus: null }, {}, false, true, ['navigate', 'Tabs', { screen: 'Home' }]],
  ])('%s', async (_case, focusReply, reply, wasShown, all, [how, name, params]) => {
    // An Error in the table stands for a failed request; anything else is the reply itself.
    if (focusReply instanceof Error) focus.mockRejectedValue(focusReply);
    else focus.mockResolvedValue(focusReply as never);
    shown.mockResolvedValue(wasShown as boolean);
    allowed.mockResolvedValue(all as boolean);
    const n = nav();
    await onward(n, reply as SimulationOffer);
    const used = how === 'navigate' ? n.navigate : n.replace;
    const other = how === 'navigate' ? n.replace : n.navigate;
    // Undefined params mean only the screen name is compared; otherwise the first two arguments
    // are, and later ones are ignored.
    expect(used.mock.calls[0].slice(0, params === undefined ? 1 : 2)).toEqual(params === undefined ? [name] : [name, params]);
    // Guards against landing twice, for instance on AllowAll and then on the target.
    expect(other).not.toHaveBeenCalled();
  });

  it('asks about permissions only when the allow-all screen was never shown', async () => {
    focus.mockResolvedValue({ focus: null });
    await onward(nav(), {});
    // The second check is skipped once the first says the screen was shown.
    expect(allowed).not.toHaveBeenCalled();
  });
});

describe('the simulated-outing choice', () => {
  it('shows a passed offer at once, opens one panel at a time and joins as the chosen role', async () => {
    choose.mockResolvedValue({ outing: { joined: true, slug: 'table-top', name: 'Table Top' } });
    // The reply says joined and the focus is simulated, so this also proves that the focus wins:
    // Watch is expected, not HikeDetail.
    focus.mockResolvedValue({ focus: { slug: 'table-top', name: 'Table Top', state: 'out', simulated: true } });
    const n = nav();
    await render(<SimChoiceScreen navigation={n} route={{ params: { sim: OFFER } }} />);
    await settle();
    // An offer in the route params switches the query off.
    expect(simulation).not.toHaveBeenCalled();
    expect(screen.getByText('Try Oskel with a simulated outing')).toBeOnTheScreen();
    expect(screen.getByText('Table Top · Out now')).toBeOnTheScreen();
    expect(screen.getByText('Starting soon')).toBeOnTheScreen();
    await tap(screen.getByText('Road trip'));
    expect(screen.getByText('JOIN AS')).toBeOnTheScreen();
    // Road trip has no roles, so its open panel shows the heading alone.
    expect(screen.queryByText('The leader')).toBeNull();
    // Opening Hike replaces Road trip as the open panel, and the hint is there before any role is
    // pressed.
    await tap(screen.getByText('Hike'));
    expect(screen.getByText('You set the pace.')).toBeOnTheScreen();
    await tap(screen.getByText('The leader'));
    expect(choose).toHaveBeenCalledWith('sim', 'hike', 'leader');
    expect(n.replace).toHaveBeenCalledWith('Watch', { slug: 'table-top' });
  });

  it('asks for the offer when none is passed, and says so when the server is away', async () => {
    simulation.mockRejectedValue(new ApiError('No connection', 0));
    await render(<SimChoiceScreen navigation={nav()} />);
    await settle();
    expect(screen.getByText("Oskel can't be reached just now.")).toBeOnTheScreen();
    expect(screen.getByText("I'll use Oskel as a new member")).toBeOnTheScreen();
    // Without an offer there are no panels, yet the own button stays, so the user can still get
    // into the app.
    expect(screen.queryByText('Hike')).toBeNull();
  });

  it('an offer that is not open shows only the title, body and own button', async () => {
    await render(<SimChoiceScreen navigation={nav()} route={{ params: { sim: { ...OFFER, open: false } } }} />);
    await settle();
    expect(screen.getByText('Walk with simulated mates.')).toBeOnTheScreen();
    expect(screen.queryByText('Hike')).toBeNull();
  });

  it('a refused choice stays with the error and the buttons work again', async () => {
    // The first press fails and the second succeeds with an empty reply. The error has no message,
    // so the screen's own fallback text is expected.
    choose.mockRejectedValueOnce(new ApiError('', 500)).mockResolvedValueOnce({});
    focus.mockResolvedValue({ focus: null });
    const n = nav();
    await render(<SimChoiceScreen navigation={n} route={{ params: { sim: OFFER } }} />);
    await settle();
    await tap(screen.getByText("I'll use Oskel as a new member"));
    expect(screen.getByText("That didn't go through. Try again.")).toBeOnTheScreen();
    expect(n.navigate).not.toHaveBeenCalled();
    await tap(screen.getByText("I'll use Oskel as a new member"));
    // The own choice carries neither kind nor role.
    expect(choose).toHaveBeenLastCalledWith('own', undefined, undefined);
    expect(n.navigate.mock.calls[0][0]).toBe('Tabs');
    // Going to the tabs also pops the stack, so the choice screen isn't left on top.
    expect(n.popToTop).toHaveBeenCalled();
  });
});
