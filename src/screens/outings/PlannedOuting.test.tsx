// The planned-outing card against the real stand-in server: the organiser's roster, tiles and reminder, and the
// member's get-ready nudge with the readiness answer that decides it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { fakeNavigation } from '../../../test/fake-navigation';
import { installNodeFetch } from '../../../test/node-fetch';
import type { OutingDetail } from '@/records/people';

/**
 * The forms a test can pick: a plain result, 'fail' to make the check reject, or a promise that
 * holds the answer back until the test resolves it.
 */
type Answer = { ready: boolean } | 'fail' | Promise<{ ready: boolean }>;
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables when
 * their names start with "mock", so the prefix has to stay. The object is read when checkReadiness
 * runs, by which time it exists.
 */
const mockReadiness: { answer: Answer; calls: unknown[] } = { answer: { ready: true }, calls: [] };
// Just checkReadiness is replaced. readyToRecord stays real, so the card judges the fake items
// with the same code as on a phone.
jest.mock('@/phone/readiness', () => ({
  ...jest.requireActual('@/phone/readiness'),
  checkReadiness: async (opts: unknown) => {
    // Recorded before the await, so a check that is still waiting for its answer counts as a call
    // too.
    mockReadiness.calls.push(opts);
    // Awaiting works for all the forms: a plain value or 'fail' comes straight through, a promise
    // is waited for.
    const a = await mockReadiness.answer;
    if (a === 'fail') throw new Error('no answer');
    return { state: {}, items: [{ key: 'foreground', ok: a.ready, required: true }] };
  },
}));

let kit: Kit;
let restoreFetch: () => void;
let api: typeof import('@/api');
let PlannedOuting: typeof import('./PlannedOuting').default;
const PLANNED = DEMO_SLUGS.upcoming;

beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  api = require('@/api');
  PlannedOuting = require('./PlannedOuting').default;
});
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});
let nav: ReturnType<typeof fakeNavigation>;
// The answer, the call list and the navigation are shared by the tests. A call left over from an
// earlier test would break the exact comparisons of mockReadiness.calls.
beforeEach(async () => {
  await kit.reset();
  mockReadiness.answer = { ready: true };
  mockReadiness.calls = [];
  nav = fakeNavigation();
});

/**
 * Sets the token on the shared API client and then reads the outing with it. The token stays set,
 * so a reminder pressed later on the mounted card is sent as the same person.
 */
