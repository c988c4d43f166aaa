/*
 * Checks the text sent when an outing ends for everyone and the note shown when that fails. The
 * cleaning table also drives canSendEndAll, which must allow exactly the inputs that clean to
 * something non-empty. The failure table runs errors of several shapes through endAllNote, where
 * the no-signal check comes before the server check, and the refusal wording takes whatever is
 * left.
 */
import { ApiError } from '@/api';
import { END_MESSAGE_MAX, QUICK_MESSAGES, SUGGESTED_MESSAGE, canSendEndAll, cleanEndMessage, endAllNote } from './end-message';

const NO_SIGNAL = "No signal, so it can't end for everyone yet. Try again when you have signal.";
const OUR_FAULT = 'It may not have ended. That was a fault on our side, not your signal. Check the outing before trying again.';

describe('the end message', () => {
  it('starts from "All home safe" and offers three quick messages with typographic apostrophes', () => {
    expect(SUGGESTED_MESSAGE).toBe('All home safe');
    expect(QUICK_MESSAGES).toEqual(['All home safe', 'Weather’s turning, heading down', 'We’re calling it here']);
  });

  // Trimming comes before the cut, so a space can end the result: 239 y's, two spaces and a z make
  // 242 characters, and the first 240 are the y's plus one space.
  it.each([
    ['  All home safe  ', 'All home safe'],
    ['\n\tLate start\n', 'Late start'],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    [` ${'x'.repeat(300)} `, 'x'.repeat(END_MESSAGE_MAX)],
    [`${'y'.repeat(239)}  z`, `${'y'.repeat(239)} `],
  ])('cleans %j to %j', (text, cleaned) => {
    expect(cleanEndMessage(text)).toBe(cleaned);
    expect(canSendEndAll(text)).toBe(cleaned !== '');
  });
});

describe('the note of a failed end', () => {
  // The offline mark counts only when it is exactly true, so false falls through to the refusal
  // wording with the error's own message.
  it.each([
    ['no reply', new ApiError("Can't reach x — check your connection.", 0), NO_SIGNAL],
    ['the host preparation offline', Object.assign(new Error('My travel or media is still waiting to sync.'), { offline: true }), NO_SIGNAL],
    ['a server error', new ApiError('Server error', 500), OUR_FAULT],
    ['a gateway error', new ApiError('', 503), OUR_FAULT],
    ['a refusal', new ApiError('Only the leader can end it for everyone.', 403), 'Not ended. Only the leader can end it for everyone.'],
    ['a refusal without words', new ApiError('', 403), 'Not ended. Try again.'],
    ['blank words', new Error('   '), 'Not ended. Try again.'],
    ['offline mark false', Object.assign(new Error('Stopped'), { offline: false }), 'Not ended. Stopped'],
    ['nothing', undefined, 'Not ended. Try again.'],
  ])('%s', (_what, error, note) => {
    expect(endAllNote(error)).toBe(note);
  });
});
