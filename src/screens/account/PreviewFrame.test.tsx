/*
 * Checks when a role preview counts as active, how it is named, and how the gold frame behaves
 * over the screen. The session is a plain mutable object, so a test changes the profile by
 * assigning to it and then renders again. The exit test walks through a failed and a successful
 * attempt in one mounted frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { api } from '@/api';
import type { UserProfile } from '@/records';
import { hasTarget } from '@/teach/coach-targets';
import { PREVIEW_TOP, PreviewFrame, previewLabel, previewing } from './PreviewFrame';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The hook reads `mockAuth` at call time, not when the mock is set up, so each test can swap the
// session. The `mock` prefix is what lets Jest accept an outside variable in a lifted factory.
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));

let mockAuth: { me: UserProfile | null; refreshMe: jest.Mock };
const setViewAs = jest.mocked(api.setViewAs);

/**
 * Satisfies each condition for a preview and also has a club, so the label gets both parts.
 */
const ADMIN_PREVIEW: UserProfile = { can_preview: true, eff_role: 'admin', view_as_club: { name: 'Hilltop' } };

beforeEach(() => {
  jest.clearAllMocks();
  // A fresh object each time, since tests overwrite its `me`.
  mockAuth = { me: ADMIN_PREVIEW, refreshMe: jest.fn(async () => undefined) };
});

describe('what counts as a preview, and its label', () => {
  // A preview needs both the permission and a non-empty role other than superuser. The label does
  // not depend on that: a plain member still reads 'Member'. A null club or an empty club name
  // leaves out the part after the dot.
  it.each<[UserProfile | null, boolean, string]>([
    [null, false, ''],
    [{ can_preview: true, eff_role: 'superuser' }, false, 'Superuser'],
    [{ can_preview: false, eff_role: 'member' }, false, 'Member'],
    [{ can_preview: true, eff_role: '' }, false, ''],
    [{ can_preview: true }, false, ''],
    [ADMIN_PREVIEW, true, 'Club admin · Hilltop'],
    [{ can_preview: true, eff_role: 'leader', view_as_club: null }, true, 'Leader'],
    [{ can_preview: true, eff_role: 'support', view_as_club: { name: '' } }, true, 'Support'],
  ])('%j: previewing %p, label %p', (me, yes, label) => {
    expect([previewing(me), previewLabel(me)]).toEqual([yes, label]);
  });
});

/**
 * Stands in for a screen with a button of its own, drawn before the frame so that the frame lies
 * on top.
 */
function Below({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Below" onPress={onPress}>
        <Text>Below</Text>
      </Pressable>
      <PreviewFrame />
    </View>
  );
}

describe('the frame', () => {
  it('draws nothing without a preview', async () => {
    mockAuth.me = { can_preview: true, eff_role: 'superuser' };
    await render(<PreviewFrame />);
    expect(screen.queryByTestId('preview-frame')).toBeNull();
  });

  it('names the previewed role on the bar and lets touches beside the bar through', async () => {
    const below = jest.fn();
    await render(<Below onPress={below} />);
    expect(screen.getByText('👁 Previewing as Club admin · Hilltop')).toBeTruthy();
    const frame = screen.getByTestId('preview-frame');
    // `box-none` means the view itself takes no touches while its children still may.
    expect(frame.props.pointerEvents).toBe('box-none');
    // The four edges take no touches, and the bar's row only where the bar stands.
    expect(frame.children.map((c) => (typeof c === 'string' ? c : c.props.pointerEvents))).toEqual(['none', 'none', 'none', 'none', 'box-none']);
    // Expecting exactly the constant means the safe-area inset at the top is 0 in this setup.
    expect(screen.getByTestId('preview-bar').parent?.props.style).toEqual(expect.arrayContaining([{ top: PREVIEW_TOP }]));
    // A fired press does not work out which view lies on top on a real screen, so the
    // `pointerEvents` checks above carry that part of the proof.
    await fireEvent.press(screen.getByRole('button', { name: 'Below' }));
    expect(below).toHaveBeenCalledTimes(1);
    expect(hasTarget('viewing.exit')).toBe(true);
  });

  it('leaves the preview on Exit, and stays with Exit again when the server cannot be reached', async () => {
    // The switch fails but the profile refresh still runs, which is the first of the two calls
    // counted at the end.
    setViewAs.mockRejectedValueOnce(new Error('offline'));
    await render(<PreviewFrame />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit the preview' })));
    expect(setViewAs).toHaveBeenCalledWith('superuser');
    expect(screen.getByTestId('preview-frame')).toBeTruthy();
    // 'Exit' instead of the dots shows that the attempt has ended and the button can be pressed
    // again.
    expect(screen.getByText('Exit')).toBeTruthy();

    setViewAs.mockResolvedValueOnce(null);
    // The refresh is what ends the preview: the frame goes by the profile, not by the success of
    // the switch.
    mockAuth.refreshMe.mockImplementationOnce(async () => {
      mockAuth.me = { can_preview: true, eff_role: 'superuser' };
    });
    const view = screen;
    await act(async () => fireEvent.press(view.getByRole('button', { name: 'Exit the preview' })));
    // Changing the mocked session does not cause a render by itself, so the frame is drawn again
    // by hand.
    await view.rerender(<PreviewFrame />);
    expect(mockAuth.refreshMe).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('preview-frame')).toBeNull();
  });
});
