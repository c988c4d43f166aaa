/*
 * Renders the card with an engine from the view test kit and checks when it appears, what it says,
 * when its button is offered and what a press does to the engine's state. Each case builds a live
 * view from a fixed roster and a list of who is apart, then renders it through one helper that
 * hands back the engine. The api module is mocked, so a case decides whether the quiet call
 * succeeds or is refused, and can hold its reply back while another update arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { RosterEntry } from '@/records/live';
import { NOT_QUIETED_TEXT } from './keep-together';
import { emptyLiveView, type LiveView } from './record-state';
import { TogetherCard } from './TogetherCard';
import { viewEngine } from './view-test-kit';

// Jest hoists this call above the imports, so the factory has to require the kit itself and cannot
// lean on an imported binding.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const SLUG = 'ridge-walk-1';
const me = (leading: boolean): RosterEntry => ({ id: 1, member: 7, name: 'Thandi Mokoena', mine: true, leading });
const LERATO: RosterEntry = { id: 2, member: 8, name: 'Lerato Dube' };
const SIPHO: RosterEntry = { id: 3, member: 9, name: 'Sipho Nkosi' };
type Apart = NonNullable<NonNullable<LiveView['spread']>['apart']>;
/**
 * Takes tuples of member, name and km. The first number matches the roster's member field, not its
 * id: 8 is the mate whose roster id is 2.
 */
const apart = (...who: [number, string, number][]): Apart => who.map(([member, name, km]) => ({ member, name, km }));

function liveView(leading: boolean, away: Apart): LiveView {
  return { ...emptyLiveView(), roster: [me(leading), LERATO, SIPHO], spread: { km: 1, apart: away } };
}

async function show(view: LiveView) {
  const engine = viewEngine({ slug: SLUG, liveView: view });
  await render(<TogetherCard state={engine.state} engine={engine} />);
  return engine;
}

/**
 * The query returns null when the button is absent, which lets the table below compare its
 * presence as a boolean.
 */
const withMe = () => screen.queryByRole('button', { name: 'He’s with me' });

// A reset also drops the implementation, so a held promise or a rejection set in one case cannot
// leak into the next.
beforeEach(() => jest.mocked(api.togetherQuiet).mockReset());

describe('the keep-together card', () => {
  it('is not there while nobody is apart', async () => {
    await show(liveView(true, []));
    expect(screen.toJSON()).toBeNull();
  });

  it('is announced as an alert with the spread’s words', async () => {
    await show(liveView(false, apart([8, 'Lerato Dube', 1.4])));
    const card = screen.getByTestId('together-card');
    expect(card.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive' });
    // The two texts are joined without a separator, hence "group.Keep". The full name in the
    // spread comes out as the first name alone.
    expect(card).toHaveTextContent('Lerato is 1.4 km from the group.Keep us together is on', { exact: true });
  });

  it.each<[string, boolean, Apart, boolean]>([
    ['a leader with one mate apart', true, apart([8, 'Lerato', 1.4]), true],
    ['a leader apart beside one mate', true, apart([7, 'Thandi', 1.2], [8, 'Lerato', 1.4]), true],
    ['a mate who does not lead', false, apart([8, 'Lerato', 1.4]), false],
    ['a leader with two mates apart', true, apart([8, 'Lerato', 1.4], [9, 'Sipho', 2]), false],
    ['a leader who alone is apart', true, apart([7, 'Thandi', 1.2]), false],
  ])('"He’s with me" for %s', async (_case, leading, away, shown) => {
    await show(liveView(leading, away));
    expect(withMe() !== null).toBe(shown);
  });

  it('quiets that mate and drops them from the newest spread the view holds when the reply comes', async () => {
    // The promise executor runs during the mocked call, so after the press this variable holds the
    // real resolver and the test decides when the reply lands.
    let answer: (v: null) => void = () => undefined;
    jest.mocked(api.togetherQuiet).mockImplementation(() => new Promise((res) => (answer = res)));
    const engine = await show(liveView(true, apart([8, 'Lerato', 1.4])));
    await fireEvent.press(withMe()!);
    expect(api.togetherQuiet).toHaveBeenCalledWith(SLUG, 8);
    // A live poll lands while the call is out.
    engine.update({ liveView: liveView(true, apart([8, 'Lerato', 1.6], [9, 'Sipho', 2.1])) });
    await act(async () => answer(null));
    // The mate at 2.1 km came only with the poll, so finding him here proves the removal worked on
    // the current view and not on the one from the press.
    expect(engine.state.liveView.spread).toEqual({ km: 1, apart: [{ member: 9, name: 'Sipho', km: 2.1 }] });
    expect(engine.state.liveView.roster).toHaveLength(3);
  });

  it.each([
    ['the server’s message', new ApiError('Only a leader can do that.', 403), 'Only a leader can do that.'],
    ['a fixed sentence without one', new ApiError('', 0), NOT_QUIETED_TEXT],
  ])('a refused quiet shows %s and keeps the card', async (_case, error, notice) => {
    jest.mocked(api.togetherQuiet).mockRejectedValue(error);
    const engine = await show(liveView(true, apart([8, 'Lerato', 1.4])));
    await fireEvent.press(withMe()!);
    // The empty act lets the rejection's handlers run before the notice is read.
    await act(async () => undefined);
    expect(engine.state.notice).toBe(notice);
    expect(engine.state.liveView.spread?.apart).toHaveLength(1);
  });
});
