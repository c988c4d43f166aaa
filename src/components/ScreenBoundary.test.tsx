/*
 * Makes a child fail while rendering and checks what the boundary shows, what survives next to it
 * and what brings the child back. The ways back are the button, a changed resetKey and, for a
 * silent boundary, a timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SCREEN_TROUBLE, SILENT_RETRY_MS, ScreenBoundary } from './ScreenBoundary';

// A part that draws a name the way screens do: a name that is an object cannot be drawn.
function Name({ name }: { name: unknown }) {
  // The cast only quiets TypeScript. React throws when an object is handed to it as a child, and
  // that is the failure these tests rely on.
  return <Text>{name as string}</Text>;
}

/**
 * SOS stands outside the boundary, so it has to stay on screen whatever happens to the name.
 */
function Page({ name, reply }: { name: unknown; reply?: unknown }) {
  return (
    <View>
      <ScreenBoundary resetKey={reply}>
        <Name name={name} />
      </ScreenBoundary>
      <Text accessibilityRole="button">SOS</Text>
    </View>
  );
}

describe('ScreenBoundary', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  // React logs caught render errors and the boundary warns as well; both are muted to keep
  // expected failures out of the test output.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  it('shows a short error in place of the part that failed and keeps what stands beside it', async () => {
    await render(<Page name={{ first: 'Lerato' }} />);
    expect(screen.getByText(SCREEN_TROUBLE)).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByText('SOS')).toBeTruthy();
  });

  it('draws the part again on Try again', async () => {
    const { rerender } = await render(<Page name={{ first: 'Lerato' }} reply={1} />);
    // Same reply, now drawable (as after a fix in what the part reads): only the tap brings it back.
    await rerender(<Page name="Lerato" reply={1} />);
    // The reply is still 1, so the boundary keeps its failed state although the name could now be
    // drawn.
    expect(screen.queryByText('Lerato')).toBeNull();
    await fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Lerato')).toBeTruthy();
  });

  it('comes back by itself with the next reply, and fails again on a bad one', async () => {
    const { rerender } = await render(<Page name={{ first: 'Lerato' }} reply={1} />);
    await rerender(<Page name="Lerato" reply={2} />);
    expect(screen.getByText('Lerato')).toBeTruthy();
    // Going from 2 to 3 also clears the failure and tries the child, which throws again and brings
    // the error back.
    await rerender(<Page name={{ text: 'x' }} reply={3} />);
    expect(screen.getByText(SCREEN_TROUBLE)).toBeTruthy();
    expect(screen.getByText('SOS')).toBeTruthy();
  });

  it('keeps a failed overlay out of sight and tries it again a little later', async () => {
    // Must come before the render, because the retry timer is set as soon as the overlay fails.
    jest.useFakeTimers();
    try {
      let name: unknown = { first: 'Lerato' };
      const Overlay = () => <Name name={name} />;
      await render(
        <View>
          <ScreenBoundary silent>
            <Overlay />
          </ScreenBoundary>
          <Text>Home</Text>
        </View>,
      );
      expect(screen.queryByText(SCREEN_TROUBLE)).toBeNull();
      expect(screen.queryByText('Try again')).toBeNull();
      expect(screen.getByText('Home')).toBeTruthy();
      // Overlay reads this variable when it renders, and changing it triggers no render. Only the
      // boundary's own retry can therefore make the name appear.
      name = 'Lerato';
      await act(async () => {
        jest.advanceTimersByTime(SILENT_RETRY_MS);
      });
      expect(screen.getByText('Lerato')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
