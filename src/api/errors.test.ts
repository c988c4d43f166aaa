/*
 * Checks how a thrown value is sorted into a kind of problem and which words a screen gets for it.
 * The kind follows the class and the status, never the message.
 */
import { errorText, problemOf, refusedBy } from './errors';
import { ApiError } from './transport';

describe('what went wrong with a server call', () => {
  it.each<[string, unknown, string]>([
    ['no reply', new ApiError("Can't reach oskel.example — check your connection.", 0), 'offline'],
    ['a 401', new ApiError('Your session ended — please sign in again.', 401), 'session-ended'],
    ['a 403 in the server words', new ApiError('Only the leader can do that.', 403), 'refused'],
    ['a 503', new ApiError("The server had trouble with that — it's my side, not your signal. Try again in a moment.", 503), 'server-fault'],
    ['something that is no ApiError', new TypeError('x is undefined'), 'bad-reply'],
  ])('%s is %s', (_case, error, problem) => {
    expect(problemOf(error)).toBe(problem);
  });

  it('shows the failure in its own words, or the action own sentence when it has none', () => {
    // The fallback is used only when no text is left after trimming, and null, which has no
    // message to read, gets it too.
    expect(errorText(new ApiError('  Only the leader can do that. ', 403), 'Could not save.')).toBe('Only the leader can do that.');
    expect(errorText(new ApiError('', 500), 'Could not save.')).toBe('Could not save.');
    expect(errorText(null, 'Could not save.')).toBe('Could not save.');
    expect(refusedBy(new ApiError('No.', 403), 403)).toBe(true);
    expect(refusedBy(new ApiError('No.', 403), 404)).toBe(false);
    // Status 0 means no reply came, so it is no refusal, whatever the message says.
    expect(refusedBy(new ApiError('Gone.', 0))).toBe(false);
  });
});
