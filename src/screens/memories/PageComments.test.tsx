/*
 * Checks the comment card through what a user sees and taps, with the api module replaced by a
 * mock. Answers are set before the mount or the tap that needs them, because the card asks for its
 * comments as soon as it appears. The card redraws from whatever a call returns, so the assertions
 * read the canned reply back from the screen. The act wrappers let promises settle between steps;
 * without them a query could look before the answer had landed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { PageCommentsState } from '@/records';
import { PageComments } from './PageComments';

// Jest lifts this call above the imports, so the factory loads its kit with require rather than
// through an imported name. The card and the tests then get the same ApiError, which its
// instanceof check relies on.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * An empty async act gives resolved promises a turn and applies the state they set.
 */
const settle = () => act(async () => undefined);
/**
 * Presses start async handlers, so the press is awaited inside act and the outcome can be checked
 * straight after.
 */
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

const APPROVED = { id: 1, first: 'Pieter', initials: 'PW', text: 'What a drive' };
/**
 * The mine flag makes the row read "You" in place of the first name.
 */
const MINE = { id: 2, first: 'Thandi', initials: 'TM', mine: true, text: 'Again soon' };

/**
 * Passing an Error makes the first load fail; anything else becomes its answer. The mock is set
 * before the render because the load starts on mount.
 */
async function mount(state: PageCommentsState | Error) {
  if (state instanceof Error) jest.mocked(api.pageComments).mockRejectedValue(state);
  else jest.mocked(api.pageComments).mockResolvedValue(state);
  const view = await render(<PageComments slug="drive" />);
  await settle();
  return view;
}

// This clears recorded calls but keeps the mocked answers, so the call counts below start from
// zero while each test still sets the replies it needs.
beforeEach(() => jest.clearAllMocks());

describe('the card by what the server allows', () => {
  it('draws nothing before its first answer or after a failed one', async () => {
    await mount(new ApiError('', 0, null));
    expect(screen.queryByText('💬 COMMENTS ON THE PUBLIC PAGE')).toBeNull();
  });

  it('shows comments without a box for a user who may not comment, and no approvals when none wait', async () => {
    // The right to approve is on while the list is empty, which shows that the approval box needs
    // both.
    await mount({ comments: [APPROVED], can_comment: false, can_approve: true, to_approve: [] });
    expect(screen.getByText('What a drive')).toBeTruthy();
    expect(screen.queryByLabelText('Write a comment')).toBeNull();
    expect(screen.queryByText(/^🔒/)).toBeNull();
    expect(screen.queryByText('Post comment')).toBeNull();
    expect(screen.queryByTestId('comments-to-approve')).toBeNull();
  });

  it('says when nobody commented, and reads the server’s rule in place of the default', async () => {
    // The comments and the rule are both left out, so this covers the empty-list line and the
    // default rule together.
    await mount({ can_comment: true });
    expect(screen.getByText('No comments yet.')).toBeTruthy();
    expect(screen.getByText('🔒 Members only · shows after a leader approves it.')).toBeTruthy();
    jest.mocked(api.pageComments).mockResolvedValue({ can_comment: true, rule: 'Club members · a leader approves' });
    // A second render is a new card with its own state, and screen then reads the latest one.
    await render(<PageComments slug="other" />);
    await settle();
    expect(screen.getByText('🔒 Club members · a leader approves')).toBeTruthy();
  });
});

describe('posting', () => {
  it('keeps spaces from posting, then shows the thanks and the waiting comment as the user’s', async () => {
    await mount({ comments: [APPROVED], can_comment: true });
    // Three spaces trim to nothing, so the tap below must not reach the api.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Write a comment'), '   '));
    await tap(screen.getByText('Post comment'));
    expect(api.pageComment).not.toHaveBeenCalled();
    // The new comment comes back in mine_waiting; the card adds nothing to its lists by itself.
    jest.mocked(api.pageComment).mockResolvedValue({ comments: [APPROVED], mine_waiting: [MINE], can_comment: true });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Write a comment'), ' Again soon '));
    await tap(screen.getByText('Post comment'));
    expect(api.pageComment).toHaveBeenCalledWith('drive', 'Again soon');
    expect(screen.getByText(/^Thanks! Your comment is waiting\./)).toBeTruthy();
    const row = screen.getByTestId('page-comment-waiting');
    expect(within(row).getByText(/^You/)).toBeTruthy();
    expect(within(row).getByText(' Waiting ')).toBeTruthy();
    expect(screen.getByLabelText('Write a comment').props.value).toBe('');
  });

  it('posts once while a post runs, and keeps the draft on failure', async () => {
    // Holds the promise's reject function, so the test decides when the request fails. The promise
    // runs its callback at once, which means it is set before any tap.
    let fail!: (e: unknown) => void;
    jest.mocked(api.pageComment).mockReturnValue(new Promise((_, no) => (fail = no)));
    await mount({ can_comment: true });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Write a comment'), 'Hi'));
    await tap(screen.getByText('Post comment'));
    // The label has changed because the first post is still pending; this second tap must leave
    // the count at one.
    await tap(screen.getByText('Posting…'));
    expect(api.pageComment).toHaveBeenCalledTimes(1);
    // The error has an empty message, so the card uses its own fallback wording.
    await act(async () => fail(new ApiError('', 0, null)));
    expect(screen.getByText("That didn't send. Try again in a moment.")).toBeTruthy();
    expect(screen.getByLabelText('Write a comment').props.value).toBe('Hi');
  });
});

describe('deciding', () => {
  it('shows what the server holds after a decision, and its words when refused', async () => {
    const waiting = { id: 7, first: 'Lerato', text: 'Lovely' };
    await mount({ can_approve: true, to_approve: [waiting] });
    const box = screen.getByTestId('comments-to-approve');
    expect(within(box).getByText('Comments to approve · 1 waiting')).toBeTruthy();
    // Just the first decision is refused. The refusal leaves the waiting row in place, so the same
    // box can be used for Approve further down.
    jest.mocked(api.pageCommentDecide).mockRejectedValueOnce(new ApiError('Only the leader or a club admin decides on comments.', 403, null));
    await tap(within(box).getByText('Decline'));
    expect(screen.getByText('Only the leader or a club admin decides on comments.')).toBeTruthy();
    // The reply moves the comment from to_approve to comments, which is what takes the box away
    // and brings the row up.
    jest.mocked(api.pageCommentDecide).mockResolvedValue({ comments: [{ ...waiting }], can_approve: true, to_approve: [] });
    await tap(within(box).getByText('Approve'));
    expect(api.pageCommentDecide).toHaveBeenLastCalledWith(7, true);
    expect(screen.queryByTestId('comments-to-approve')).toBeNull();
    expect(screen.getByText('Lovely')).toBeTruthy();
  });
});
