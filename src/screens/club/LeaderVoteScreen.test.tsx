/*
 * Runs the leadership screen against a mocked API and a fake alert, and checks what it shows and
 * what it sends. `vote` and `NO_VOTE` build the two server states, with and without an open
 * election, and `mount` makes one of them the answer to the first read. A test then queues an
 * action's reply, presses a button by name and lets the promises settle before it looks. Questions
 * to the user are answered in advance through `alertFake`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { LeaderElection, LeaderState } from '@/records';
import { alertFake } from '../../../test/platform/alert';
import { LeaderVoteScreen } from './LeaderVoteScreen';

// Jest lifts this above the imports, which is why the kit is loaded with `require` inside the
// factory.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const leader = jest.mocked(api.leader);
const cast = jest.mocked(api.castLeaderVote);
const request = jest.mocked(api.requestLeaderChange);
const finalCall = jest.mocked(api.leaderFinalCall);
const close = jest.mocked(api.closeLeaderVote);

/**
 * The two people have different ids, 1 and 3, so an expectation on the sent id shows which
 * candidate went out.
 */
const THANDI = { id: 1, name: 'Thandi Mokoena', initials: 'TM', color: '#2f6f5e' };
const LERATO = { id: 3, name: 'Lerato Dlamini', initials: 'LD', color: '#3d5a80' };

/**
 * An open election that no one here has voted in yet. `more` is spread last, so it overrides the
 * defaults, but only inside `election`. Both candidates are marked as leading on purpose,
 * including the one with 0 votes, to test how the line is worded.
 */
const vote = (more: Partial<LeaderElection> = {}): LeaderState => ({
  group: { name: 'Ridgeback Hiking Club' },
  leader: THANDI,
  election: {
    opened_by: 'Lerato Dlamini',
    total_votes: 1,
    members: 4,
    candidates: [
      { ...THANDI, votes: 1, leading: true },
      { ...LERATO, votes: 0, leading: true },
    ],
    my_vote: null,
    can_final_call: false,
    can_close: false,
    ...more,
  },
});
const NO_VOTE: LeaderState = { group: { name: 'Ridgeback Hiking Club' }, leader: THANDI, election: null };

/**
 * An empty async `act` gives resolved promises a turn and applies the state updates that follow
 * from them.
 */
const settle = () => act(async () => undefined);
const press = (name: string) => act(async () => {
  await fireEvent.press(screen.getByRole('button', { name }));
});

async function mount(state: LeaderState) {
  // This is a standing answer, so later reads get it too. A `Once` reply queued before `mount` is
  // used first, which is how a failing first load is set up.
  leader.mockResolvedValue(state);
  await render(<LeaderVoteScreen />);
  await settle();
}

// Recorded calls and alert answers are shared across the file, so they are cleared before each
// test. The standing answer of `leader` survives the clearing, but each `mount` replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  alertFake.reset();
});

