/*
 * Checks the club rules screen against a mocked API: which chips and heading a server reply leads
 * to, what Save sends, and how failures show. Each test sets the clubRules reply before mounting,
 * since the screen loads on mount, then works through the chips and buttons by accessibility role.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { ClubRules } from '@/records';
import { fakeNavigation } from '../../../test/fake-navigation';
import { ClubRulesScreen } from './ClubRulesScreen';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const rules = jest.mocked(api.clubRules);
const save = jest.mocked(api.clubRulesSave);

let nav: ReturnType<typeof fakeNavigation>;
/**
 * An empty async act lets promises that have already resolved reach the screen before anything is
 * asserted.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });
const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Labels of the selected chips in screen order, with the keep-together row before the
 * falling-behind one. A row with nothing selected adds no entry.
 */
const picked = () => screen.getAllByRole('radio').filter((r) => r.props.accessibilityState?.selected).map((r) => r.props.accessibilityLabel);

async function mount() {
  await render(<ClubRulesScreen navigation={nav as never} />);
  await settle();
}

beforeEach(() => {
  // Forgets recorded calls, which the call count in the saving test depends on, but keeps
  // implementations, so each test sets its own replies.
  jest.clearAllMocks();
  nav = fakeNavigation();
});

describe('chips from what the server holds', () => {
  // A keep-together value of 3 has no chip: the heading still says 3 km, and only the other row's
  // "100 m" is selected. Behind values of 0, -50 or none also end at "100 m".
  it.each([
    ['"0.5" as text', { keep_together_km: '0.5', behind_clear_m: 200 }, 'Falling behind at 500 m', ['500 m', '200 m']],
    ['null', { keep_together_km: null, behind_clear_m: '50' }, 'Off', ['Off', '50 m']],
    ['3, outside the chips', { keep_together_km: 3, behind_clear_m: 0 }, 'Falling behind at 3 km', ['100 m']],
    ['nothing at all', {}, 'Off', ['Off', '100 m']],
    ['no distance in either', { keep_together_km: 'far', behind_clear_m: -50 }, 'Off', ['Off', '100 m']],
  ])('%s', async (_case, reply, heading, chips) => {
    // Goes through the real schema, so text such as "0.5" is converted as it would be for a server
    // reply.
    rules.mockResolvedValue(ClubRules.parse(reply));
    await mount();
    expect(screen.getByRole('header')).toHaveTextContent(heading);
    expect(picked()).toEqual(chips);
  });
});

describe('saving', () => {
  it('sends km and behind_clear_m as picked, off as null, and words the reply', async () => {
    rules.mockResolvedValue({ keep_together_km: 1, behind_clear_m: 100 });
    await mount();
    await tap(chip('Off'));
    // The last "500 m" is the falling-behind one; the first is half a kilometre.
    await tap(screen.getAllByRole('radio', { name: '500 m' })[1]);
    expect(screen.getByRole('header')).toHaveTextContent('Off');
    save.mockResolvedValueOnce({ ok: true });
    await tap(screen.getByRole('button', { name: 'Save' }));
    // The "Off" chip must travel as null, not as 0 or a missing field.
    expect(save).toHaveBeenCalledWith({ km: null, behind_clear_m: 500 });
    expect(screen.getByText('Saved ✓ New club outings start with these.')).toBeOnTheScreen();
    save.mockRejectedValueOnce(new ApiError('Only a club admin can do that.', 403, null));
    await tap(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Only a club admin can do that.')).toBeOnTheScreen();
    // A refused save keeps the picks, so the person can try again without choosing anew.
    expect(picked()).toEqual(['Off', '500 m']);
    save.mockResolvedValueOnce({ ok: false });
    await tap(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText("Couldn't save.")).toBeOnTheScreen();
    // Three saves later the rules have still been read only once: saving does not reload them.
    expect(rules).toHaveBeenCalledTimes(1);
  });

  it('is only retitled while its call runs', async () => {
    rules.mockResolvedValue({ keep_together_km: 2, behind_clear_m: 100 });
    await mount();
    // A promise that never settles holds the screen in its saving state for the assertion.
    save.mockReturnValueOnce(new Promise(() => undefined));
    await tap(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeEnabled();
  });

  it('stays off after a failed first load, so the defaults never overwrite the club’s rules, until "Try again" loads', async () => {
    rules.mockRejectedValueOnce(new ApiError('', 0, null));
    await mount();
    expect(screen.getByText("I can't fetch the rules just now.")).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Off');
    // One entry only: the heading reads "Off", yet no keep-together chip is selected, because
    // nothing was loaded.
    expect(picked()).toEqual(['100 m']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    rules.mockResolvedValueOnce({ keep_together_km: 2, behind_clear_m: 200 });
    await tap(screen.getByText('Try again'));
    expect(picked()).toEqual(['2 km', '200 m']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