const as = async (who: { email: string; password: string }): Promise<OutingDetail> => {
  api.setAuthToken(await kit.tokenOf(who));
  return api.api.hikeDetail(PLANNED);
};
/**
 * Gives pending promises 40 ms of real time inside act. The tests that expect something to be
 * absent need this, as there is no text to wait for.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 40)));
async function mount(hike: OutingDetail, onChanged = jest.fn()) {
  const view = await render(<PlannedOuting hike={hike} navigation={nav} onChanged={onChanged} />);
  await flush();
  return { ...view, onChanged };
}

describe("the organiser's card", () => {
  it('shows the roster with its tiles and reminds the mates whose phones are not ready', async () => {
    // Leaves one step open on this account's phone, the battery one, which the roster then names
    // as "Battery step left".
    await kit.app('/device/', { token: await kit.tokenOf(DEMO_ADMIN), body: { kind: 'phone', readiness: { services: true, foreground: true, precise: true, battery: false, alarms: true, data: true } } });
    const { onChanged } = await mount(await as(DEMO_LOGIN));
    // The weekday, day and month are left open and just the time is fixed, so the test does not
    // depend on which date the outing has.
    expect(screen.getByText(/^\w{3} \d{1,2} \w{3} · 07:30$/)).toBeTruthy();
    expect(screen.getByText('Meet at Kloof Nek parking · you lead · 🥾 6.2 km')).toBeTruthy();
    expect(screen.getByText('⚑ Leading')).toBeTruthy();
    expect(screen.getByText("Who's coming · 2 of 3 ready")).toBeTruthy();
    expect(screen.getByText('Leading · You')).toBeTruthy();
    expect(screen.getByText('Battery step left')).toBeTruthy();
    expect(screen.getAllByText('Invited')).toHaveLength(2);
    expect(screen.getAllByText('Ready ✓')).toHaveLength(2);
    // The tiles: ready, going and invited.
    expect(screen.getByText('Going')).toBeTruthy();

    // Lerato has not said yes and has no ready phone either: she counts, the server names who it reached.
    await fireEvent.press(screen.getByText('Remind 2'));
    await waitFor(() => expect(screen.getByText('Reminded Pieter ✓')).toBeTruthy());
    // The mutation runs onSuccess before it turns to success, so once the note is on screen
    // onChanged has been called and needs no waiting.
    expect(onChanged).toHaveBeenCalled();
  });

  it('shows a failed reminder and lets the button work again', async () => {
    const hike = await as(DEMO_LOGIN);
    // Set after the outing was read, and limited to the reminder's path and method. The card
    // should show the reply's own detail text instead of its general failure line.
    await kit.raw('/__test__/fault', { body: { path: `/api/m/hikes/${PLANNED}/remind-ready/`, method: 'POST', status: 429, body: { detail: 'Slow down a little.' } } });
    // One unready mate replaces the server's roster, so the button must read "Remind 1".
    const rows = [{ name: 'Pieter van Wyk', ready: false }];
    const { onChanged } = await mount({ ...hike, meetup: { ...hike.meetup, rows } });
    await fireEvent.press(screen.getByText('Remind 1'));
    await waitFor(() => expect(screen.getByText('Slow down a little.')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Remind 1' })).not.toBeDisabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('has no Remind button when only their own phone is not ready, and no tiles without counts', async () => {
    const hike = await as(DEMO_LOGIN);
    // Two cases in one: the missing ready_n takes the tiles away, and the single unready row is
    // the user's own, which is not counted for a reminder.
    await mount({ ...hike, meetup: { ...hike.meetup, ready_n: undefined, rows: [{ name: 'Thandi', mine: true, leading: true, ready: false }] } });
    expect(screen.queryByText(/^Remind/)).toBeNull();
    expect(screen.queryByText('Going')).toBeNull();
  });
});

describe("a member's get-ready nudge", () => {
  it('opens the phone setup with the outing and the leader to ask', async () => {
    mockReadiness.answer = { ready: false };
    const hike = await as(DEMO_ADMIN);
    await mount({ ...hike, is_road_trip: true });
    // The is_road_trip flag set on the outing must reach the check as roadTrip, and it also
    // decides the badge and the kind passed to GetReady.
    expect(mockReadiness.calls).toEqual([{ roadTrip: true }]);
    expect(screen.getByText('🚐 On the road')).toBeTruthy();
    await fireEvent.press(screen.getByText('Get your phone ready'));
    expect(nav.navigate).toHaveBeenCalledWith('GetReady', {
      kind: 'road_trip',
      name: 'Kloof Corner Saturday',
      date: hike.date,
      start: '07:30',
      leader: { first: 'Thandi', whatsapp: '+27825550101' },
    });
  });

  // A failed check leaves the state unknown, which is not the same as not ready. In the last case
  // the phone is not ready, but on_it is missing. The badge is checked as well, to prove that the
  // card was drawn.
  it.each<[string, Answer, Record<string, unknown>, string]>([
    ['a ready phone', { ready: true }, {}, '🥾 Walking'],
    ['a check that fails', 'fail', {}, '🥾 Walking'],
    ['a meet-up that does not say the user goes', { ready: false }, { on_it: undefined }, '👁 Watching'],
  ])('does not show for %s', async (_name, answer, fields, badge) => {
    mockReadiness.answer = answer;
    const hike = await as(DEMO_ADMIN);
    await mount({ ...hike, meetup: { ...hike.meetup, ...fields } });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText('Get your phone ready')).toBeNull();
  });

  it('drops an answer that comes after the page lost focus, and asks again on the next focus', async () => {
    let answer: (a: { ready: boolean }) => void = () => undefined;
    // A promise runs its function at once, so answer already holds the real resolve here and the
    // empty starter function is never the one called.
    mockReadiness.answer = new Promise((r) => (answer = r));
    await mount(await as(DEMO_ADMIN));
    // The blur comes before the answer, so the effect has been cleaned up when { ready: false }
    // arrives. If that answer were kept, the nudge would show.
    await act(async () => nav.emit('blur'));
    await act(async () => answer({ ready: false }));
    await flush();
    expect(screen.queryByText('Get your phone ready')).toBeNull();

    // Must be set before the focus event, because focusing starts the check. The two calls counted
    // below are the one on mount and this one.
    mockReadiness.answer = { ready: false };
    await act(async () => nav.emit('focus'));
    await flush();
    expect(screen.getByText('Get your phone ready')).toBeTruthy();
    expect(mockReadiness.calls).toHaveLength(2);
  });
});