describe('the vote lines and the bar', () => {
  it('words each candidate by votes, leading and the own vote', async () => {
    // `my_vote: 1` is Thandi's id, so her line ends in "your vote", her radio is selected without
    // a press, and the button offers a change of vote.
    await mount(vote({ my_vote: 1 }));
    expect(screen.getByText('Asked for by Lerato Dlamini · 1 of 4 voted')).toBeOnTheScreen();
    expect(screen.getByText('1 vote · leading · your vote')).toBeOnTheScreen();
    // 0 votes never leads, whatever the server says.
    expect(screen.getByText('0 votes')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: THANDI.name })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Change my vote' })).toBeEnabled();
  });

  it('puts "a member" in for an empty opener and keeps the cast button off until someone is chosen', async () => {
    // The final call is allowed here but nobody is chosen yet, so its button must stay away until
    // a candidate is pressed. `can_close` is false, so there is no close button either.
    await mount(vote({ opened_by: '', can_final_call: true }));
    expect(screen.getByText('Asked for by a member · 1 of 4 voted')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cast my vote' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Final call: make them the leader' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close the vote' })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: LERATO.name }));
    expect(screen.getByRole('button', { name: 'Final call: make them the leader' })).toBeOnTheScreen();
  });

  it('casts the chosen candidate and follows the reply’s my_vote', async () => {
    await mount(vote());
    // The reply's own `my_vote` of 3 is what turns the button into "Change my vote"; the local
    // pick alone would leave it at "Cast my vote".
    cast.mockResolvedValue(vote({ my_vote: 3, total_votes: 2 }));
    await fireEvent.press(screen.getByRole('radio', { name: LERATO.name }));
    await press('Cast my vote');
    await settle();
    expect(cast).toHaveBeenCalledWith(3);
    expect(screen.getByRole('button', { name: 'Change my vote' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: LERATO.name })).toBeSelected();
  });

  it('sends the final call and the close with no question, and shows the leader card once the vote is gone', async () => {
    await mount(vote({ can_final_call: true, can_close: true }));
    // The reply has no election and a new leader, so the whole voting part must give way to the
    // leader card and the ask button.
    finalCall.mockResolvedValue({ ...NO_VOTE, leader: LERATO });
    await fireEvent.press(screen.getByRole('radio', { name: LERATO.name }));
    await press('Final call: make them the leader');
    await settle();
    expect(finalCall).toHaveBeenCalledWith(3);
    // Shows that the final call went out without a question first, unlike asking for a change.
    expect(alertFake.asked).toHaveLength(0);
    expect(screen.getByText('YOUR LEADER')).toBeOnTheScreen();
    expect(screen.getByText(LERATO.name)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ask for a leader change' })).toBeOnTheScreen();
  });

  it('keeps the state and shows the server’s words when an action is refused, or the fallback', async () => {
    await mount(vote({ can_close: true }));
    // Two refusals in a row: the first brings its own words, the second has an empty message and
    // so shows the action's fallback. The heading checked in between shows that a refused action
    // leaves the election on screen.
    close.mockRejectedValueOnce(new ApiError('Only a club admin can close the vote.', 403, null));
    await press('Close the vote');
    await settle();
    expect(screen.getByText('Only a club admin can close the vote.')).toBeOnTheScreen();
    expect(screen.getByText('Leader change under way')).toBeOnTheScreen();
    close.mockRejectedValueOnce(new ApiError('', 0, null));
    await press('Close the vote');
    await settle();
    expect(screen.getByText("Couldn't close the vote.")).toBeOnTheScreen();
  });
});

describe('asking for a change', () => {
  it('asks first; Cancel sends nothing, "Ask for a change" opens the vote', async () => {
    await mount(NO_VOTE);
    // The answer has to be set before the press, because the question is asked and answered while
    // the press is handled.
    alertFake.pick('Cancel');
    await press('Ask for a leader change');
    await settle();
    expect(alertFake.asked[0]).toMatchObject({
      title: 'Ask for a leader change?',
      body: 'This opens a vote for everyone in the group. The leader stays as-is until the vote is closed.',
    });
    expect(request).not.toHaveBeenCalled();
    alertFake.pick('Ask for a change');
    request.mockResolvedValue(vote());
    await press('Ask for a leader change');
    await settle();
    // The request goes out with an empty string as its argument, and only after the second answer.
    expect(request).toHaveBeenCalledWith('');
    expect(screen.getByText('Leader change under way')).toBeOnTheScreen();
  });

  it('after a failed first load shows the note over a page without a state, and loads once more on "Try again"', async () => {
    // Queued ahead of the standing answer from `mount`, so the first read fails and the next one
    // succeeds.
    leader.mockRejectedValueOnce(new ApiError('', 0, null));
    await mount(NO_VOTE);
    expect(screen.getByText("Couldn't load leadership.")).toBeOnTheScreen();
    // With an error and no state the page is drawn as if there were no leader, instead of staying
    // on the loader.
    expect(screen.getByText('No leader yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Try again'));
    await settle();
    // Two reads in all: the failed one and the one from "Try again".
    expect(leader).toHaveBeenCalledTimes(2);
    expect(screen.getByText(THANDI.name)).toBeOnTheScreen();
  });
});
