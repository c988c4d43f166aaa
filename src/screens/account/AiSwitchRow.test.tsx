/*
 * Renders the row against a mocked api and a mocked switch context, and checks what a refused
 * change and a slow re-read leave on screen. The mutable mockSwitch plays the server's state: the
 * row reads it while rendering, so a test replaces it and rerenders to move the switch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { deferred } from '@/screens/session/session-test-kit';
import { alertFake } from '../../../test/platform/alert';
import { AiSwitchRow } from './AiSwitchRow';

jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
// The arrow reads mockSwitch when the hook is called, not when the mock is set up, so a later
// assignment reaches the next render. Jest hoists this call and accepts an outer variable in the
// factory because its name starts with mock.
jest.mock('@/teach/ai-switch', () => ({ useAiSwitch: () => mockSwitch }));

// The Android switch carries its position as `on`.
const shownOn = (el: { props: { on?: boolean; value?: boolean } }) => el.props.on ?? el.props.value;

let mockSwitch: { enabled: boolean; refresh: jest.Mock };
const aiSwitchSet = jest.mocked(api.aiSwitchSet);

beforeEach(() => {
  jest.clearAllMocks();
  alertFake.reset();
  mockSwitch = { enabled: true, refresh: jest.fn(async () => true) };
});

describe('the AI master switch', () => {
  it.each([
    ['the server’s message', new ApiError('Only Zanele can change this.', 403), 'Only Zanele can change this.'],
    ['its own sentence without one', new ApiError('', 0), 'Only a superuser can change this.'],
  ])('a refused change keeps the switch and says so with %s', async (_case, failure, said) => {
    aiSwitchSet.mockRejectedValueOnce(failure);
    await render(<AiSwitchRow />);
    await act(async () => fireEvent(screen.getByLabelText('AI master switch'), 'valueChange', false));
    expect(alertFake.shown).toEqual([{ title: 'Not changed', body: said }]);
    // The rejection ends the mutation before the re-read, so the context keeps its old value.
    expect(mockSwitch.refresh).not.toHaveBeenCalled();
    expect(shownOn(screen.getByLabelText('AI master switch'))).toBe(true);
    expect(screen.getByText('AI on')).toBeTruthy();
  });

  it('shows the spinner until the context has read the new state, then the words of off', async () => {
    const read = deferred<boolean>();
    aiSwitchSet.mockResolvedValueOnce({});
    // Holding the re-read open keeps the mutation pending after the server call has resolved.
    mockSwitch.refresh.mockReturnValueOnce(read.promise);
    const view = await render(<AiSwitchRow />);
    await act(async () => fireEvent(screen.getByLabelText('AI master switch'), 'valueChange', false));
    expect(aiSwitchSet).toHaveBeenCalledWith(false);
    expect(screen.queryByLabelText('AI master switch')).toBeNull();
    expect(screen.getByTestId('ai-switch-busy')).toBeTruthy();
    // Replaced before the read resolves, so the render that ends the spinner already finds the
    // switch off.
    mockSwitch = { ...mockSwitch, enabled: false };
    await act(async () => read.resolve(false));
    await view.rerender(<AiSwitchRow />);
    expect(screen.getByText('AI off')).toBeTruthy();
    expect(screen.getByText('Nothing goes to an AI. Oskel uses its non-AI fallbacks.')).toBeTruthy();
    expect(shownOn(screen.getByLabelText('AI master switch'))).toBe(false);
  });
});
