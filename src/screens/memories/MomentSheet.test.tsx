/*
 * Checks the sheet that publishes a single photo or clip, with the api mocked and the system share
 * sheet faked. The loading tests control when and how the state reply arrives, including one that
 * comes too late. The acting tests start from a loaded moment, then type, sharpen, share or stop
 * sharing, and check both what is sent and which panel follows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import type { MomentState } from '@/records';
import { shareSheetFake } from '../../../test/platform/share-sheet';
import { MomentSheet } from './MomentSheet';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

/**
 * Lets a reply that is already resolved reach the component's state before the test looks at the
 * screen.
 */
const settle = () => act(async () => undefined);
const tap = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    await fireEvent.press(el);
  });

/**
 * A moment that is not shared yet but may be, which brings up the caption form. Its two faces have
 * different states, so both wordings can be checked.
 */
const OPEN: MomentState = { shared: false, can_share: true, caption: '', faces: [{ name: 'Pieter', state: 'shown' }, { name: 'Lerato', state: 'asked' }] };

beforeEach(() => {
  jest.clearAllMocks();
  shareSheetFake.reset();
});

describe('loading', () => {
  it('drops a reply that comes after hiding, and shows only the item it was re-aimed at', async () => {
    // Keeps the resolver of each request under its photo id, so the test can answer them in
    // whatever order it likes.
    const replies: Record<string, (m: MomentState) => void> = {};
    jest.mocked(api.momentState).mockImplementation((id) => new Promise((yes) => (replies[String(id)] = yes)));
    const view = await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    // Hiding the sheet makes the request for 812 stale. When its answer arrives after the switch
    // to 813, the spinner must stay, since showing it would put one photo's link under another.
    await view.rerender(<MomentSheet visible={false} photoId={812} onClose={jest.fn()} />);
    await view.rerender(<MomentSheet visible photoId={813} onClose={jest.fn()} />);
    await act(async () => replies['812']({ shared: true, url: 'https://x/m/812/' }));
    expect(screen.queryByText('https://x/m/812/')).toBeNull();
    expect(screen.getByTestId('moment-loading')).toBeTruthy();
    await act(async () => replies['813']({ shared: true, url: 'https://x/m/813/' }));
    expect(screen.getByText('https://x/m/813/')).toBeTruthy();
  });

  // The server's reason is shown when there is one; without it the sheet uses its own sentence.
  it.each([
    ['a refusal without a reason', { can_share: false }, '🔒 This moment cannot be shared publicly.'],
    ['a refusal with one', { can_share: false, reason: 'A mate has not said yes.' }, '🔒 A mate has not said yes.'],
  ])('shows the lock box for %s', async (_, state, words) => {
    jest.mocked(api.momentState).mockResolvedValue(state);
    await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('turns a failed load into the cannot-share box', async () => {
    // The empty message makes the sheet fall back to its own wording, since an ApiError's message
    // is used just when it has text.
    jest.mocked(api.momentState).mockRejectedValue(new ApiError('', 0, null));
    await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByText("🔒 Couldn't check this one — try again.")).toBeTruthy();
  });
});

describe('acting', () => {
  it('words the faces, keeps sharpen off for spaces, and sends an empty caption trimmed', async () => {
    jest.mocked(api.momentState).mockResolvedValue(OPEN);
    jest.mocked(api.momentShare).mockResolvedValue({ shared: true, url: 'https://x/m/812/' });
    await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByText('Pieter: said yes to going public — shown')).toBeTruthy();
    expect(screen.getByText("Lerato: hasn't said yes — this one can't go up")).toBeTruthy();
    // Three spaces count as no caption: sharpening has nothing to work on and stays disabled,
    // while sharing is still allowed and sends an empty string. The id goes out as the string
    // '812' although the prop is a number.
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Say something about it…'), '   '));
    expect(screen.getByRole('button', { name: '✨ Sharpen with AI' }).props.accessibilityState.disabled).toBe(true);
    await tap(screen.getByRole('button', { name: 'Create a public link' }));
    expect(api.momentShare).toHaveBeenCalledWith('812', '');
    expect(screen.getByText('https://x/m/812/')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Say something about it…')).toBeNull();
    await tap(screen.getByText('↗ Send the link'));
    expect(shareSheetFake.shared).toEqual([{ message: 'https://x/m/812/', url: 'https://x/m/812/' }]);
  });

  it('keeps the draft when a sharpen answers without a caption, and shows a refusal', async () => {
    jest.mocked(api.momentState).mockResolvedValue(OPEN);
    // The first answer has no caption and must leave the typed text alone; the second is a refusal
    // whose own message is shown.
    jest.mocked(api.momentSharpen).mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiError('The AI helpers are switched off right now.', 403, null));
    await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    await settle();
    await act(async () => fireEvent.changeText(screen.getByPlaceholderText('Say something about it…'), 'top of the gorge '));
    await tap(screen.getByText('✨ Sharpen with AI'));
    // Sharpening gets the draft as typed, trailing space included; trimming belongs to sharing.
    expect(api.momentSharpen).toHaveBeenCalledWith('812', 'top of the gorge ');
    expect(screen.getByPlaceholderText('Say something about it…').props.value).toBe('top of the gorge ');
    await tap(screen.getByText('✨ Sharpen with AI'));
    expect(screen.getByText('The AI helpers are switched off right now.')).toBeTruthy();
  });

  it('says the link is gone after stopping', async () => {
    jest.mocked(api.momentState).mockResolvedValue({ shared: true, url: 'https://x/m/812/' });
    // The reply to stopping is a full state, so the caption form returns straight from it, with no
    // second load.
    jest.mocked(api.momentUnshare).mockResolvedValue(OPEN);
    await render(<MomentSheet visible photoId={812} onClose={jest.fn()} />);
    await settle();
    await tap(screen.getByRole('button', { name: 'Stop sharing this moment' }));
    expect(screen.getByText('Public sharing stopped — the link no longer shows this moment.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something about it…')).toBeTruthy();
  });
});
