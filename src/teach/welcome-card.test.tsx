/*
 * Renders the welcome card and the hook behind its "finished" flag, with the catalogue supplied by
 * a variable and storage by a fake. The hook tests switch `enabled` off and on to stand for Home
 * losing and regaining focus, then compare `show` with the stored flag. The card tests hand in
 * steps and rectangles and check what is drawn and when `onDone` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { secureFake } from '../../test/platform/secure-store';
import type { GuideCatalog } from '@/records';
import { COACH_KEY, CoachMarks, resetCoachMarks, useCoachMarks } from './welcome-card';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock". The value is read at each useGuides call, so a test sets it
 * before rendering.
 */
let mockCatalog: GuideCatalog | null = null;
jest.mock('./use-guides', () => ({ useGuides: () => ({ data: mockCatalog, err: '', reload: async () => mockCatalog }) }));

/**
 * An empty async act lets waiting promises, such as the flag's read, answer and their state
 * changes apply.
 */
const settle = () => act(async () => undefined);
const START = { target: 'start', title: 'Start here', body: 'Go now, go on a route, or plan one for later.' };
const FREE = { title: 'One more thing', body: 'Help is on every screen.' };
/**
 * Covers START alone. FREE names no target, so it needs no rectangle.
 */
const RECT = { start: { x: 20, y: 300, width: 200, height: 50 } };

beforeEach(() => {
  secureFake.reset();
  mockCatalog = null;
});

describe('useCoachMarks', () => {
  let seen: ReturnType<typeof useCoachMarks>;
  function Host({ enabled }: { enabled: boolean }) {
    const marks = useCoachMarks(enabled);
    useEffect(() => {
      seen = marks;
    });
    return null;
  }

  it('shows until finished, stays hidden on the next focus, and shows again after a reset', async () => {
    const { rerender } = await render(<Host enabled />);
    await settle();
    expect(seen.show).toBe(true);
    await act(async () => seen.finish());
    expect(seen.show).toBe(false);
    expect(secureFake.dump()[COACH_KEY]).toBe('1');
    expect(secureFake.optionsOf(COACH_KEY)).toEqual({ afterFirstUnlockThisDevice: true });

    // The flag is read when `enabled` turns true, so the host must pass through false first;
    // rendering it enabled twice would not read again.
    await rerender(<Host enabled={false} />);
    await rerender(<Host enabled />);
    await settle();
    expect(seen.show).toBe(false);

    // Deleting the flag does not touch a mounted hook; the next switch to enabled picks it up.
    await resetCoachMarks();
    await rerender(<Host enabled={false} />);
    await rerender(<Host enabled />);
    await settle();
    expect(seen.show).toBe(true);
    await act(async () => seen.restart());
    expect(seen.show).toBe(true);
  });

  it('hides when the host loses focus, even if the read answers late', async () => {
    const { rerender } = await render(<Host enabled />);
    // Nothing settles between the two renders, so the read may still be open when the host is
    // disabled. An answer of "not finished" must not bring the card up then.
    await rerender(<Host enabled={false} />);
    await settle();
    expect(seen.show).toBe(false);
  });
});

describe('CoachMarks', () => {
  it('draws nothing while hidden or when no step can show', async () => {
    const onDone = jest.fn();
    const { rerender } = await render(<CoachMarks visible={false} steps={[START]} rects={RECT} onDone={onDone} />);
    expect(screen.queryByTestId('welcome-card')).toBeNull();
    // START has a target but no rectangles are given, so no step is usable. The next render leaves
    // out the steps as well.
    await rerender(<CoachMarks visible steps={[START]} onDone={onDone} />);
    expect(screen.queryByTestId('welcome-card')).toBeNull();
    await rerender(<CoachMarks visible onDone={onDone} />);
    expect(screen.queryByTestId('welcome-card')).toBeNull();
  });

  it('steps through the usable steps, finishes on "Got it" and starts over when shown again', async () => {
    const onDone = jest.fn();
    const { rerender } = await render(
      <CoachMarks visible steps={[START, { target: 'missing', title: 'Gone', body: '' }, FREE]} rects={RECT} onDone={onDone} />,
    );
    await settle();
    // The step with the missing target is dropped before counting, so three steps read as two.
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(screen.getByText('Start here')).toBeTruthy();
    // The rectangle grown by 6 on each side: 20 - 6 = 14, 300 - 6 = 294, 200 + 12 = 212 and 50 +
    // 12 = 62.
    expect(screen.getByTestId('welcome-ring')).toHaveStyle({ left: 14, top: 294, width: 212, height: 62 });
    expect(screen.getByText('Voice unavailable for this step')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('2 of 2')).toBeTruthy();
    expect(screen.getByText('One more thing')).toBeTruthy();
    // FREE has no rectangle, so there is nothing to ring.
    expect(screen.queryByTestId('welcome-ring')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    expect(onDone).toHaveBeenCalledTimes(1);

    // The component stays mounted while hidden and still holds the second step's index, so "1 of
    // 2" below proves the reset on showing.
    await rerender(<CoachMarks visible={false} steps={[START, FREE]} rects={RECT} onDone={onDone} />);
    await rerender(<CoachMarks visible steps={[START, FREE]} rects={RECT} onDone={onDone} />);
    await settle();
    expect(screen.getByText('1 of 2')).toBeTruthy();
  });

  it('takes the guide step words and voice, and its voice toggle flips the shared mute flag', async () => {
    // The guide calls its target "home.start" while the host's step says "start"; the two names
    // are matched separately and need not agree.
    mockCatalog = {
      guides: [{ slug: 'start-now', steps: [{ target: 'home.start', title: 'From the guide', text: '', voice: 'https://x/v.mp3' }] }],
    };
    await render(<CoachMarks visible steps={[START]} rects={RECT} onDone={jest.fn()} />);
    await settle();
    expect(screen.getByText('From the guide')).toBeTruthy();
    // An empty guide text falls back to the host's body.
    expect(screen.getByText(START.body)).toBeTruthy();
    await fireEvent.press(screen.getByText('Mute guide voice'));
    await settle();
    expect(screen.getByText('Turn guide voice on')).toBeTruthy();
    expect(Object.keys(secureFake.dump())).toContain('oskel.guideVoiceMuted');
  });

  it('calls onDone for Skip and for the back button', async () => {
    const onDone = jest.fn();
    await render(<CoachMarks visible steps={[START, FREE]} rects={RECT} onDone={onDone} />);
    // `visible` stays true after Skip, because hiding is the host's job, so the same render can go
    // on to take the back button.
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await fireEvent(screen.getByTestId('welcome-card'), 'requestClose');
    expect(onDone).toHaveBeenCalledTimes(2);
  });
});
