/*
 * Drives the card through reading, refusal, form and deletion with mocked server calls, a mocked
 * sign-out and a mocked clean-up of the phone. Replies are queued before the press that asks for
 * them, and deferred promises hold a call open where the state in between matters. The deletion
 * tests pin an order: server first, then the phone's data, then signing out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { forgetAccountOnPhone } from '@/session/forget-account';
import type { DeletionInfo } from '@/records';
import { deferred } from '@/screens/session/session-test-kit';
import { DeleteAccountCard, wordMatches } from './DeleteAccountCard';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
jest.mock('@/session/forget-account', () => ({ forgetAccountOnPhone: jest.fn(async () => true) }));

let mockAuth: { me: { id: number }; signOut: jest.Mock };
const info = jest.mocked(api.accountDeleteInfo);
const remove = jest.mocked(api.accountDelete);
const removeOutbox = jest.mocked(forgetAccountOnPhone);

beforeEach(() => {
  jest.clearAllMocks();
  // The id 42 is the one the clean-up must later receive.
  mockAuth = { me: { id: 42 }, signOut: jest.fn(async () => undefined) };
});

/**
 * The async act lets the promises started by the press settle before the next assertion.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * The title changes while a deletion runs, so both titles are matched. A button without a disabled
 * state counts as enabled.
 */
const deleteEnabled = () => screen.getByRole('button', { name: /Delete my account for good|Deleting…/ }).props.accessibilityState?.disabled !== true;

/**
 * Opens the card with the given answer; an Error makes the read fail. The reply has to be queued
 * first, since the press is what starts the read.
 */
async function openWith(reply: DeletionInfo | Error) {
  if (reply instanceof Error) info.mockRejectedValueOnce(reply);
  else info.mockResolvedValueOnce(reply);
  await render(<DeleteAccountCard />);
  await press('Delete my account');
}

describe('the word rule', () => {
  it.each([
    ['delete', 'DELETE', true],
    [' DELETE ', 'DELETE', true],
    ['DELET', 'DELETE', false],
    ['DELETE', 'GOODBYE', false],
    ['goodbye', 'GOODBYE', true],
  ])('%p against %p: %p', (typed, word, yes) => {
    expect(wordMatches(typed, word)).toBe(yes);
  });
});

describe('the four faces', () => {
  it('reads, then shows the spinner, then the refusal with its reason and Close', async () => {
    const reading = deferred<DeletionInfo>();
    info.mockReturnValueOnce(reading.promise);
    await render(<DeleteAccountCard />);
    await press('Delete my account');
    expect(screen.getByTestId('delete-reading')).toBeTruthy();
    await act(async () => reading.resolve({ can_delete: false, reason: 'You are the only admin.' }));
    expect(screen.getByText('Not yet.', { exact: false })).toBeTruthy();
    expect(screen.getByText(/You are the only admin\./)).toBeTruthy();
    // A refusal must not offer the word field.
    expect(screen.queryByLabelText(/to confirm/)).toBeNull();
    await press('Close');
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
  });

  it('takes only the server’s word when it names one', async () => {
    await openWith({ can_delete: true, confirm_word: 'GOODBYE' });
    const field = screen.getByLabelText('Type GOODBYE to confirm');
    await act(async () => fireEvent.changeText(field, 'DELETE'));
    // DELETE stops working once the server names another word: it is a fallback, not a second
    // accepted answer.
    expect(deleteEnabled()).toBe(false);
    await act(async () => fireEvent.changeText(field, 'goodbye'));
    expect(deleteEnabled()).toBe(true);
  });

  it('offers the form with DELETE after a failed read, showing the failure once, then at the foot when closed', async () => {
    // The error carries no message, so the card's own sentence is expected.
    await openWith(new ApiError('', 0));
    expect(screen.getByLabelText('Type DELETE to confirm')).toBeTruthy();
    // The message has two possible places, inside the form and at the foot of the closed card.
    // Exactly one may show at a time, here and again after closing.
    expect(screen.getAllByText('Could not reach Oskel. Try again with signal.')).toHaveLength(1);
    await press('Keep my account');
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeTruthy();
    expect(screen.getAllByText('Could not reach Oskel. Try again with signal.')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('sends the word trimmed as typed, removes the account’s outbox, then signs out', async () => {
    const order: string[] = [];
    remove.mockImplementationOnce(async () => {
      order.push('delete');
      return null;
    });
    removeOutbox.mockImplementationOnce(async () => {
      order.push('outbox');
      return true;
    });
    mockAuth.signOut.mockImplementationOnce(async () => {
      order.push('signOut');
      // The card swallows this rejection: the account is already gone, so a failed sign-out must
      // not turn the deletion into an error.
      throw new Error('401 on the way out is fine');
    });
    await openWith({ can_delete: true });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), ' delete '));
    await press('Delete my account for good');
    // The typed ' delete ' matches DELETE after trimming and capitals, yet goes out as 'delete':
    // the capitals serve the comparison alone.
    expect(remove).toHaveBeenCalledWith('delete');
    expect(removeOutbox).toHaveBeenCalledWith(42);
    expect(order).toEqual(['delete', 'outbox', 'signOut']);
  });

  it('keeps the form, the typed word and the error after a refusal, the button disabled while it runs', async () => {
    const first = deferred<null>();
    // Held open so that the busy title and the disabled button can be seen before the refusal
    // arrives.
    remove.mockReturnValueOnce(first.promise);
    await openWith({ can_delete: true });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE'));
    await press('Delete my account for good');
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeTruthy();
    expect(deleteEnabled()).toBe(false);
    await act(async () => first.reject(new ApiError('', 500)));
    expect(screen.getByText('Could not delete the account. Try again.')).toBeTruthy();
    expect(screen.getByLabelText('Type DELETE to confirm').props.value).toBe('DELETE');
    // The refused call ends the mutation before the later steps, so nothing on the phone is
    // removed and the person stays signed in.
    expect(removeOutbox).not.toHaveBeenCalled();
    expect(mockAuth.signOut).not.toHaveBeenCalled();
  });
});
