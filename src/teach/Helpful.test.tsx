/*
 * Checks the vote row with the API call replaced by promises the tests settle by hand, so each
 * test picks the order in which answers arrive. They show that the mark follows the press itself,
 * while the thanks follows the answer to the newest press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api, ApiError } from '@/api';
import { Helpful } from './Helpful';

// The app preset cannot reach a real server, so the one call is watched here; the stand-in's own tests cover
// the endpoint.
function deferred() {
  // The '!' is needed because TypeScript cannot tell that a Promise runs its executor at once, so
  // settle is filled before it is spread below.
  let settle!: { ok: () => void; fail: () => void };
  const promise = new Promise<null>((resolve, reject) => {
    settle = { ok: () => resolve(null), fail: () => reject(new ApiError('No signal.', 0)) };
  });
  return { promise, ...settle };
}

// Puts the real API method back, so one test's spy and its recorded calls do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the helpful vote', () => {
  it('marks the choice at once, sends each press, and thanks only for a vote that went through', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const spy = jest.spyOn(api, 'guideHelpful').mockImplementation(() => {
      const d = deferred();
      // One entry per press, in order: calls[0] belongs to the first press and calls[1] to the
      // second.
      calls.push(d);
      return d.promise;
    });
    await render(<Helpful slug="start-now" />);
    expect(screen.getByText('Was this helpful?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Yes, helpful' }));
    // The promise is still open here, so the selected state can only come from the press.
    expect(screen.getByRole('button', { name: 'Yes, helpful' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByText('Thanks')).toBeNull();
    await act(async () => calls[0].ok());
    expect(screen.getByText('Thanks')).toBeTruthy();

    // A change of mind sends again; its failure hides the thanks and says nothing else.
    await fireEvent.press(screen.getByRole('button', { name: 'Not helpful' }));
    expect(screen.getByRole('button', { name: 'Not helpful' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'Yes, helpful' }).props.accessibilityState).toEqual({ selected: false });
    // Until the new vote lands the last one's thanks stands.
    expect(screen.getByText('Thanks')).toBeTruthy();
    await act(async () => calls[1].fail());
    expect(screen.queryByText('Thanks')).toBeNull();
    // The full list of calls also shows that the failed vote was not sent again.
    expect(spy.mock.calls).toEqual([
      ['start-now', true],
      ['start-now', false],
    ]);
  });

  it('lets only the latest press decide, even when an earlier one fails after it', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    jest.spyOn(api, 'guideHelpful').mockImplementation(() => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    await render(<Helpful slug="start-now" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, helpful' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Not helpful' }));
    await act(async () => calls[1].ok());
    expect(screen.getByText('Thanks')).toBeTruthy();
    // The older vote fails last. React Query runs the callbacks given to mutate only for the
    // latest call, so this failure must not take the thanks away.
    await act(async () => calls[0].fail());
    expect(screen.getByText('Thanks')).toBeTruthy();
  });
});
